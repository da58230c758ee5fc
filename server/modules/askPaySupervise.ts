/**
 * The supervisor's (role 7) section of `/askPay1` and `/askPay2`: the carbon
 * copies of sale orders and truckloads and the two overviews, which show what
 * the accountants have waiting and done. Registered by askPay1.ts and
 * askPay2.ts; nothing here changes a record except the copy confirmations.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, bodyOf, ok, pageOf, pageQuery, requireUser } from '../http'
import { MSG_WRONG_STATE, requireRole, sameCode, type Books } from '../bookkeeping/machine'
import type { BulkLine, SaleOrder, Truckload } from '../bookkeeping/records'
import { ROLE } from '../bookkeeping/records'
import { listQuery, newestFirst } from '../bookkeeping/fields'

type Rules<T> = Record<string, (row: T) => boolean>

const pickOf = <T>(rules: Rules<T>, word: string) => (Object.prototype.hasOwnProperty.call(rules, word) ? rules[word] : undefined)

/** An order is copied to the supervisor once the business staff priced it. */
export function isCopiedOrder(o: SaleOrder): boolean {
  return sameCode(o.businessStatus1, 2) || sameCode(o.businessStatus1, 3) || sameCode(o.businessStatus2, -1)
}

/** A truckload is copied once the business staff priced it. */
export function isCopiedTruck(t: Truckload): boolean {
  return sameCode(t.status2, 2)
}

const copied = (row: { copyStatus: number }) => sameCode(row.copyStatus, 1)

/** The sale-order copies (List7). */
export const COPY_ORDER_RULES: Rules<SaleOrder> = {
  CC: (o) => isCopiedOrder(o) && copied(o),
  notCC: (o) => isCopiedOrder(o) && !copied(o),
}

/** The truckload overview, one endpoint per list. */
export function overviewTruckLists(books: Books): Rules<Truckload> {
  return {
    askPay2911: (t) => books.truckAwaitsPayment(t),
    askPay2912: (t) => sameCode(t.status3, 2),
    askPay2921: (t) => sameCode(t.status3, 2) && t.img2 === '',
    askPay2922: (t) => sameCode(t.status3, 2) && t.img2 !== '',
  }
}

function supervisor(request: FastifyRequest) {
  const user = requireUser(request)
  requireRole(user, ROLE.supervisor)
  return user
}

/** The accountants' words, as their own desks pick them (askPay1.ts). */
export interface AccountantRules {
  inspection: { lines: Rules<BulkLine>; orders: Rules<SaleOrder> }
  payment: Rules<SaleOrder>
  collection: Rules<SaleOrder>
}

/** `/askPay1`: the sale-order copies and the bulk overview, which shows each accountant's lists as that accountant sees them. */
export function registerSupervisorSan(app: FastifyInstance, books: Books, rules: AccountantRules): void {
  const orders = (request: FastifyRequest, picks: Rules<SaleOrder>) => {
    supervisor(request)
    const { rule, query } = listQuery(request)
    const pick = pickOf(picks, rule)
    return ok(pageOf(query, (pick ? newestFirst(books.orders.filter(pick)) : []).map((o) => books.orderView(o))))
  }

  app.post('/askPay1/askPay1List7', async (request) => orders(request, COPY_ORDER_RULES))

  /** Confirms the copy of a sale order: {id}. */
  app.post('/askPay1/askPay1Fun7', async (request) => {
    const user = supervisor(request)
    const order = books.order(bodyOf(request).id)
    if (!isCopiedOrder(order)) throw new ApiError(500, MSG_WRONG_STATE)
    books.confirmCopy(user, order)
    return ok(books.orderView(order))
  })

  app.post('/askPay1/askPay1List81', async (request) => {
    supervisor(request)
    const { rule, query } = listQuery(request)
    const pickLine = pickOf(rules.inspection.lines, rule)
    if (pickLine) return ok(pageOf(query, newestFirst(books.lines.filter(pickLine)).map((l) => books.lineView(l))))
    const pick = pickOf(rules.inspection.orders, rule)
    return ok(pageOf(query, (pick ? newestFirst(books.orders.filter(pick)) : []).map((o) => books.orderView(o))))
  })
  app.post('/askPay1/askPay1List82', async (request) => orders(request, rules.payment))
  app.post('/askPay1/askPay1List83', async (request) => orders(request, rules.collection))
}

/** `/askPay2`: the truckload copies and the truckload overview; every list has its own endpoint. */
export function registerSupervisorZheng(app: FastifyInstance, books: Books): void {
  const lists: Rules<Truckload> = {
    askPay281: (t) => isCopiedTruck(t) && !copied(t),
    askPay282: (t) => isCopiedTruck(t) && copied(t),
    ...overviewTruckLists(books),
  }
  for (const [path, pick] of Object.entries(lists)) {
    app.post(`/askPay2/${path}`, async (request) => {
      supervisor(request)
      return ok(pageOf(pageQuery(request.body), newestFirst(books.truckloads.filter(pick))))
    })
  }

  /** Confirms the copy of a truckload: {id}; the page shows the answer's `msg`. */
  app.post('/askPay2/askPay283', async (request) => {
    const user = supervisor(request)
    const row = books.truckload(bodyOf(request).id)
    if (!isCopiedTruck(row)) throw new ApiError(500, MSG_WRONG_STATE)
    books.confirmCopy(user, row)
    return ok(row, { msg: '抄送成功' })
  })
}
