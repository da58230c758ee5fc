/**
 * `/askPay1/*`: bulk lines 散户 and the sale orders made of them. The state
 * machine lives in ../bookkeeping/machine.ts; this file reads bodies, picks
 * the list a search word asks for and answers.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, bodyOf, ok, pageOf, requireUser, type PageQuery } from '../http'
import { Books, requireRole, sameCode } from '../bookkeeping/machine'
import type { BulkLine, SaleOrder } from '../bookkeeping/records'
import { ROLE } from '../bookkeeping/records'
import { amountNumber, amountText, listQuery, moneyNumber, newestFirst, rawText, requiredText } from '../bookkeeping/fields'
import { defineModule } from './module'
import { registerSupervisorSan } from './askPaySupervise'

/** The requester's own lines by what became of the money (List1). */
export const REQUESTER_LINE_RULES: Record<string, (l: BulkLine) => boolean> = {
  notReceived: (l) => !sameCode(l.qualityInspectionStatus1, -1) && !sameCode(l.qualityInspectionStatus3, -1) && !sameCode(l.qualityInspectionStatus3, 2),
  received: (l) => sameCode(l.qualityInspectionStatus1, 2) && sameCode(l.qualityInspectionStatus3, 2),
  rejected: (l) => sameCode(l.qualityInspectionStatus1, -1) || sameCode(l.qualityInspectionStatus3, -1),
}

/** The payment accountant's orders (List5). */
export function paymentOrderRules(books: Books): Record<string, (o: SaleOrder) => boolean> {
  return {
    pendingPayment: (o) => books.awaitsPayment(o),
    paid: (o) => sameCode(o.businessStatus1, 3),
  }
}

// ---- the sale-order desks' lists (inspector, inspection accountant, business staff, collection) ----

type Rules<T> = Record<string, (row: T) => boolean>

/** The inspector's own lines (List2): waiting for them, or approved by them. */
export const INSPECTOR_LINE_RULES: Rules<BulkLine> = {
  notApproved: (l) => sameCode(l.qualityInspectionStatus1, 1),
  approved: (l) => sameCode(l.qualityInspectionStatus1, 2),
}

/** The inspection accountant's words (List3): which are lines, which are orders, and what each holds. */
export function inspectionAccountantRules(books: Books): { lines: Rules<BulkLine>; orders: Rules<SaleOrder> } {
  return {
    lines: {
      unpaid: (l) => sameCode(l.qualityInspectionStatus1, 2) && sameCode(l.qualityInspectionStatus3, 1),
      paid: (l) => sameCode(l.qualityInspectionStatus1, 2) && sameCode(l.qualityInspectionStatus3, 2),
      inventory_notSubmitted: (l) => books.isStock(l),
    },
    orders: {
      notReceived: (o) => books.awaitsReceipt(o),
      received: (o) => books.isReceived(o),
      inventory_submitted: (o) => !sameCode(o.businessStatus1, -1),
      inventory_rejected: (o) => books.awaitsReturn(o),
    },
  }
}

/** The business staff's orders (List4): new, decided (approved, rejected, paid or refused by payment), awaiting and with the receipt. */
export function businessOrderRules(books: Books): Rules<SaleOrder> {
  return {
    notApproved: (o) => sameCode(o.businessStatus1, 1),
    approved: (o) => !sameCode(o.businessStatus1, 1),
    pendingReceipt: (o) => books.awaitsReceipt(o),
    received: (o) => books.isReceived(o),
  }
}

/** The collection accountant's orders (List6): the customer's payment shown, receipt missing; and received. */
export function collectionOrderRules(books: Books): Rules<SaleOrder> {
  return {
    pendingReceipt: (o) => books.awaitsCollection(o),
    received: (o) => books.isReceived(o),
  }
}

/** Roles that may open any sale order read-only. */
const ORDER_READERS = [ROLE.business, ROLE.inspectionAccountant, ROLE.paymentAccountant, ROLE.collectionAccountant, ROLE.supervisor]

export default defineModule('askPay1', (app) => {
  const books = new Books(app.store)
  // the supervisor's copies and overview: askPaySupervise.ts
  registerSupervisorSan(app, books, {
    inspection: inspectionAccountantRules(books),
    payment: paymentOrderRules(books),
    collection: collectionOrderRules(books),
  })

  /** The requester files a bulk line. */
  app.post('/askPay1/askPay1', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const type = rawText(body.type).trim()
    if (type !== '1' && type !== '2') throw new ApiError(500, '请选择请款类型')
    const price = amountNumber(body, 'askPayUnitPrice', type === '1' ? '树苗单价' : '费用')
    const quantity = type === '1' ? amountNumber(body, 'askPayQuantity', '树苗数量') : 1
    if (price === 0 || quantity === 0) throw new ApiError(500, '有必填项未填写，请填写后进行请款')
    const line = books.fileLine(user, {
      type,
      askPayUserName: requiredText(body, 'askPayUserName', '请输入请款人姓名'),
      askPayUserPhone: rawText(body.askPayUserPhone),
      askPayImgUrl: requiredText(body, 'askPayImgUrl', '请上传图片'),
      askPayVariety: type === '1' ? rawText(body.askPayVariety) : '其他',
      askPaySpecification: requiredText(body, 'askPaySpecification', '有必填项未填写，请填写后进行请款'),
      askPayUnitPrice: price,
      askPayQuantity: quantity,
      excessFee: type === '1' ? amountText(body, 'excessFee', '扣除') : '',
      addFee: type === '1' ? amountText(body, 'addFee', '额外增加费用') : '',
      askPayTotalPrice: moneyNumber(body, 'askPayTotalPrice', '合计'),
      askPayRemark: rawText(body.askPayRemark),
      askPayQualityInspectionId1: rawText(body.askPayQualityInspectionId1),
    })
    return ok(books.lineView(line))
  })

  /** The requester's own lines: notReceived, received, rejected. */
  app.post('/askPay1/askPay1List1', async (request) => {
    const user = requireUser(request)
    const { rule, query } = listQuery(request)
    const pick = REQUESTER_LINE_RULES[rule]
    const rows = pick ? newestFirst(books.lines.filter((l) => l.userId === user.userId && pick(l))) : []
    return ok(pageOf(query, rows.map((l) => books.lineView(l))))
  })

  /** The payment accountant's orders: pendingPayment, paid. */
  app.post('/askPay1/askPay1List5', async (request) => {
    const user = requireUser(request)
    requireRole(user, ROLE.paymentAccountant, ROLE.supervisor)
    const { rule, query } = listQuery(request)
    const pick = paymentOrderRules(books)[rule]
    const rows = pick ? newestFirst(books.orders.filter(pick)) : []
    return ok(pageOf(query, rows.map((o) => books.orderView(o))))
  })

  /** The payment accountant pays ("approval") or rejects ("rejected", `paymentRemark2`) an order. */
  app.post('/askPay1/askPay1Fun5', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const order = books.settleOrder(user, body.id, decisionOf(body), rawText(body.paymentRemark2))
    return ok(books.orderView(order))
  })

  /** One order with its bulk lines, for the payment accountant's detail page. */
  app.post('/askPay1/askPay1List5info', async (request) => {
    requireRole(requireUser(request), ...ORDER_READERS)
    return ok(books.orderView(books.orderByNumber(bodyOf(request).buyNumber)))
  })

  /** One order with its sale lines, for the inspection accountant's detail page. */
  app.post('/askPay1/askPay1List3info', async (request) => {
    requireRole(requireUser(request), ...ORDER_READERS)
    return ok(books.orderView(books.orderByNumber(bodyOf(request).buyNumber)))
  })

  // ---- the other roles' decisions, so every status can be reached over HTTP ----

  /** The quality inspector approves ("approval", two remarks) or rejects ("rejected", the reason) a line. */
  app.post('/askPay1/askPay1Fun2', async (request) => {
    const body = bodyOf(request)
    const approve = decisionOf(body)
    return ok(books.lineView(books.inspectLine(requireUser(request), body.id, approve, rawText(body.qualityInspectionRemark1), rawText(body.qualityInspectionRemark11))))
  })

  /** The inspection accountant pays a line into stock. */
  app.post('/askPay1/askPay1Fun301', async (request) => {
    return ok(books.lineView(books.settleLine(requireUser(request), bodyOf(request).id, true)))
  })

  /** The inspection accountant rejects a line with `qualityInspectionRemark2`. */
  app.post('/askPay1/askPay1Fun31', async (request) => {
    const body = bodyOf(request)
    return ok(books.lineView(books.settleLine(requireUser(request), body.id, false, rawText(body.qualityInspectionRemark2))))
  })

  /** The inspection accountant groups stock lines (`zeviveBookkeepings`: [{id}]) into a sale order. */
  app.post('/askPay1/askPay1Fun32', async (request) => {
    const body = bodyOf(request)
    const ids = Array.isArray(body.zeviveBookkeepings) ? body.zeviveBookkeepings.map((l: unknown) => (typeof l === 'object' && l !== null ? (l as { id?: unknown }).id : l)) : []
    const order = books.groupLines(requireUser(request), ids, {
      buyCarNumber: rawText(body.buyCarNumber),
      deliveryAddress: rawText(body.deliveryAddress),
      buyAddress: requiredText(body, 'buyAddress', '请输入收货地址'),
    })
    return ok(books.orderView(order))
  })

  /** The business staff price and approve ("approval") or reject ("rejected", `paymentRemark`) an order. */
  app.post('/askPay1/askPay1Fun41', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    if (!decisionOf(body)) return ok(books.orderView(books.rejectOrder(user, body.id, rawText(body.paymentRemark))))
    const items = Array.isArray(body.zeviveBusinessItems) ? body.zeviveBusinessItems : []
    const prices = items.map((i: unknown) => (typeof i === 'object' && i !== null ? (i as { sellingPrice?: unknown }).sellingPrice : undefined))
    const order = books.approveOrder(
      user,
      body.id,
      {
        buyUserName: rawText(body.buyUserName),
        driverPhone: rawText(body.driverPhone),
        freightPrice: rawText(body.freightPrice),
        payFreight: rawText(body.payFreight),
        totalSaleValue: moneyNumber(body, 'totalSaleValue', '总卖货价'),
        businessRemark: rawText(body.businessRemark),
      },
      prices.map((p, i) => amountNumber({ p }, 'p', `卖货单价${i + 1}`)),
    )
    return ok(books.orderView(order))
  })

  // ---- the sale-order desks: inspector, inspection accountant, business staff, collection ----
  registerSaleOrderDesks(app, books)
})

/** The lists, detail reads and actions of the sale-order desks. */
function registerSaleOrderDesks(app: FastifyInstance, books: Books): void {
  const orders = (query: PageQuery, pick: ((o: SaleOrder) => boolean) | undefined) =>
    ok(pageOf(query, (pick ? newestFirst(books.orders.filter(pick)) : []).map((o) => books.orderView(o))))

  /** The inspector's lines: notApproved, approved (their own only). */
  app.post('/askPay1/askPay1List2', async (request) => {
    const user = requireUser(request)
    requireRole(user, ROLE.inspector)
    const { rule, query } = listQuery(request)
    const pick = INSPECTOR_LINE_RULES[rule]
    const rows = pick ? newestFirst(books.lines.filter((l) => l.askPayQualityInspectionId1 === user.userId && pick(l))) : []
    return ok(pageOf(query, rows.map((l) => books.lineView(l))))
  })

  /** The inspection accountant: lines (unpaid, paid, stock) or orders (notReceived, received, submitted, rejected). */
  app.post('/askPay1/askPay1List3', async (request) => {
    requireRole(requireUser(request), ROLE.inspectionAccountant, ROLE.supervisor)
    const { rule, query } = listQuery(request)
    const rules = inspectionAccountantRules(books)
    const pickLine = rules.lines[rule]
    if (pickLine) return ok(pageOf(query, newestFirst(books.lines.filter(pickLine)).map((l) => books.lineView(l))))
    return orders(query, rules.orders[rule])
  })

  /** The business staff's orders: notApproved, approved, pendingReceipt, received. */
  app.post('/askPay1/askPay1List4', async (request) => {
    requireRole(requireUser(request), ROLE.business, ROLE.supervisor)
    const { rule, query } = listQuery(request)
    return orders(query, businessOrderRules(books)[rule])
  })

  /** The collection accountant's orders: pendingReceipt, received. */
  app.post('/askPay1/askPay1List6', async (request) => {
    requireRole(requireUser(request), ROLE.collectionAccountant, ROLE.supervisor)
    const { rule, query } = listQuery(request)
    return orders(query, collectionOrderRules(books)[rule])
  })

  /** One order with its bulk lines and sale lines, for the order views and pricing. */
  for (const url of ['/askPay1/askPay1List4info', '/askPay1/askPay1List6info']) {
    app.post(url, async (request) => {
      requireRole(requireUser(request), ...ORDER_READERS)
      return ok(books.orderView(books.orderByNumber(bodyOf(request).buyNumber)))
    })
  }

  /** The inspection accountant returns a rejected order's lines to stock. */
  app.post('/askPay1/askPay1Fun30', async (request) => {
    return ok(books.orderView(books.returnToStock(requireUser(request), bodyOf(request).id)), { msg: '已归还库存' })
  })

  /** The business staff attach the customer's payment screenshot. */
  app.post('/askPay1/askPay1Fun42', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    return ok(books.orderView(books.attachOrderPayment(user, body.id, requiredText(body, 'collectMoneyImgUrl1', '请上传截图'))))
  })

  /** The collection accountant attaches the receipt screenshot. */
  app.post('/askPay1/askPay1Fun6', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    return ok(books.orderView(books.receiveOrder(user, body.id, requiredText(body, 'collectMoneyImgUrl2', '请上传截图'))))
  })

  /** A review mark: `cc1` (运费审批) or `cc2` (利润审批), "1" or "0"; one mark per request. */
  app.post('/askPay1/askPay1UpdateCC1', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const marks = (['cc1', 'cc2'] as const).filter((m) => body[m] !== undefined)
    if (marks.length !== 1) throw new ApiError(500, '参数错误')
    const mark = marks[0]!
    return ok(books.orderView(books.setOrderMark(user, body.id, mark, rawText(body[mark]))))
  })
}

/** "approval" → true, "rejected" → false, anything else refused. */
function decisionOf(body: Record<string, unknown>): boolean {
  const rule = rawText(body.searchRule)
  if (rule !== 'approval' && rule !== 'rejected') throw new ApiError(500, '参数错误')
  return rule === 'approval'
}
