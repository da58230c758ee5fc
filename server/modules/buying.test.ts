// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pushHub } from './pushChannel'
import { makeApp, TOKEN_1001, TOKEN_1002 } from '../test-helpers'

/**
 * Drives the purchase request, quote, contact gate and subscription routes through injected
 * requests against an app built anew for each test. Both helpers, `call` and `publish`, reach that
 * app through this shared variable, so they work only after `beforeEach` has run. Within a test
 * the order of calls matters: ids from one answer feed the next call, and daily limits and push
 * counters build up from step to step. Refusals are read from the `code` in the JSON body.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await makeApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * The payload decides the method: with one it is a POST, without one a GET, and `{}` still counts
 * as a payload. Only the parsed body comes back, so the HTTP status is not visible to the tests.
 */
async function call(url: string, payload?: object, token = TOKEN_1001) {
  const method = payload ? 'POST' : 'GET'
  return (await app.inject({ method, url: `/app${url}`, headers: { authorization: token }, ...(payload ? { payload } : {}) })).json()
}

const REQUEST = {
  zeviveGoodType1: '落叶乔木',
  zeviveGoodType2: '白蜡',
  zeviveProductNum: '50',
  zevivePurchasingRangePro: '山东省',
  zevivePurchasingRange: '潍坊市',
  zeviveProductImgs: '/app/file/view/a.png',
  zeviveSpare0: 119.1,
  zeviveSpare1: 36.7,
  latitude: '',
}

/**
 * Acts as user 1002 by default, while `call` acts as 1001. A bare `publish()` followed by a bare
 * `call()` therefore has one user touching another user's request.
 */
const publish = (token = TOKEN_1002, body: object = REQUEST) => call('/zeviveBuyingInfomation/add', body, token)

describe('purchase requests and quotes', () => {
  it('publishes, quotes, re-quotes and removes, each only by its owner', async () => {
    // a script address is no picture
    expect((await publish(TOKEN_1002, { ...REQUEST, zeviveProductImgs: '/app/file/view/a.png,javascript:alert(1)' })).msg).toBe('图片地址无效')
    // user 1002 is on the basic level: one request a day
    const added = await publish()
    expect(added.code).toBe(200)
    expect(added.data).toMatchObject({ zeviveProductImgs: '/app/file/view/a.png', zeviveNeedMember: '0', top: '0', latitude: '' })
    // The attempt with the bad picture did not use up the day's request, since the next one got
    // 200; this one is over the limit.
    expect((await publish()).code).toBe(600)
    const id = added.data.id

    // User 1001 quotes with a price of 0 and empty contact fields, so falsy values must be
    // accepted as given.
    const quoted = await call('/zeviveBuyingQuotation/myQuotationAdd', { zeviveBuyingInformationId: String(id), quotation: 0, quotationName: '', quotationContact: '', quotationAddress: '' })
    expect(quoted).toMatchObject({ code: 200, msg: '报价成功' })
    const received = await call('/zeviveBuyingInfomation/myBuyInfoQuotationList', { data: { zeviveBuyingInformationId: String(id) }, limit: 10, page: 1 }, TOKEN_1002)
    // Matching against an array also fixes its length, so exactly one quote was stored, and its
    // price is still the number 0.
    expect(received.list.records).toMatchObject([{ quotation: 0, userId: '1001' }])
    // someone else's request shows no quotes
    expect((await call('/zeviveBuyingInfomation/myBuyInfoQuotationList', { data: { zeviveBuyingInformationId: String(id) } })).code).toBe(500)

    const mine = await call('/zeviveBuyingQuotation/myQuotationInfo', { data: {}, limit: 10, page: 1 })
    // The strict comparison needs the quote to carry the id in the type it was published with,
    // although it was sent as a string.
    const quote = mine.list.records.find((q: { zeviveBuyingInformationId: number }) => q.zeviveBuyingInformationId === id)
    expect(quote.zeviveBuyingInformation.zeviveGoodType2).toBe('白蜡')
    // User 1002 owns the request but not the quote, so the same body fails here and succeeds for
    // 1001.
    expect((await call('/zeviveBuyingQuotation/update', { id: quote.id, quotation: '12.5', quotationName: 'B', quotationContact: '', quotationAddress: '' }, TOKEN_1002)).code).toBe(500)
    expect((await call('/zeviveBuyingQuotation/update', { id: quote.id, quotation: '12.5', quotationName: 'B', quotationContact: '', quotationAddress: '' })).msg).toBe('修改成功')
    expect((await call('/zeviveBuyingInfomation/myBuyInfoQuotationList', { data: { zeviveBuyingInformationId: id } }, TOKEN_1002)).list.records[0].quotation).toBe('12.5')

    // The refused removal and the refused pinning come before the real removal, because both need
    // a request that still exists.
    expect((await call('/zeviveBuyingInfomation/remove', { id })).code).toBe(500)
    expect((await call('/zeviveBuyingInfomation/top/update', { id }, TOKEN_1002)).code).toBe(600)
    expect((await call('/zeviveBuyingInfomation/remove', { id }, TOKEN_1002)).code).toBe(200)
    expect((await call('/zeviveBuyingInfomation/info', { id })).code).toBe(500)
  })

  it('a member-only request opens to members only; pinning is for members', async () => {
    const added = await publish(TOKEN_1001)
    expect(added.data.zeviveNeedMember).toBe('1')
    expect((await call('/zeviveBuyingInfomation/info', { id: added.data.id }, TOKEN_1002)).code).toBe(600)
    expect((await call('/zeviveBuyingInfomation/info', { id: added.data.id })).code).toBe(200)
    // nor may a basic level quote on it, which would show it under 我的报价
    const quote = { zeviveBuyingInformationId: added.data.id, quotation: 5, quotationName: '乙', quotationContact: '', quotationAddress: '' }
    expect((await call('/zeviveBuyingQuotation/myQuotationAdd', quote, TOKEN_1002)).code).toBe(600)
    const quoted = await call('/zeviveBuyingQuotation/myQuotationInfo', { data: {}, limit: 50, page: 1 }, TOKEN_1002)
    // The refusal code alone would not show that no row was stored, so the quote list is searched
    // for the request too.
    expect(quoted.list.records.some((r: { zeviveBuyingInformationId: number }) => r.zeviveBuyingInformationId === added.data.id)).toBe(false)
    expect((await call('/zeviveBuyingInfomation/top/update', { id: added.data.id })).code).toBe(200)
    const mine = await call('/zeviveBuyingInfomation/my/list', { data: {}, limit: 10, page: 1 })
    expect(mine.data.records.find((r: { id: number }) => r.id === added.data.id).top).toBe('1')
  })

  it('the chat and phone gates count each buyer once a day against the level', async () => {
    // basic level: three buyers a day
    const buyers = ['1001', '1003', '2001', '2002']
    const answers = []
    // Awaited one by one so that the order of counting is fixed: 1001, 1003 and 2001 use up the
    // three places and 2002 is the one refused.
    for (const buyer of buyers) answers.push(await call(`/sys_msg/isToCallToBuy?userId=${buyer}`, undefined, TOKEN_1002))
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200, 600])
    expect(answers[0].data).toMatch(/^\d{11}$/)
    // a buyer reached today stays reachable
    expect(await call('/sys_msg/isToChatToBuy?userId=1003', undefined, TOKEN_1002)).toMatchObject({ code: 200, userId: '1003' })
  })
})

describe('subscriptions', () => {
  it('a matching new request raises the subscriber\'s counter through a NOTICE; the list clears it', async () => {
    const sent: { user: string; body: unknown }[] = []
    // Replacing `sendToUser` on this object captures the routes' pushes only because `pushHub`
    // returns the same hub for the same store.
    const hub = pushHub(app.store)
    // The comma expression records the push and returns 1 as the result; the title is ignored.
    hub.sendToUser = (user, _title, body) => (sent.push({ user: user.userId, body }), 1)

    expect((await call('/subscribe/add', { subsGoodClass1: '落叶乔木', subsGoodClass: '白蜡', subsNum: '20', subsPro: '山东省', subsCity: '全省' }, TOKEN_1002)).code).toBe(600)
    const sub = await call('/subscribe/add', { subsGoodClass1: '落叶乔木', subsGoodClass: '白蜡', subsNum: '20', subsPro: '山东省', subsCity: '全省' })
    expect(sub.data.subsStatus).toBe(1)

    // The subscription wants 20 of 白蜡 anywhere in the province. This request offers 50 and
    // matches, the next offers 5 and is too small, and the third is another variety, so one push
    // is expected from three requests.
    await publish()
    await publish('demo-token-2001', { ...REQUEST, zeviveProductNum: '5' })
    await publish('demo-token-2002', { ...REQUEST, zeviveGoodType2: '国槐' })
    expect(sent).toEqual([{ user: '1001', body: expect.objectContaining({ pushType: 'NOTICE', msgContent: expect.objectContaining({ buyingApply: { count: 1 } }) }) }])

    // switched off: nothing more; the form's update keeps the status
    expect((await call('/subscribe/update', { id: sub.data.id, subsStatus: 0 })).code).toBe(200)
    // This body has no `subsStatus`. If the update turned the subscription on again, the next
    // request, 50 against a wanted 1, would raise a second push.
    expect((await call('/subscribe/update', { id: sub.data.id, subsGoodClass1: '落叶乔木', subsGoodClass: '白蜡', subsNum: '1', subsPro: '山东省', subsCity: '全省' })).code).toBe(200)
    // Another user publishes here because 1002 has already spent the day's single request.
    await publish('demo-token-2003')
    expect(sent).toHaveLength(1)
    const [row] = (await call('/subscribe/list', { data: {}, limit: 10, page: 1 })).data.records
    expect(row).toMatchObject({ subsStatus: 0, subsNum: '1' })

    // read the list, switch on: the count starts again from 1
    await call('/zeviveBuyingInfomation/list', { data: {}, limit: 6, page: 1 })
    await call('/subscribe/update', { id: sub.data.id, subsStatus: 1 })
    await publish('demo-token-2004')
    // A count of 1 and not 2 shows that reading the request list cleared the counter.
    expect(sent[1]?.body).toMatchObject({ msgContent: { buyingApply: { count: 1 } } })
    // User 1002 does not own the subscription, so it must survive this call for the owner's
    // removal to succeed.
    expect((await call('/subscribe/remove', { id: sub.data.id, subsDel: 1 }, TOKEN_1002)).code).toBe(500)
    expect((await call('/subscribe/remove', { id: sub.data.id, subsDel: 1 })).code).toBe(200)
    expect((await call('/subscribe/list', { data: {} })).data.records).toEqual([])
  })
})
