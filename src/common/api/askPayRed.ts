// The bookkeeping's remove-red calls (`/askPay1`, `/askPay2`, `/askPay3`): each clears one of
// the user's unread counters on the backend. Nobody reads the answer; the client reports failures.
import { sendApi } from './core'

export const REMOVE_RED_URLS = {
  financeApply: '/askPay1/remove/red',
  financeZCApply: '/askPay2/remove/red',
  financeQTApply: '/askPay3/remove/red',
  financeJGSPApply: '/askPay3/remove/jgsp/red',
} as const

export type FinanceCounter = keyof typeof REMOVE_RED_URLS

/** Sends the remove-red call of a counter without waiting for it. */
export function removeRed(counter: FinanceCounter): void {
  void sendApi('POST', REMOVE_RED_URLS[counter], {})
}
