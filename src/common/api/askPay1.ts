// `/askPay1/*`: bulk lines 散户 and the sale orders made of them.
import { apiData, callApi, isOk, type ApiResponse } from './core'

/** A bookkeeping record as the backend sends it; the card reads its fields by name. */
export type BooksRecord = Record<string, unknown> & { id?: number | string; img?: string }

/** List endpoints of this module, each paged with a `searchRule` in `data`. */
export const ASK_PAY1_LISTS = {
  requester: '/askPay1/askPay1List1',
  payment: '/askPay1/askPay1List5',
  inspector: '/askPay1/askPay1List2',
  inspectionAccountant: '/askPay1/askPay1List3',
  business: '/askPay1/askPay1List4',
  collection: '/askPay1/askPay1List6',
} as const

// ---- the supervisor: sale-order copies and the bulk overview ----

export const ASK_PAY1_SUPERVISOR_LISTS = {
  copies: '/askPay1/askPay1List7',
  inspection: '/askPay1/askPay1List81',
  payment: '/askPay1/askPay1List82',
  collection: '/askPay1/askPay1List83',
} as const

/** The supervisor confirms the carbon copy of a sale order. */
export function confirmOrderCopy(id: unknown) {
  return booksAction('/askPay1/askPay1Fun7', { id })
}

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

// ---- the sale-order desks: inspector, inspection accountant, business staff, collection ----

/** The inspector approves a line with its two remarks, or rejects it with the reason. */
export function inspectBulkLine(
  body: { searchRule: 'approval'; id: unknown; qualityInspectionRemark1: string; qualityInspectionRemark11: string } | { searchRule: 'rejected'; id: unknown; qualityInspectionRemark1: string },
) {
  return booksAction('/askPay1/askPay1Fun2', body)
}

/** The inspection accountant pays an inspected line into stock. */
export function payBulkLine(id: unknown) {
  return booksAction('/askPay1/askPay1Fun301', { searchRule: 'payment', id })
}

/** The inspection accountant rejects an inspected or stock line. */
export function rejectBulkLine(id: unknown, reason: string) {
  return booksAction('/askPay1/askPay1Fun31', { qualityInspectionRemark2: reason, searchRule: 'rejected', id })
}

/** The inspection accountant groups stock lines into a sale order. */
export function groupStockLines(body: { buyCarNumber: string; zeviveBookkeepings: { id: unknown }[]; deliveryAddress: string; buyAddress: string }) {
  return booksAction('/askPay1/askPay1Fun32', body)
}

/** The inspection accountant returns a rejected order's lines to stock. */
export function returnOrderToStock(id: unknown) {
  return booksAction('/askPay1/askPay1Fun30', { id })
}

/** The business staff approve a priced order (the whole order) or reject one with a reason. */
export function decideSaleOrder(body: BooksRecord & { searchRule: 'approval' } | { id: unknown; searchRule: 'rejected'; paymentRemark: string }) {
  return booksAction('/askPay1/askPay1Fun41', body)
}

/** One review mark of an order: only the changed field is sent. */
export function setOrderMark(id: unknown, mark: 'cc1' | 'cc2', value: '1' | '0') {
  return booksAction('/askPay1/askPay1UpdateCC1', { id, [mark]: value })
}

/** The business staff attach the customer's payment screenshot. */
export function attachPaymentShot(id: unknown, url: string) {
  return booksAction('/askPay1/askPay1Fun42', { id, collectMoneyImgUrl1: url })
}

/** The collection accountant attaches the receipt screenshot. */
export function attachReceiptShot(id: unknown, url: string) {
  return booksAction('/askPay1/askPay1Fun6', { id, collectMoneyImgUrl2: url })
}

/** One sale order with its bulk lines and sale lines (order views and pricing). */
export function fetchBusinessOrder(buyNumber: string | undefined) {
  return apiData<BooksRecord>('POST', '/askPay1/askPay1List4info', { buyNumber })
}

/** One sale order with its sale lines (the collection accountant's detail). */
export function fetchCollectOrder(buyNumber: string | undefined) {
  return apiData<BooksRecord>('POST', '/askPay1/askPay1List6info', { buyNumber })
}
