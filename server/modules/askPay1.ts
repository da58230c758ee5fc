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
    const rule = rawText(body.searchRule)
    if (rule !== 'approval' && rule !== 'rejected') throw new ApiError(500, '参数错误')
    const order = books.settleOrder(user, body.id, rule === 'approval', rawText(body.paymentRemark2))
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
})
