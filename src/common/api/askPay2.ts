// `/askPay2/*`: truckloads 整车; every list has an endpoint of its own.
import { booksAction } from './askPay1'

export const ASK_PAY2_LISTS = {
  requesterWaiting: '/askPay2/askPay211',
  requesterReceived: '/askPay2/askPay212',
  requesterRejected: '/askPay2/askPay213',
  paymentWaiting: '/askPay2/askPay241',
  paymentPaid: '/askPay2/askPay242',
} as const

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
