import { removeRed, type FinanceCounter } from '@/common/api/askPayRed'
import { PAGES, pageUrl, type PagePath } from '@/common/pages'
import { storage } from '@/platform/storage'
import { navigateTo } from '@/platform/runtime'
import type { AppStore } from '@/store'

/** The four entries into the bookkeeping: 散户, 整车 (bound to no control), 其他, 监管审批. */
export type RoleRoutine = 'sanhu' | 'zhengche' | 'qita' | 'shenpi'

/** The unread counter each entry clears. */
export const ROUTINE_COUNTER: Record<RoleRoutine, FinanceCounter> = {
  sanhu: 'financeApply',
  zhengche: 'financeZCApply',
  qita: 'financeQTApply',
  shenpi: 'financeJGSPApply',
}

/** A bookkeeping role compared by value: "5" is role 5; anything else is no role. */
export function roleNumber(roleId: unknown): number | undefined {
  if (typeof roleId !== 'number' && typeof roleId !== 'string') return undefined
  if (typeof roleId === 'string' && roleId.trim() === '') return undefined
  const n = Number(roleId)
  return Number.isInteger(n) ? n : undefined
}

// per role 1..7: its 散户 page and its truckload page
const SANHU: Record<number, PagePath> = {
  1: PAGES.accountNormalSan,
  2: PAGES.accountInspectionSan,
  3: PAGES.accountBusinessSan,
  4: PAGES.accountInspectionZjkuaiji,
  5: PAGES.accountPaySan,
  6: PAGES.accountCollectSan,
  7: PAGES.accountSuperviseSanAllsupervise,
}
const ZHENGCHE: Record<number, PagePath> = {
  1: PAGES.accountNormalZhengZhengche,
  2: PAGES.accountInspectionZheng,
  3: PAGES.accountBusinessZheng,
  4: PAGES.accountInspectionZjkuaiji,
  5: PAGES.accountPayZheng,
  6: PAGES.accountCollectZheng,
  7: PAGES.accountSuperviseZhengAllsupervise,
}

/** The page an entry opens for a role; undefined where the role has none there. */
export function rolePage(routine: RoleRoutine, roleId: unknown): PagePath | undefined {
  const role = roleNumber(roleId)
  switch (routine) {
    case 'sanhu':
      return role === undefined ? undefined : SANHU[role]
    case 'zhengche':
      return role === undefined ? undefined : ZHENGCHE[role]
    case 'qita':
      return role === 5 ? PAGES.accountQitaQtPay : PAGES.accountQitaMyAcconutList
    case 'shenpi':
      // only the entry's visibility looks at the role
      return PAGES.accountSuperviseAllsupervise
  }
}

/** The popup's rows for a role: 散户 always, 其他 for every role but 1, 监管审批 for role 7. */
export function popupRoutines(roleId: unknown): RoleRoutine[] {
  const role = roleNumber(roleId)
  const rows: RoleRoutine[] = ['sanhu']
  if (role !== 1) rows.push('qita')
  if (role === 7) rows.push('shenpi')
  return rows
}

/**
 * One entry of the popup: the remove-red call goes out unawaited, the role's
 * page opens, and only once it has opened is the counter cleared. Resolves
 * whether a page opened.
 */
export async function openRoleEntry(store: AppStore, routine: RoleRoutine, roleId: unknown): Promise<boolean> {
  const counter = ROUTINE_COUNTER[routine]
  removeRed(counter)
  const target = rolePage(routine, roleId)
  if (!target) return false
  if (!(await navigateTo({ url: pageUrl(target) }))) return false
  store[`update_${counter}`]({})
  storage.removeSync(counter)
  return true
}
