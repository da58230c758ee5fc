/*
 * Pins down the rules of the payment and privileges helpers: how page query values become an
 * order, how the answer's pay way picks a service, and what a membership level or permission
 * shows. The order, channel-choice and level checks are plain calls on literal values. The
 * service-start checks go through a fake payment platform, put in place afresh before each test,
 * so the list of recorded calls starts empty every time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { paymentHandle } from '@/platform/payment'
import { createFakePayment, type FakePayment } from '@/platform/payment.double'
import { ticketInOrderText, createBrowserPayment } from '@/platform/payment'
import { orderRequest, orderTypeOf, payWayOf, startPayment } from './payment'
import { offersUpgrade, ownLevelImage, permissionShown } from './privileges'

let fake: FakePayment
beforeEach(() => {
  fake = createFakePayment()
  paymentHandle.use(fake)
})

describe('payment order request', () => {
  // Holds characters with a meaning in URLs (&, #, %, =, ?) plus spaces, so any encoding, decoding
  // or re-serialising on the way to payProductInfo would make the comparison fail.
  const param = '{"data":{"reputUserName":"A&B苗木#1% =?","reputUserAddress":"","reputUserIdent":"供应商"},"limit":10,"page":1}'

  it.each([
    ['a lookup carries its parameter text unchanged', { ordertype: '10', money: '5', param }, { payUserId: 'u1', payOrderType: 10, payValue: '5', payProductInfo: param }],
    ['an upgrade carries the level', { ordertype: '30', money: '199', leveId: '2' }, { payUserId: 'u1', payOrderType: 30, payValue: '199', payProductInfo: '2' }],
    ['no query at all: no type, no amount, no product', {}, { payUserId: 'u1', payOrderType: null }],
    ['a type it does not know carries no product', { ordertype: '40', param: 'x' }, { payUserId: 'u1', payOrderType: 40 }],
  ])('%s', (_label, query, body) => {
    expect(orderRequest(query, 'u1')).toEqual(body)
  })

  // Covers both ways a level can be missing, an absent key and an empty text; the amount makes no
  // difference to the null.
  it.each<Record<string, string>>([{ ordertype: '30', money: '199' }, { ordertype: '30', leveId: '' }])('an upgrade without its level asks for none: %o', (query) => {
    expect(orderRequest(query, 'u1')).toBeNull()
  })

  it('reads the type as a whole number', () => {
    // parseInt skips leading blanks, so " 10 " gives 10, while "x" gives NaN and becomes null.
    expect([orderTypeOf('30'), orderTypeOf(' 10 '), orderTypeOf('x'), orderTypeOf(undefined), orderTypeOf('')]).toEqual([30, 10, null, null, null])
  })
})

describe('payment channel', () => {
  it.each([
    ['2', 2],
    ['1', 1],
    ['3', 3],
    ['', null],
    ['4', null],
  ])('radio %j is way %j', (radio, way) => {
    expect(payWayOf(radio)).toBe(way)
  })

  it('the answer decides the service, not the choice, and WeChat Pay gets its own parameter names', async () => {
    const prepared = { appId: 'a', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' }
    expect(await startPayment({ payWay: 1, payment: prepared })).toBe('success')
    expect(fake.calls).toEqual([
      { way: 'wechatPay', params: { appid: 'a', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' } },
    ])
    // The way arrives as text here and as a number in the neighbouring calls; startPayment
    // converts it first, so "2" and 2 start the same service.
    await startPayment({ payWay: '2', payment: 'order-text' })
    await startPayment({ payWay: 3, payment: 'order-str' })
    expect(fake.calls.slice(1)).toEqual([
      { way: 'alipay', orderText: 'order-text' },
      { way: 'applePay', orderStr: 'order-str' },
    ])
    // An unknown way gives null itself, not a promise, so there is nothing to await, and the call
    // count stays at 3.
    expect(startPayment({ payWay: 9, payment: 'x' })).toBeNull()
    expect(fake.calls).toHaveLength(3)
  })

  it('the browser service fails a payment it has no sandbox or no ticket for', async () => {
    const ticket = 'a'.repeat(32)
    expect(ticketInOrderText(`app_id=s&sandbox_ticket=${ticket}&x=1`)).toBe(ticket)
    expect(ticketInOrderText('sandbox_ticket=<b>')).toBeNull()
    expect(await createBrowserPayment(() => '').alipay(`sandbox_ticket=${ticket}`)).toBe('fail')
    expect(await createBrowserPayment(() => '/sandbox').applePay('no ticket')).toBe('fail')
  })
})

describe('membership levels', () => {
  const levels = [1, 2, 3].map((id) => ({ id, leveName: `L${id}`, leveImg: `img${id}`, leveValue: id * 100 }))

  it('a user on level 2 sees its picture, and only level 3 offers an upgrade', () => {
    // Ids are compared as text, so the user's "2" matches the numeric id 2.
    expect(ownLevelImage(levels, '2', '')).toBe('img2')
    expect(levels.filter((l) => offersUpgrade(l, 2)).map((l) => l.id)).toEqual([3])
  })

  it('a level that is nobody\'s keeps the previous picture and every higher level offers the upgrade', () => {
    // Level 0 counts as a real number, so the upgrade offers below come from comparing 1, 2 and 3
    // with 0.
    expect(ownLevelImage(levels, 0, 'old')).toBe('old')
    expect(levels.filter((l) => offersUpgrade(l, 0)).map((l) => l.id)).toEqual([1, 2, 3])
  })

  // Type 1 reads permCheckValue as yes or no, type 2 shows permVlue with "0" for an empty one, and
  // other types show nothing.
  it.each([
    [{ permName: 'a', permType: '1', permCheckValue: '0' }, '否'],
    [{ permName: 'a', permType: 1, permCheckValue: 1 }, '是'],
    [{ permName: 'a', permType: '2', permVlue: '' }, '0'],
    [{ permName: 'a', permType: 2, permVlue: '20' }, '20'],
    [{ permName: 'a', permType: '3', permVlue: '20' }, ''],
  ])('permission %o shows %j', (permission, shown) => {
    expect(permissionShown(permission)).toBe(shown)
  })
})
