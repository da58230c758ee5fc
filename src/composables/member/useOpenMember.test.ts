/*
 * Drives the payment page composable against test doubles, checking the path from the query to an
 * order, to a prepared payment, to the return to the previous page. The helper openWith creates
 * the page, puts a counter in place of its going back and runs load; each test then calls confirm
 * itself. The HTTP double holds the backend answers and records the requests, while the payment
 * double records which way was started. The return counter and the payment double are module
 * variables, reset before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { flushHttp } from '@/platform/http.double'
import { paymentHandle } from '@/platform/payment'
import { createFakePayment, type FakePayment } from '@/platform/payment.double'
import { useStore } from '@/store'
import { MISSING_PARAMETER_TOAST, useOpenMember } from './useOpenMember'

const doubles = useMarketDoubles()
let payment: FakePayment
let wentBack = 0

beforeEach(() => {
  setActivePinia(createPinia())
  // The user has to be in the store before useOpenMember runs, because the composable reads userId
  // once, at creation.
  useStore().userInfo = { userId: 'u7' } as never
  payment = createFakePayment()
  paymentHandle.use(payment)
  wentBack = 0
})

const ORDER = { payOrderNo: 'PO1', payDatetime: '2024-01-01 10:00:00', payValue: 5 }

async function openWith(query: Record<string, string>) {
  const page = useOpenMember()
  // counts the page's own return
  const { navigationHandle } = await import('@/platform/runtime')
  const current = navigationHandle.current()
  // Spreading the current handle keeps its other functions, so navigateBack alone is replaced, by
  // one that counts and resolves to true.
  navigationHandle.use({ ...current, navigateBack: () => ((wentBack += 1), Promise.resolve(true)) })
  const loading = page.load(query)
  // load is still pending here: the flush lets the HTTP double answer, and awaiting load before
  // the flush could wait forever.
  await flushHttp()
  await loading
  return page
}

describe('payment page', () => {
  it('an upgrade without its level toasts and creates no order', async () => {
    const page = await openWith({ ordertype: '30', money: '199' })
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual([MISSING_PARAMETER_TOAST])
    expect(doubles.http.calls).toHaveLength(0)
    expect(page.order.value).toEqual({})
  })

  it('no way chosen: "请先选择支付方式" for 2000 ms and nothing sent', async () => {
    doubles.http.answer('POST', '/pay/addOrder', { data: { code: 200, data: ORDER } })
    const page = await openWith({ ordertype: '10', money: '5', param: '{"a":"&=?"}' })
    // The order type goes out as a number ('10' becomes 10), while money stays the text '5' and
    // param passes through unchanged.
    expect(doubles.http.calls[0].json).toEqual({ payUserId: 'u7', payOrderType: 10, payValue: '5', payProductInfo: '{"a":"&=?"}' })
    await page.confirm()
    expect(doubles.feedback.toasts.at(-1)).toMatchObject({ title: '请先选择支付方式', duration: 2000 })
    // The one call is the order made on load; confirm stopped before asking for a payment.
    expect(doubles.http.calls).toHaveLength(1)
  })

  it.each([
    ['the answer names WeChat Pay although Alipay was chosen', '2', 1, 'wechatPay'],
    ['Apple Pay as chosen', '3', 3, 'applePay'],
  ])('%s', async (_label, radio, answeredWay, started) => {
    doubles.http.answer('POST', '/pay/addOrder', { data: { code: 200, data: ORDER } })
    doubles.http.answer('POST', '/pay/toPay', { data: { code: 200, data: { payWay: answeredWay, payment: answeredWay === 1 ? { prepayId: 'x' } : 'text' } } })
    doubles.http.always('GET', '/my/getInfo', { data: { code: 200, data: { userId: 'u7', leveId: 3 } } })
    const page = await openWith({ ordertype: '30', money: '199', leveId: '3' })
    page.payMethod.value = radio
    const paying = page.confirm()
    await flushHttp()
    await paying
    // The request carries the way the user picked, added to the stored order: radio '2' is sent as
    // payWay 2 even in the case where the answer says 1.
    expect(doubles.http.calls[1].json).toEqual({ ...ORDER, payWay: Number(radio), paySource: 'android' })
    // What starts follows the answer: chosen 2 but answered 1 gives wechatPay.
    expect(payment.calls.map((c) => c.way)).toEqual([started])
    // confirm does not wait for the user reload, so that request gets its own flush.
    await flushHttp()
    expect(doubles.http.calls.some((c) => c.url.endsWith('/my/getInfo'))).toBe(true)
    expect(wentBack).toBe(1)
  })

  it('a failed or cancelled payment goes back without reloading the user', async () => {
    // Set after beforeEach has made a new payment double, so the failure does not reach other
    // tests.
    payment.result = 'fail'
    doubles.http.answer('POST', '/pay/addOrder', { data: { code: 200, data: ORDER } })
    doubles.http.answer('POST', '/pay/toPay', { data: { code: 200, data: { payWay: 2, payment: 'text' } } })
    const page = await openWith({ ordertype: '10', money: '5', param: 'p' })
    page.payMethod.value = '2'
    const paying = page.confirm()
    await flushHttp()
    await paying
    expect(wentBack).toBe(1)
    expect(doubles.http.calls.some((c) => c.url.endsWith('/my/getInfo'))).toBe(false)
  })
})
