/*
 * Checks the supply lists, the item and shop endpoints and the notice route against seeded goods.
 * One app serves the whole file, so what a test writes stays: the first one withdraws a good of
 * user 1001, and a notice test fills its table to the limit. Lists are fetched through list
 * without a token, as a signed-out viewer, while changes to goods and the contact gates use
 * TOKEN_1001. Sorting and filtering are checked by comparing the returned records with one
 * another, which ties the tests to few seeded values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, TOKEN_1001 } from '../test-helpers'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

/**
 * distance is a number when a usable position was sent and '' otherwise, so code reading it cannot
 * count on a number.
 */
interface Good {
  id: number
  goodType: number
  goodType2: string
  goodPro: string
  goodPropose: string
  distance: number | ''
  goodNorms: { normsSalePrice: number; normsOriginalPrice: number }[]
  shopInfo: { zeviveShopName: string }
}

async function list(url: string, body: object) {
  const reply = await app.inject({ method: 'POST', url: `/app${url}`, payload: body })
  return reply.json<{ code: number; data: { records: Good[]; total: number } }>()
}

/**
 * The filter form with nothing chosen: empty text filters nothing. goodType is not part of it, so
 * tests that need one add it.
 */
const noFilter = { goodName: '', goodPro: '', goodCity: '', goodArea: '', goodPropose: '', goodResourseType: '', transplantType: '', treeTypeStatus: '', plantStatus: '', goodNormsValue: '', goodNum: '' }

describe('the supply lists', () => {
  it('puts a good brought up to today at the head at once, and drops a delisted one', async () => {
    const body = { data: { ...noFilter, goodType: 0 }, limit: 10, page: 1, orderString: '' }
    // The good is changed below with the token of user 1001, so it must come from one of that
    // user's shops.
    const shops = app.store.table<{ id: number; userId: string }>('zeviveShop').filter((s) => s.userId === '1001').map((s) => s.id)
    const [first] = (await list('/plan_good/goodListForPage', body)).data.records
    // The good now in first place is left out, since moving it to the head would show no change.
    const own = app.store.table<Good & { shopId: number }>('plan_good').find((g) => shops.includes(g.shopId) && g.goodType === 0 && g.id !== first.id)!
    const bring = await app.inject({ url: `/app/plan_good/updata/creatTime?goodId=${own.id}`, headers: { authorization: TOKEN_1001 } })
    expect(bring.json().code).toBe(200)
    expect((await list('/plan_good/goodListForPage', body)).data.records[0].id).toBe(own.id)
    await app.inject({ method: 'POST', url: '/app/plan_good/upsale', payload: { goodId: own.id, delStatus: 1 }, headers: { authorization: TOKEN_1001 } })
    // Looking at the first page is enough, as the good stood at its head a moment ago.
    expect((await list('/plan_good/goodListForPage', body)).data.records.map((g) => g.id)).not.toContain(own.id)
  })

  it.each([
    ['/plan_good/goodListForPage', 0],
    ['/plan_good/goodListForPage', 2],
    ['/plan_good/onSaleGoodListForPage', 1],
  ])('%s lists goodType %i, ten to a page', async (url, goodType) => {
    const answer = await list(url, { data: { ...noFilter, goodType }, limit: 10, page: 1, orderString: '' })
    expect(answer.code).toBe(200)
    expect(answer.data.records).toHaveLength(10)
    expect(answer.data.records.every((g) => g.goodType === goodType)).toBe(true)
  })

  it('filters by province and variety, taking "全国" as no filter', async () => {
    // The limit of 1000 is far above the usual ten, so the check on the records reaches beyond a
    // normal first page.
    const all = await list('/plan_good/goodListForPage', { data: { ...noFilter, goodType: 0, goodPro: '全国', goodCity: '全国', goodArea: '全国' }, limit: 1000, page: 1 })
    const some = await list('/plan_good/goodListForPage', {
      data: { ...noFilter, goodType: 0, goodPro: '河南省', goodType1: '乔木', goodType2: '法桐' },
      limit: 1000,
      page: 1,
    })
    expect(some.data.total).toBeGreaterThan(0)
    expect(some.data.total).toBeLessThan(all.data.total)
    expect(some.data.records.every((g) => g.goodPro === '河南省' && g.goodType2 === '法桐')).toBe(true)
  })

  it('sorts by distance from the sent position, and gives no distance without one', async () => {
    const near = await list('/plan_good/goodListForPage', { data: { ...noFilter, goodType: 0 }, orderString: 'a_distance', latitude: 34.1, longitude: 114.18, limit: 30, page: 1 })
    const distances = near.data.records.map((g) => g.distance as number)
    // sort works in place, so the copy is needed: without it the list would be compared with
    // itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const none = await list('/plan_good/goodListForPage', { data: { ...noFilter, goodType: 0 }, latitude: null, longitude: null, limit: 1, page: 1 })
    expect(none.data.records[0]?.distance).toBe('')
  })

  // Latitude 1e300 and longitude -500 lie outside 90 and 180 degrees. JSON has no NaN or Infinity
  // and writes them as null, so a distance computed from such numbers could reach the app as null;
  // '' is the answer for no position.
  it.each([
    [1e300, 114.18],
    [34.1, -500],
  ])('takes a position off the globe (%s, %s) for none, instead of answering distance null', async (latitude, longitude) => {
    const answer = await list('/plan_good/goodListForPage', { data: { ...noFilter, goodType: 0 }, orderString: 'a_distance', latitude, longitude, limit: 5, page: 1 })
    expect(answer.data.records.map((g) => g.distance)).toEqual(['', '', '', '', ''])
    const detail = await app.inject({ method: 'POST', url: '/app/plan_good/detail', payload: { goodId: 1, latitude, longitude } })
    expect(detail.json().data.data.distance).toBe('')
  })

  it('sorts by price high to low', async () => {
    const answer = await list('/plan_good/goodListForPage', { data: { ...noFilter, goodType: 0 }, orderString: 'd_value', limit: 20, page: 1 })
    // A good is ranked by its cheapest row: with sale prices of 120 and 80 it counts as 80.
    const prices = answer.data.records.map((g) => Math.min(...g.goodNorms.map((n) => n.normsSalePrice)))
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })

  it('answers an empty page past the end', async () => {
    // Page 99 at ten a page starts after 980 goods. Running past the end gives an empty page, not
    // an error.
    const answer = await list('/plan_good/goodListForPage', { data: { ...noFilter, goodType: 2 }, limit: 10, page: 99 })
    expect(answer.data.records).toEqual([])
  })
})

describe('the item and shop endpoints', () => {
  it('hides the cost prices from signed-out viewers only', async () => {
    const out = await app.inject({ method: 'POST', url: '/app/plan_good/detail', payload: { goodId: 1, latitude: null, longitude: null } })
    // A cost price of -1 marks it as hidden; the signed-in viewer below gets a figure of 0 or
    // more.
    expect(out.json().data.data.goodNorms[0].normsOriginalPrice).toBe(-1)
    const signedIn = await app.inject({ method: 'POST', url: '/app/plan_good/detail', headers: { authorization: TOKEN_1001 }, payload: { goodId: 1 } })
    expect(signedIn.json().data.data.goodNorms[0].normsOriginalPrice).toBeGreaterThanOrEqual(0)
    expect(signedIn.json().data.data.shopInfo.zeviveShopName).toBeTruthy()
  })

  it('answers 500 for an unknown item', async () => {
    const reply = await app.inject({ method: 'POST', url: '/app/plan_good/detail', payload: { goodId: 99999 } })
    expect(reply.json().code).toBe(500)
  })

  it('pages the recommendations under data.likeable', async () => {
    const reply = await app.inject({ method: 'POST', url: '/app/plan_good/detail/list', payload: { goodId: 1, page: 1, limit: 10 } })
    expect(reply.json().data.likeable).toHaveLength(10)
  })

  it('asks for a login at the phone gate and answers the number after it', async () => {
    // The gate refuses with code 401 in the body. Signed in, data is the phone number itself, a 1
    // and ten more digits.
    const out = await app.inject({ method: 'GET', url: '/app/zeviveShop/shop/tel/isAgree?shopId=2' })
    expect(out.json().code).toBe(401)
    const signedIn = await app.inject({ method: 'GET', url: '/app/zeviveShop/shop/tel/isAgree?shopId=2', headers: { authorization: TOKEN_1001 } })
    expect(signedIn.json()).toMatchObject({ code: 200, data: expect.stringMatching(/^1\d{10}$/) })
  })

  it('answers the chat gate with the shop owner beside code', async () => {
    const reply = await app.inject({ method: 'GET', url: '/app/zeviveShop/shop/chat/isAgree?shopId=2', headers: { authorization: TOKEN_1001 } })
    // userId stands at the top level of this answer, whereas the phone gate puts its number under
    // data.
    expect(reply.json()).toMatchObject({ code: 200, userId: '1002' })
  })

  it('lists a shop\'s goods and its banners', async () => {
    const goods = await list('/plan_good/shopGoodListForPage', { data: { goodName: '', shopId: 1 }, limit: 10, page: 1 })
    expect(goods.data.records.length).toBeGreaterThan(0)
    const banners = await list('/sys_msg/banner_list', { bannerType: 1 })
    expect(banners.data.records).toHaveLength(3)
  })
})

describe('keys from the request', () => {
  // Plain objects inherit these names from their prototype, so a sort looked up by name in an
  // object literal would find something for them. The whole answer must equal the one for an empty
  // orderString.
  it.each(['__proto__', 'hasOwnProperty', 'constructor', 'toString', 'valueOf'])('orderString %j on every goods list is no sort: the newest-first list', async (orderString) => {
    for (const url of ['/plan_good/goodListForPage', '/plan_good/onSaleGoodListForPage', '/plan_good/shopGoodListForPage']) {
      const body = { data: { ...noFilter, shopId: 1 }, limit: 10, page: 1 }
      const plain = await list(url, { ...body, orderString: '' })
      const odd = await app.inject({ method: 'POST', url: `/app${url}`, payload: { ...body, orderString } })
      expect(odd.statusCode).toBe(200)
      expect(odd.json()).toEqual(plain)
    }
  })
})

describe('/plan_good/push/smsMsg', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has set app.
  const notices = () => app.store.table('sms_notice')

  it('keeps a notice only for a real shop, and no more than the limit in all', async () => {
    const before = notices().length
    for (const shopId of ['999999', 'abc', '']) await app.inject({ url: `/app/plan_good/push/smsMsg?shopId=${shopId}&msg=x` })
    expect(notices()).toHaveLength(before)
    // 1100 notices meet a limit of 1000: the table stops there and still ends with number 1099, so
    // new notices are kept and older ones make room.
    for (let i = 0; i < 1100; i++) await app.inject({ url: `/app/plan_good/push/smsMsg?shopId=1&msg=${encodeURIComponent(`id为${i},商品名称为香樟`)}` })
    expect(notices()).toHaveLength(1000)
    expect(notices().at(-1)).toMatchObject({ shopId: 1, msg: 'id为1099,商品名称为香樟' })
  })

  it('refuses an over-long text with a msg and keeps nothing', async () => {
    const before = notices().length
    // 201 characters is one past the limit of 200.
    const answer = (await app.inject({ url: `/app/plan_good/push/smsMsg?shopId=1&msg=${'x'.repeat(201)}` })).json()
    expect(answer).toMatchObject({ code: 500, msg: '通知内容不能超过200个字' })
    expect(notices()).toHaveLength(before)
  })
})
