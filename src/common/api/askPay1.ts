// `/askPay1/*`: bulk lines 散户 and the sale orders made of them.
import { apiData, callApi, isOk, type ApiResponse } from './core'

/** A bookkeeping record as the backend sends it; the card reads its fields by name. */
export type BooksRecord = Record<string, unknown> & { id?: number | string; img?: string }

/** List endpoints of this module, each paged with a `searchRule` in `data`. */
export const ASK_PAY1_LISTS = {
  requester: '/askPay1/askPay1List1',
  payment: '/askPay1/askPay1List5',
} as const

/** A decision or filing: the whole code-200 answer (some pages toast its `msg`), else null. */
export async function booksAction(url: string, body: object): Promise<ApiResponse<unknown> | null> {
  const answer = await callApi<unknown>('POST', url, body)
  return isOk(answer) ? answer : null
}

/** The requester files a bulk line. */
export function fileBulkLine(body: object) {
  return booksAction('/askPay1/askPay1', body)
}

/** The payment accountant pays an order (`id`, `searchRule` "approval") or rejects it (`paymentRemark2`, `id`, "rejected"). */
export function settleSaleOrder(body: { id: unknown; searchRule: 'approval' } | { paymentRemark2: string; id: unknown; searchRule: 'rejected' }) {
  return booksAction('/askPay1/askPay1Fun5', body)
}

/** One sale order with its bulk lines (the payment accountant's detail). */
export function fetchPayOrder(buyNumber: string | undefined) {
  return apiData<BooksRecord>('POST', '/askPay1/askPay1List5info', { buyNumber })
}

/** One sale order with its sale lines (the inspection accountant's detail); without a number only the word is sent. */
export function fetchPaidOrder(buyNumber: string | undefined) {
  return apiData<BooksRecord>('POST', '/askPay1/askPay1List3info', buyNumber === undefined ? { searchRule: 'paid' } : { searchRule: 'paid', buyNumber })
}
