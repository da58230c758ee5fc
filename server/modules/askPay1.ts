/**
 * `/askPay1/*`: bulk lines 散户 and the sale orders made of them. The state
 * machine lives in ../bookkeeping/machine.ts; this file reads bodies, picks
 * the list a search word asks for and answers.
 */
import { ApiError, bodyOf, ok, pageOf, requireUser } from '../http'
import { Books, requireRole, sameCode } from '../bookkeeping/machine'
import type { BulkLine, SaleOrder } from '../bookkeeping/records'
import { ROLE } from '../bookkeeping/records'
import { amountNumber, amountText, listQuery, newestFirst, rawText, requiredText } from '../bookkeeping/fields'
import { defineModule } from './module'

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

/** Roles that may open any sale order read-only. */
const ORDER_READERS = [ROLE.business, ROLE.inspectionAccountant, ROLE.paymentAccountant, ROLE.collectionAccountant, ROLE.supervisor]

export default defineModule('askPay1', (app) => {
  const books = new Books(app.store)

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
      askPayTotalPrice: amountNumber(body, 'askPayTotalPrice', '合计'),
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
        totalSaleValue: amountNumber(body, 'totalSaleValue', '总卖货价'),
        businessRemark: rawText(body.businessRemark),
      },
      prices.map((p, i) => amountNumber({ p }, 'p', `卖货单价${i + 1}`)),
    )
    return ok(books.orderView(order))
  })
})

/** "approval" → true, "rejected" → false, anything else refused. */
function decisionOf(body: Record<string, unknown>): boolean {
  const rule = rawText(body.searchRule)
  if (rule !== 'approval' && rule !== 'rejected') throw new ApiError(500, '参数错误')
  return rule === 'approval'
}
