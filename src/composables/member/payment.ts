import type { PageQuery } from '@/platform/runtime'
import { payment, type PaymentResult } from '@/platform/payment'

/** What the payment page sells, by order type. */
export const ORDER_TYPE = { reputation: 10, traderPhone: 20, membership: 30 } as const

export const PAY_WAYS = [
  { label: '支付宝支付', icon: 'static/img/icon/zfb.png', hint: '推荐有支付宝账户的用户使用', value: '2' },
  { label: '微信支付', icon: 'static/img/icon/wx.png', hint: '推荐有微信账户的用户使用', value: '1' },
  { label: 'Apple支付', icon: 'static/img/icon/apple.png', hint: '推荐有苹果账户的用户使用', value: '3' },
] as const

export interface PaymentOrder {
  payOrderNo?: string
  payDatetime?: string
  [field: string]: unknown
}

export interface PreparedPayment {
  payWay?: number | string
  payment?: unknown
}

export interface OrderRequest {
  payUserId: unknown
  payOrderType: number | null
  payValue?: string
  payProductInfo?: string
}

/** `ordertype` read as a whole number; null when it is none. */
export function orderTypeOf(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null
  const n = Number.parseInt(value, 10)
  return Number.isFinite(n) ? n : null
}

/** The order to create, or null when an upgrade names no level ("缺少参数，请返回上一级重试"). */
export function orderRequest(query: PageQuery, userId: unknown): OrderRequest | null {
  const type = orderTypeOf(query.ordertype)
  const request: OrderRequest = { payUserId: userId, payOrderType: type }
  if (query.money !== undefined) request.payValue = query.money
  if (type === ORDER_TYPE.membership) {
    if (!query.leveId) return null
    request.payProductInfo = query.leveId
  } else if (type === ORDER_TYPE.reputation || type === ORDER_TYPE.traderPhone) {
    // passed on exactly as the lookup sent it
    if (query.param !== undefined) request.payProductInfo = query.param
  }
  return request
}

/** The payment way of a radio value, or null when none is chosen. */
export function payWayOf(radio: string): 1 | 2 | 3 | null {
  return radio === '1' ? 1 : radio === '2' ? 2 : radio === '3' ? 3 : null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Starts the service the answer's `payWay` names (not the user's choice);
 * null when it names none, so nothing starts.
 */
export function startPayment(prepared: PreparedPayment): Promise<PaymentResult> | null {
  const way = Number(prepared.payWay)
  const pay = prepared.payment
  if (way === 2) return payment.alipay(text(pay))
  if (way === 3) return payment.applePay(text(pay))
  if (way === 1) {
    const p = (pay && typeof pay === 'object' ? pay : {}) as Record<string, unknown>
    return payment.wechatPay({
      appid: text(p.appId),
      partnerid: text(p.partnerId),
      prepayid: text(p.prepayId),
      package: text(p.packageValue),
      noncestr: text(p.nonceStr),
      timestamp: text(p.timeStamp),
      sign: text(p.sign),
    })
  }
  return null
}
