// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, TOKEN_1001, TOKEN_1002 } from '../test-helpers'

/**
 * Rebuilt for each test, because payments and level changes stay in the store and would otherwise
 * decide later tests.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await makeApp()
})
afterEach(async () => {
  await app.close()
})

async function call(url: string, payload: object, token = TOKEN_1002, method: 'POST' | 'GET' = 'POST') {
  const response = await app.inject({ method, url: `/app${url}`, headers: { authorization: token }, ...(method === 'POST' ? { payload } : {}) })
  return response.json()
}

const query = (name: string, ident = '供应商', address = '') => ({ data: { reputUserName: name, reputUserAddress: address, reputUserIdent: ident }, limit: 10, page: 1 })
/**
 * paramInfo repeats the query as JSON text. The same JSON.stringify(q) goes into the order's
 * product text when a test pays, which is what ties the lookup to its payment.
 */
const withParam = (q: object) => ({ ...q, paramInfo: JSON.stringify(q) })

/** Orders, prepares and confirms in the sandbox, as the app and the sandbox page do. */
async function pay(type: number, money: unknown, productInfo: string, token = TOKEN_1002) {
  // payUserId must name the token's own user or the order is refused, so this helper works just
  // for users 1002 and 1001.
  const order = await call('/pay/addOrder', { payUserId: token === TOKEN_1002 ? '1002' : '1001', payOrderType: type, payValue: money, payProductInfo: productInfo }, token)
  expect(order.code).toBe(200)
  const prepared = await call('/pay/toPay', { ...order.data, payWay: 2, paySource: 'android' }, token)
  expect(prepared.code).toBe(200)
  // The payment text for way 2 carries the ticket, and the match ends at the first character that
  // is not a lower-case hex digit. From here on the ticket finds the order, without an
  // authorization header.
  const ticket = /sandbox_ticket=([a-f0-9]+)/.exec(prepared.data.payment)![1]
  const page = await app.inject({ url: `/app/pay/sandbox/?ticket=${ticket}` })
  expect(page.body).toContain(order.data.payOrderNo)
  const confirmed = (await app.inject({ method: 'POST', url: '/app/pay/sandbox/confirm', payload: { ticket } })).json()
  expect(confirmed.code).toBe(200)
  return { order: order.data, ticket }
}

describe('reputation lookup', () => {
  it('asks a user without the privilege to pay, then serves exactly the paid query, detail list too', async () => {
    // The name holds &, # and %, which have a meaning in URLs, and must come through unchanged for
    // the payment to match.
    const q = query('A&B苗木#1%')
    const asked = await call('/reputation_info/list', withParam(q))
    expect(asked).toMatchObject({ code: 600, data: { payValue: 5 } })
    expect((await call('/reputation_info/list02', q)).code).toBe(600)

    await pay(10, 5, JSON.stringify(q))
    const answer = await call('/reputation_info/list', withParam(q))
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ totalNum: 1, goodestNum: 1, goodNum: 0 })
    expect(answer.data.list[0].reputValue).toBe(90)
    expect((await call('/reputation_info/list02', q)).data).toHaveLength(1)
    // another query, or another user, is not covered by that payment
    expect((await call('/reputation_info/list', withParam(query('王建国')))).code).toBe(600)
    expect((await call('/reputation_info/list', withParam(q), TOKEN_1001)).code).toBe(600)
  })

  // Code 600 asks for payment where a record exists, and 500 comes for a name without one in that
  // role, so a lookup that would find nothing is not charged.
  it.each([
    ['an unknown name', query('无名氏'), 500],
    ['a buyer looked up as supplier', query('赵立新'), 500],
    ['the same buyer as buyer', query('赵立新', '求购商'), 600],
  ])('%s answers %i', async (_label, q, code) => {
    expect((await call('/reputation_info/list', withParam(q))).code).toBe(code)
  })

  it('serves a level that grants free lookups, and counts the grades', async () => {
    // Level 3 is set in the store directly, so no order is involved and the free lookup comes from
    // the level alone.
    app.store.userById('1002')!.leveId = 3
    const answer = await call('/reputation_info/list', withParam(query('王建国')))
    expect(answer.data).toMatchObject({ totalNum: 3, goodestNum: 2, goodNum: 1 })
  })

  it('refuses a lookup without its parameter text', async () => {
    expect((await call('/reputation_info/list', query('王建国'))).code).toBe(400)
  })
})

describe('payment orders', () => {
  it('an upgrade order grants the level once confirmed; the ticket works once', async () => {
    const { ticket } = await pay(30, 199, '2')
    expect(app.store.userById('1002')!.leveId).toBe(2)
    // Confirming marked the order paid and dropped its ticket, so the same ticket finds nothing.
    const again = (await app.inject({ method: 'POST', url: '/app/pay/sandbox/confirm', payload: { ticket } })).json()
    expect(again.code).toBe(500)
  })

  // The level row is refused before prices are compared: user 1002 holds level 1, and priceOf
  // throws for a level not above the user's own. The row that sends 1 fails because that level
  // costs 199.
  it.each([
    ['a type it does not sell', { payOrderType: null, payUserId: '1002' }, '订单类型错误'],
    ['another user', { payOrderType: 30, payUserId: '1001', payValue: 199, payProductInfo: '2' }, '下单用户与登录用户不符'],
    ['a price of its own', { payOrderType: 30, payUserId: '1002', payValue: 1, payProductInfo: '2' }, '支付金额有误，请返回重试'],
    ['a level the user has', { payOrderType: 30, payUserId: '1002', payValue: 0, payProductInfo: '1' }, '已是该等级或更高等级会员'],
    ['a lookup without its query', { payOrderType: 10, payUserId: '1002', payValue: 5, payProductInfo: '' }, '缺少查询信息'],
  ])('refuses an order for %s', async (_label, body, msg) => {
    expect(await call('/pay/addOrder', body)).toMatchObject({ code: 500, msg })
  })

  it('prepares each way in its own shape, and only for the owner of the order', async () => {
    const order = (await call('/pay/addOrder', { payUserId: '1002', payOrderType: 30, payValue: 699, payProductInfo: '3' })).data
    expect(order).toMatchObject({ payOrderType: 30, payValue: 699, payStatus: 0 })
    // 14 digits of date and time plus the id padded to 4 make the 18.
    expect(order.payOrderNo).toMatch(/^PO\d{18}$/)
    const wechat = await call('/pay/toPay', { ...order, payWay: 1, paySource: 'android' })
    expect(Object.keys(wechat.data.payment).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    // An unpaid order can be prepared again in another way, as happens here; way 4 does not exist.
    expect((await call('/pay/toPay', { ...order, payWay: 3 })).data.payment).toMatch(/^sandbox_ticket=[a-f0-9]{32}/)
    expect((await call('/pay/toPay', { ...order, payWay: 4 })).code).toBe(500)
    expect((await call('/pay/toPay', { payWay: 2, paySource: 'android' })).msg).toBe('订单不存在')
    expect((await call('/pay/toPay', { ...order, payWay: 2 }, TOKEN_1001)).msg).toBe('订单不存在')
  })

  it('the sandbox page escapes what it shows and knows no stale ticket', async () => {
    const page = await app.inject({ url: '/app/pay/sandbox/?ticket=<script>' })
    expect(page.body).toContain('订单不存在或已支付')
    // The page has a script element of its own, so the check looks for the tag followed by a
    // quote, which is how the ticket would appear if it were written into the script's string.
    expect(page.body).not.toContain('<script>"')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
  })
})

describe('membership levels and permissions', () => {
  it('lists the levels and the permissions of a level or of the user', async () => {
    const levels = await call('/my/vip/list', {}, TOKEN_1002, 'GET')
    expect(levels.data.map((l: { id: number }) => l.id)).toEqual([1, 2, 3])
    const level3 = await call('/permission_info/sysPermission/list?leve=3', {}, TOKEN_1002, 'GET')
    expect(level3.data.find((p: { permName: string }) => p.permName === '信誉记录免费查看')).toMatchObject({ permType: '1', permCheckValue: '1' })
    const own = await call('/permission_info/listForUserId', { userId: '1002' })
    // permCheckValue '0' means that the user's own level does not grant posting. Asking for
    // another user's list gives 403.
    expect(own.data.find((p: { permName: string }) => p.permName === '发布小黑板').permCheckValue).toBe('0')
    expect((await call('/permission_info/listForUserId', { userId: '1001' })).code).toBe(403)
  })
})
