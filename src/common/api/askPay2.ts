// `/askPay2/*`: truckloads 整车; every list has an endpoint of its own.
import { booksAction, type BooksRecord } from './askPay1'
import { apiData } from './core'

export const ASK_PAY2_LISTS = {
  requesterWaiting: '/askPay2/askPay211',
  requesterReceived: '/askPay2/askPay212',
  requesterRejected: '/askPay2/askPay213',
  paymentWaiting: '/askPay2/askPay241',
  paymentPaid: '/askPay2/askPay242',
} as const

// ---- the supervisor: truckload copies and the truckload overview ----

export const ASK_PAY2_SUPERVISOR_LISTS = {
  notCopied: '/askPay2/askPay281',
  copied: '/askPay2/askPay282',
  payWaiting: '/askPay2/askPay2911',
  paid: '/askPay2/askPay2912',
  collectWaiting: '/askPay2/askPay2921',
  collected: '/askPay2/askPay2922',
} as const

/** The supervisor confirms the carbon copy of a truckload; the page shows the answer's `msg`. */
export function confirmTruckCopy(id: unknown) {
  return booksAction('/askPay2/askPay283', { id })
}

/** The requester files a truckload. */
export function fileTruckload(body: object) {
  return booksAction('/askPay2/askPay214', body)
}

/** The payment accountant pays a truckload. */
export function payTruckload(id: unknown) {
  return booksAction('/askPay2/askPay243', { id })
}

/** The payment accountant rejects a truckload with a reason. */
export function rejectTruckload(id: unknown, status3Detail: string) {
  return booksAction('/askPay2/askPay244', { id, status3Detail })
}

// ---- the truckload desks: inspector, business staff, collection ----

export const ASK_PAY2_DESK_LISTS = {
  inspectorWaiting: '/askPay2/askPay221',
  inspectorDone: '/askPay2/askPay222',
  businessWaiting: '/askPay2/askPay231',
  businessDone: '/askPay2/askPay232',
  businessPendingReceipt: '/askPay2/askPay261',
  businessReceived: '/askPay2/askPay262',
  collectReceived: '/askPay2/askPay272',
  collectWaiting: '/askPay2/askPay271',
} as const

/** The inspector approves (a remark) or rejects (the reason) a truckload. */
export function inspectTruckload(approve: boolean, id: unknown, status1Detail: string) {
  return booksAction(approve ? '/askPay2/askPay223' : '/askPay2/askPay224', { status1Detail, id })
}

/** The business staff reject a truckload with a reason. */
export function rejectTruckloadSale(id: unknown, status2Detail: string) {
  return booksAction('/askPay2/askPay234', { id, status2Detail })
}

/** The business staff send the priced truckload (the whole record). */
export function priceTruckload(record: object) {
  return booksAction('/askPay2/askPay233', record)
}

/** The business staff attach the customer's payment screenshot. */
export function attachTruckPaymentShot(id: unknown, img1: string) {
  return booksAction('/askPay2/askPay263', { id, img1 })
}

/** The collection accountant attaches the receipt screenshot. */
export function attachTruckReceiptShot(id: unknown, img2: string) {
  return booksAction('/askPay2/askPay273', { id, img2 })
}

/** One truckload with its rows: the inspector's read sends the id as a number, the collection view as text. */
export function fetchInspectedTruckload(id: number | string) {
  return apiData<BooksRecord>('POST', '/askPay2/askPay271_info', { id })
}

/** One truckload with its rows, for pricing and the record views (the id as text). */
export function fetchTruckload(id: string) {
  return apiData<BooksRecord>('POST', '/askPay2/askPay232_info', { id })
}
