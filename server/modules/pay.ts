/**
 * `/pay/*`: payment orders and their preparation, and the payment sandbox that
 * stands in for the three payment apps. A paid order grants what it bought:
 * a membership level (type 30) or one paid lookup (types 10 and 20).
 */
import { randomBytes } from 'node:crypto'
import { ApiError, bodyOf, numberOf, ok, requireUser, textOf } from '../http'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'
import { levelById } from './permission_info'
import { REPUTATION_PRICE } from './reputation_info'
import { TRADER_PHONE_PRICE } from './plant_shop_tel'

/**
 * addOrder compares against the literal numbers, and priceOf charges the trader phone price for
 * whatever is neither membership nor reputation, so a new type needs a change in both.
 */
export const ORDER_TYPES = { reputation: 10, traderPhone: 20, membership: 30 } as const

/**
 * Made unpaid by addOrder, given payWay and ticket by toPay, and marked paid by grant, with the
 * stored object itself changed each time. payProductInfo holds a level id for type 30 and the
 * query text for the other types.
 */
export interface PaymentOrder {
  id: number
  payOrderNo: string
  payDatetime: string
  payUserId: string
  payOrderType: number
  payValue: number
  payProductInfo: string
  /** 0 unpaid, 1 paid */
  payStatus: number
  payWay?: number
  /** the one-time key the sandbox confirms with; never listed */
  ticket?: string
}

const WAYS: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: 'Apple支付' }

const pad = (n: number) => String(n).padStart(2, '0')
export function formatDatetime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function orders(store: Store): PaymentOrder[] {
  return store.table<PaymentOrder>('pay_order')
}

/**
 * Copies the order without its ticket, while the stored order keeps it for the confirmation. Both
 * routes that answer with an order send it through here.
 */
const publicOrder = ({ ticket: _ticket, ...order }: PaymentOrder) => order

/** Whether the user holds a paid order of `type` for exactly this product. */
export function hasPaid(store: Store, user: UserRecord, type: number, matches: (productInfo: string) => boolean): boolean {
  return orders(store).some((o) => o.payUserId === user.userId && o.payOrderType === type && o.payStatus === 1 && matches(o.payProductInfo))
}

/** The price is the backend's: what the caller sends is only checked against it. */
function priceOf(store: Store, user: UserRecord, type: number, productInfo: string): number {
  // productInfo is a level id here. A level equal to or below the user's is refused, and an
  // upgrade costs the new level's full leveValue, with nothing deducted for the old one.
  if (type === ORDER_TYPES.membership) {
    const level = levelById(store, productInfo)
    if (!level) throw new ApiError(500, '会员等级不存在')
    if (level.id <= user.leveId) throw new ApiError(500, '已是该等级或更高等级会员')
    return level.leveValue
  }
  if (productInfo === '') throw new ApiError(500, '缺少查询信息')
  return type === ORDER_TYPES.reputation ? REPUTATION_PRICE : TRADER_PHONE_PRICE
}

/**
 * Lookups need no more than payStatus, which hasPaid reads. For a membership the level is compared
 * again, since two orders can be open at once: with level 3 paid first, paying for level 2 later
 * must leave the user at 3.
 */
function grant(store: Store, order: PaymentOrder): void {
  order.payStatus = 1
  if (order.payOrderType === ORDER_TYPES.membership) {
    const user = store.userById(order.payUserId)
    const level = levelById(store, order.payProductInfo)
    if (user && level && level.id > user.leveId) user.leveId = level.id
  }
}

/** What each payment app is handed; the sandbox ticket rides where the real app's order reference would. */
function preparedPayment(way: number, order: PaymentOrder, ticket: string): unknown {
  if (way === 2) return `app_id=sandbox&method=alipay.trade.app.pay&out_trade_no=${order.payOrderNo}&total_amount=${order.payValue}&sandbox_ticket=${ticket}`
  if (way === 1) {
    return {
      appId: 'sandbox',
      partnerId: 'sandbox',
      prepayId: ticket,
      packageValue: 'Sign=WXPay',
      nonceStr: randomBytes(8).toString('hex'),
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: 'sandbox',
    }
  }
  return `sandbox_ticket=${ticket}&out_trade_no=${order.payOrderNo}`
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const TICKET = /^[a-f0-9]{32}$/

function sandboxPage(order: PaymentOrder | undefined, ticket: string): string {
  const body = order
    ? `<h1>支付沙箱</h1><p>${escapeHtml(WAYS[order.payWay ?? 0] ?? '')}</p><p>订单编号：${escapeHtml(order.payOrderNo)}</p><p>支付金额：${escapeHtml(String(order.payValue))}元</p>
<button id="confirm">确认支付</button> <button id="cancel">取消</button><p id="state"></p>`
    : `<h1>支付沙箱</h1><p>订单不存在或已支付</p><button id="cancel">返回</button>`
  // The ticket goes into the script just when its order was found, and byTicket finds one only for
  // 32 hex digits, so no quote or tag can reach the string. The relative address confirm resolves
  // against /pay/sandbox/, which is why that route ends in a slash. With no order there is no
  // confirm button, hence the test before its handler is set.
  const script = `(function(){var t=${JSON.stringify(order ? ticket : '')};function done(r){parent.postMessage({source:'qy-pay-sandbox',result:r},'*')}
var c=document.getElementById('confirm');if(c)c.onclick=function(){c.disabled=true;fetch('confirm',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({ticket:t})}).then(function(r){return r.json()}).then(function(b){done(b.code===200?'success':'fail')},function(){done('fail')})};
document.getElementById('cancel').onclick=function(){done('cancel')}})()`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>支付沙箱</title>
<style>body{font-family:sans-serif;padding:24px;text-align:center}button{font-size:17px;padding:10px 24px;margin:8px}#confirm{background:#1989fa;color:#fff;border:0;border-radius:6px}</style></head>
<body>${body}<script>${script}</script></body></html>`
}

export default defineModule('pay', (app) => {
  const store = app.store

  app.post('/pay/addOrder', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    // an order is always the signed-in user's own
    const payUserId = textOf(body.payUserId)
    if (payUserId !== '' && payUserId !== user.userId) throw new ApiError(500, '下单用户与登录用户不符')
    const type = numberOf(body.payOrderType)
    if (type !== 10 && type !== 20 && type !== 30) throw new ApiError(500, '订单类型错误')
    // Text is stored as sent, because hasPaid later hands this value to the caller's matches.
    const productInfo = typeof body.payProductInfo === 'string' ? body.payProductInfo : textOf(body.payProductInfo)
    if (productInfo.length > 4000) throw new ApiError(500, '查询信息过长')
    const price = priceOf(store, user, type, productInfo)
    // A price may be left out, but one that differs is refused. The order stores the backend's
    // price.
    const sent = numberOf(body.payValue)
    if (sent !== undefined && sent !== price) throw new ApiError(500, '支付金额有误，请返回重试')
    const now = new Date()
    const id = Number(store.nextId('pay_order'))
    // With id 7 the order number is PO, the 14 digits of the time and 0007. The id keeps two
    // orders of the same second apart.
    const order: PaymentOrder = {
      id,
      payOrderNo: `PO${formatDatetime(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
      payDatetime: formatDatetime(now),
      payUserId: user.userId,
      payOrderType: type,
      payValue: price,
      payProductInfo: productInfo,
      payStatus: 0,
    }
    orders(store).push(order)
    return ok(publicOrder(order))
  })

  app.post('/pay/toPay', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    // Number and owner must both match, so an order of another user is answered like an unknown
    // one.
    const order = orders(store).find((o) => o.payOrderNo === textOf(body.payOrderNo) && o.payUserId === user.userId)
    if (!order) throw new ApiError(500, '订单不存在')
    if (order.payStatus === 1) throw new ApiError(500, '订单已支付')
    const way = numberOf(body.payWay)
    if (way !== 1 && way !== 2 && way !== 3) throw new ApiError(500, '支付方式错误')
    order.payWay = way
    // Preparing again replaces the ticket, so a page opened with the earlier one can no longer
    // confirm the order.
    order.ticket = randomBytes(16).toString('hex')
    return ok({ payWay: way, payOrderNo: order.payOrderNo, payment: preparedPayment(way, order, order.ticket) })
  })

  // The pattern is tested first, so an empty or malformed ticket does not reach the search. Orders
  // already paid are left out as well.
  const byTicket = (ticket: string) => (TICKET.test(ticket) ? orders(store).find((o) => o.ticket === ticket && o.payStatus === 0) : undefined)

  app.get<{ Querystring: { ticket?: string } }>('/pay/sandbox/', async (request, reply) => {
    const ticket = textOf(request.query.ticket)
    // The page keeps its style and script inline, so the policy has to allow both. connect-src
    // lets the script send the confirmation to the same origin, and other kinds of loading fall
    // under 'none'.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'")
      .send(sandboxPage(byTicket(ticket), ticket))
  })

  app.post('/pay/sandbox/confirm', async (request) => {
    // No await stands between finding the order and clearing its ticket, so a second confirmation
    // cannot run in between and finds nothing.
    const order = byTicket(textOf(bodyOf(request).ticket))
    if (!order) throw new ApiError(500, '订单不存在或已支付')
    grant(store, order)
    order.ticket = undefined
    return ok(publicOrder(order))
  })
})
