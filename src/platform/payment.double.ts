/*
 * Records payments in one list, in call order, and settles each at once without checking its order
 * text or parameters.
 */
import type { PaymentResult, PaymentService, WechatPayParams } from './payment'

export type PaymentCall = { way: 'alipay'; orderText: string } | { way: 'wechatPay'; params: WechatPayParams } | { way: 'applePay'; orderStr: string }

/** A double that records each payment started and ends it with `result`. */
export interface FakePayment extends PaymentService {
  calls: PaymentCall[]
  /**
   * Read when a payment starts, so assigning 'fail' between two calls changes the second and
   * leaves the first as it was.
   */
  result: PaymentResult
}

export function createFakePayment(result: PaymentResult = 'success'): FakePayment {
  const fake: FakePayment = {
    calls: [],
    result,
    alipay(orderText) {
      fake.calls.push({ way: 'alipay', orderText })
      return Promise.resolve(fake.result)
    },
    wechatPay(params) {
      fake.calls.push({ way: 'wechatPay', params })
      return Promise.resolve(fake.result)
    },
    applePay(orderStr) {
      fake.calls.push({ way: 'applePay', orderStr })
      return Promise.resolve(fake.result)
    },
  }
  return fake
}
