/**
 * The inspection accountant's desk: five main tabs, the last (库存) with three
 * sub-tabs, over seven lists. A list is found by its main tab and sub-tab; each
 * list has its card and its buttons.
 */
export const MAIN_TABS = ['未付款', '已付款', '待收款', '已收款', '库存'] as const
export const STOCK_TABS = ['未提交', '已提交', '驳回'] as const
/** the main tab 库存, whose sub-tabs are the lists from here on */
export const STOCK_TAB = 4

/** The lists in the order of `BOOKS_LISTS.inspectionAccountant`. */
export const LISTS = { unpaid: 0, paid: 1, notReceived: 2, received: 3, unSubmit: 4, submit: 5, rejectList: 6 } as const

/** The list of a main tab (and, on 库存, of its sub-tab). */
export function listOf(main: number, sub = 0): number {
  return main === STOCK_TAB ? STOCK_TAB + sub : main
}

/** The main tab a list belongs to. */
export function mainOf(list: number): number {
  return Math.min(list, STOCK_TAB)
}

/** The stock sub-tab a list is, or -1 for the lists of the other main tabs. */
export function subOf(list: number): number {
  return list >= STOCK_TAB ? list - STOCK_TAB : -1
}

export type DeskButton = 'pay' | 'reject' | 'tick' | 'agree' | 'detail' | 'restore'

export interface ListCard {
  thif: string
  /** bulk lines show their picture, sale orders none */
  picture: boolean
  buttons: readonly DeskButton[]
}

const line = (buttons: readonly DeskButton[]): ListCard => ({ thif: 'zhijian', picture: true, buttons })
const order = (thif: string, buttons: readonly DeskButton[] = ['detail']): ListCard => ({ thif, picture: false, buttons })

/** Per list: the card variant (bulk lines with `listStatus` false), the picture and the buttons under it. */
export const LIST_CARDS: readonly ListCard[] = [
  line(['pay', 'reject']),
  line([]),
  order('zhijianWating5'),
  order('zhijianWating'),
  line(['tick', 'agree', 'reject']),
  order('zhijianWating2'),
  order('zhijianWating4', ['detail', 'restore']),
]

/** After a rejection: 未付款 when it was open, else the stock's 未提交 (the only other list with 驳回). */
export function listAfterReject(open: number): number {
  return open === LISTS.unpaid ? LISTS.unpaid : LISTS.unSubmit
}

/** The ticked set after one box changed: every ticked stock line, in list order. */
export function ticked(items: readonly { id?: unknown }[], selected: readonly unknown[], id: unknown, on: boolean): unknown[] {
  return items.filter((r) => (r.id === id ? on : selected.includes(r.id))).map((r) => r.id)
}
