/**
 * The remove-red calls of `/askPay1`, `/askPay2` and `/askPay3`: each user's
 * four bookkeeping unread counters, kept per user in the `finance_red` table.
 * The bookkeeping modules raise them with `raiseFinanceRed`; these calls clear one.
 */
import { ok, requireUser } from '../http'
import type { Store } from '../store'
import { defineModule } from './module'

export const FINANCE_COUNTERS = ['financeApply', 'financeZCApply', 'financeQTApply', 'financeJGSPApply'] as const
export type FinanceCounter = (typeof FINANCE_COUNTERS)[number]

export type FinanceRedRow = { userId: string } & Record<FinanceCounter, number>

/** The user's counters, made on first use. */
export function financeRedOf(store: Store, userId: string): FinanceRedRow {
  const rows = store.table<FinanceRedRow>('finance_red')
  let row = rows.find((r) => r.userId === userId)
  if (!row) {
    row = { userId, financeApply: 0, financeZCApply: 0, financeQTApply: 0, financeJGSPApply: 0 }
    rows.push(row)
  }
  return row
}

/** One more unread record of a kind for a user; gives the new count. */
export function raiseFinanceRed(store: Store, userId: string, counter: FinanceCounter, by = 1): number {
  const row = financeRedOf(store, userId)
  row[counter] += by
  return row[counter]
}

const ROUTES: Record<string, FinanceCounter> = {
  '/askPay1/remove/red': 'financeApply',
  '/askPay2/remove/red': 'financeZCApply',
  '/askPay3/remove/red': 'financeQTApply',
  '/askPay3/remove/jgsp/red': 'financeJGSPApply',
}

export default defineModule('askPayRed', (app) => {
  for (const [url, counter] of Object.entries(ROUTES)) {
    app.post(url, async (request) => {
      financeRedOf(app.store, requireUser(request).userId)[counter] = 0
      return ok(null)
    })
  }
})
