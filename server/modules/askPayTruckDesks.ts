/**
 * The truckload desks of `/askPay2`: the inspector's (221/222), the business
 * staff's (231/232/261/262, payment screenshot 263), the collection
 * accountant's (271/272, receipt 273) and the two record reads the views and
 * the pricing page use. Registered by askPay2.ts; every move goes through Books.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, bodyOf, ok, pageOf, pageQuery, requireUser } from '../http'
import { MSG_NO_RIGHT, requireRole, sameCode, type Books } from '../bookkeeping/machine'
import type { Truckload } from '../bookkeeping/records'
import { ROLE } from '../bookkeeping/records'
import { newestFirst, requiredText } from '../bookkeeping/fields'
import type { UserRecord } from '../store'

type Pick = (t: Truckload) => boolean

/** The inspector's own truckloads: waiting for them, or decided by them. */
export const INSPECTOR_TRUCK_LISTS: Record<string, Pick> = {
  askPay221: (t) => sameCode(t.status1, 1),
  askPay222: (t) => !sameCode(t.status1, 1),
}

/** The business staff's tabs: 未审批, 已审批 (every decided truckload), 待收款, 已收款. */
export function businessTruckLists(books: Books): Record<string, Pick> {
  return {
    askPay231: (t) => sameCode(t.status1, 2) && sameCode(t.status2, 1),
    askPay232: (t) => sameCode(t.status1, 2) && !sameCode(t.status2, 1),
    askPay261: (t) => books.truckAwaitsReceipt(t),
    askPay262: (t) => books.truckReceived(t),
  }
}

/** The collection accountant's tabs: 已收款 (272) and 未收款 (271, the customer's payment shown). */
export function collectionTruckLists(books: Books): Record<string, Pick> {
  return {
    askPay272: (t) => books.truckReceived(t),
    askPay271: (t) => books.truckAwaitsCollection(t),
  }
}

/** Bookkeeping staff read any truckload; the requester only their own. */
function mayRead(user: UserRecord, row: Truckload): boolean {
  const staff = [ROLE.inspector, ROLE.business, ROLE.inspectionAccountant, ROLE.paymentAccountant, ROLE.collectionAccountant, ROLE.supervisor]
  return row.userId === user.userId || staff.some((r) => sameCode(user.roleId, r))
}

export function registerTruckDesks(app: FastifyInstance, books: Books): void {
  function list(path: string, pick: Pick, roles: number[], own?: (user: UserRecord, t: Truckload) => boolean) {
    app.post(`/askPay2/${path}`, async (request) => {
      const user = requireUser(request)
      requireRole(user, ...roles)
      const rows = books.truckloads.filter((t) => pick(t) && (!own || own(user, t)))
      return ok(pageOf(pageQuery(request.body), newestFirst(rows)))
    })
  }

  for (const [path, pick] of Object.entries(INSPECTOR_TRUCK_LISTS)) list(path, pick, [ROLE.inspector], (user, t) => t.qualityInspection === user.userId)
  for (const [path, pick] of Object.entries(businessTruckLists(books))) list(path, pick, [ROLE.business, ROLE.supervisor])
  for (const [path, pick] of Object.entries(collectionTruckLists(books))) list(path, pick, [ROLE.collectionAccountant, ROLE.supervisor])

  /** One truckload with its rows: 271_info for the inspector's and collection views, 232_info for pricing and the other views. */
  for (const path of ['askPay271_info', 'askPay232_info']) {
    app.post(`/askPay2/${path}`, async (request) => {
      const user = requireUser(request)
      const row = books.truckload(bodyOf(request).id)
      if (!mayRead(user, row)) throw new ApiError(500, MSG_NO_RIGHT)
      return ok(row)
    })
  }

  /** The business staff attach the customer's payment screenshot `img1`. */
  app.post('/askPay2/askPay263', async (request) => {
    const body = bodyOf(request)
    return ok(books.attachTruckPayment(requireUser(request), body.id, requiredText(body, 'img1', '请上传截图')))
  })

  /** The collection accountant attaches the receipt screenshot `img2`. */
  app.post('/askPay2/askPay273', async (request) => {
    const body = bodyOf(request)
    return ok(books.receiveTruckload(requireUser(request), body.id, requiredText(body, 'img2', '请上传截图')))
  })
}
