/**
 * The supervisor's two overviews as data: a tree of tab rows (role, the role's
 * sub-tabs, and under 质检会计 › 库存 a third row) whose leaves are the lists,
 * each with its endpoint and word, its card and what stands under each card.
 * Nothing on these pages changes a record.
 */
import { ASK_PAY1_SUPERVISOR_LISTS as SAN } from '@/common/api/askPay1'
import { ASK_PAY2_SUPERVISOR_LISTS as ZHENG } from '@/common/api/askPay2'
import type { BooksDetail } from './openDetail'
import type { BooksTab } from './useBooksList'

/** What stands under a card: a detail button, the two review marks, a screenshot button. */
export type OverviewAction =
  | { kind: 'detail'; to: BooksDetail }
  | { kind: 'marks' }
  | { kind: 'shot'; label: string; field: string }

export interface OverviewCard {
  thif: string
  noImg: boolean
  listStatus: boolean
  bohui: boolean
}

export interface OverviewLeaf extends BooksTab {
  card: OverviewCard
  actions: readonly OverviewAction[]
}

/**
 * A node is either a list (`leaf`) or a further row of tabs (`children`). If both were set,
 * `leavesOf` would take the leaf and ignore the children.
 */
export interface TabNode {
  label: string
  leaf?: OverviewLeaf
  children?: readonly TabNode[]
}

/**
 * The patch is spread last, so a list names only what differs from these defaults.
 */
const card = (thif: string, patch: Partial<OverviewCard> = {}): OverviewCard => ({ thif, noImg: true, listStatus: true, bohui: false, ...patch })
/**
 * The label goes in twice: on the node for the tab row, and in the leaf because a leaf is itself a
 * tab of the page's list.
 */
const leaf = (label: string, tab: Omit<OverviewLeaf, 'label'>): TabNode => ({ label, leaf: { label, ...tab } })

const NO_DETAIL: OverviewAction = { kind: 'detail', to: 'noDetail' }
const PRICED: OverviewAction = { kind: 'detail', to: 'noEdit' }
const TRUCK: OverviewAction = { kind: 'detail', to: 'truck' }
const MARKS: OverviewAction = { kind: 'marks' }

/**
 * Bulk lines keep their picture in another field than sale orders do, so each leaf of this
 * overview names its own `imgField`. Nothing stands under these cards.
 */
const lines = (label: string, searchRule: string) =>
  leaf(label, { url: SAN.inspection, searchRule, imgField: 'askPayImgUrl', card: card('zhijian', { listStatus: false }), actions: [] })
/**
 * The address is a parameter because sale orders come from three endpoints, inspection, payment
 * and collection, whereas bulk lines come from inspection alone.
 */
const orders = (label: string, url: string, searchRule: string, c: OverviewCard, actions: readonly OverviewAction[]) =>
  leaf(label, { url, searchRule, imgField: 'imgUrl', card: c, actions })

/** pages/account/supervise/san/allsupervise */
export const SAN_OVERVIEW: readonly TabNode[] = [
  {
    label: '质检会计',
    children: [
      lines('未付款', 'unpaid'),
      lines('已付款', 'paid'),
      orders('待收款', SAN.inspection, 'notReceived', card('zhijianWating5', { bohui: true }), [NO_DETAIL]),
      orders('已收款', SAN.inspection, 'received', card('zhijianWating', { noImg: false }), [NO_DETAIL]),
      {
        label: '库存',
        children: [
          lines('未提交', 'inventory_notSubmitted'),
          orders('已提交', SAN.inspection, 'inventory_submitted', card('zhijianWating2', { noImg: false }), [NO_DETAIL]),
          orders('驳回', SAN.inspection, 'inventory_rejected', card('zhijianWating4', { noImg: false }), [NO_DETAIL]),
        ],
      },
    ],
  },
  {
    label: '付款会计',
    children: [
      orders('待付款', SAN.payment, 'pendingPayment', card('pay', { noImg: false }), [PRICED]),
      orders('已付款', SAN.payment, 'paid', card('pay', { noImg: false }), [PRICED]),
    ],
  },
  {
    label: '收款会计',
    children: [
      orders('待收款', SAN.collection, 'pendingReceipt', card('collect', { noImg: false }), [MARKS, PRICED]),
      orders('已收款', SAN.collection, 'received', card('collect', { noImg: false }), [
        MARKS,
        PRICED,
        { kind: 'shot', label: '查看付款截图', field: 'collectMoneyImgUrl1' },
        { kind: 'shot', label: '查看收款截图', field: 'collectMoneyImgUrl2' },
      ]),
    ],
  },
]

/**
 * No search word is needed, since each truckload list has its own endpoint, and the card keeps the
 * defaults apart from its variant.
 */
const truck = (label: string, url: string, thif: string, actions: readonly OverviewAction[]) => leaf(label, { url, card: card(thif), actions })

/** pages/account/supervise/zheng/allsupervise */
export const ZHENG_OVERVIEW: readonly TabNode[] = [
  {
    label: '付款会计',
    children: [truck('待付款', ZHENG.payWaiting, 'payZheng', [TRUCK]), truck('已付款', ZHENG.paid, 'payZheng', [TRUCK])],
  },
  {
    label: '收款会计',
    children: [
      truck('已收款', ZHENG.collected, 'collectZheng', [
        TRUCK,
        { kind: 'shot', label: '查看付款截图', field: 'img1' },
        { kind: 'shot', label: '查看收款截图', field: 'img2' },
      ]),
      truck('待收款', ZHENG.collectWaiting, 'collectZheng', [TRUCK]),
    ],
  },
]

/** The leaves in tree order: the tabs of the page's list. */
export function leavesOf(tree: readonly TabNode[]): OverviewLeaf[] {
  // Depth first, so a list's number follows from its place in the tree. In the bulk overview 质检会计
  // takes 0 to 3, its 库存 row 4 to 6, 付款会计 7 and 8, and 收款会计 9 and 10. Moving a branch shifts these
  // numbers, and `onShow: { reload: 0 }` in lists.ts relies on the first leaf being the one to
  // reload. A node with neither leaf nor children adds nothing.
  return tree.flatMap((n) => (n.leaf ? [n.leaf] : leavesOf(n.children ?? [])))
}
