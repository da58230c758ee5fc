/*
 * Drives the shop and nursery-source endpoints through injected HTTP requests, from an owner's
 * application or listing through the reviewer's decision to what another user finds in the market.
 * One app is built for the whole file, so records added by one test are still there for the next;
 * apart from the seeded-shop test, each test therefore starts from a fresh user. Requests go
 * through call, which adds the prefix and the token and unwraps the answer, and openShop strings
 * together the steps needed before a source can be tied to a shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, TOKEN_1001, TOKEN_1002 } from '../test-helpers'

/**
 * Sent as the authorization value for the review routes, which answer 无审核权限 to the ordinary user
 * 1001.
 */
const REVIEWER = 'demo-token-review'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

interface Answer<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * The result that tests look at is the code in the body; the HTTP status is dropped here. A GET is
 * sent without body, so its parameters must already be in url.
 */
async function call<T = unknown>(token: string, url: string, body: object = {}, method: 'POST' | 'GET' = 'POST'): Promise<Answer<T>> {
  const reply = await app.inject({ method, url: `/app${url}`, headers: { authorization: token }, ...(method === 'POST' ? { payload: body } : {}) })
  return reply.json<Answer<T>>()
}

/**
 * Adds the user straight to the store and skips the login request. The phone number comes from the
 * user count before the addition: with 7 users it is 19900000007, and the next call gets another
 * because the count has grown.
 */
function newUser(): string {
  const user = app.store.addUser({ phone: `1990000${String(app.store.users.length).padStart(4, '0')}`, password: '', nickName: '新用户' } as never)
  return app.store.issueToken(user.userId)
}

/**
 * A complete application that is accepted as it stands. Tests spread it and override fields, so a
 * refusal can be put down to the change.
 */
const application = {
  backUp: '',
  linkName: '王五',
  linkTel: '13900000000',
  certBusiness: '/app/file/view/a.png',
  shopLogo: '/app/file/view/b.png',
  zeviveShopLatitude: 30.2,
  zeviveShopLongitude: 120.1,
  addressDetail: '一号路',
  shopArea: '100亩',
  shopMemberNum: '5',
  zeviveShopMainProducts: '香樟',
  zeviveShopName: '测试苗店',
  pro: '浙江省',
  city: '杭州市',
  area: '西湖区',
}

/**
 * Setup for tests that need an open shop. The expects inside make a broken application or approval
 * fail here, not later in the caller. The reviewer needs the id, which is fetched through
 * myShopDetail.
 */
async function openShop(token: string): Promise<number> {
  expect((await call(token, '/zeviveShop/add', application)).code).toBe(200)
  const shop = await call<{ id: number }>(token, '/zeviveShop/myShopDetail')
  expect((await call(REVIEWER, '/zeviveShop/review', { id: shop.data.id, pass: true })).code).toBe(200)
  return shop.data.id
}

/**
 * goodName repeats goodType2, so one made-up name finds the source both in the owner's list,
 * searched by goodName, and in the market, searched by variety. A null shopId offers the source
 * without a shop.
 */
const goodData = (shopId: number | null, goodType2: string) => ({
  shopId,
  goodImgs: '/app/file/view/1.png,/app/file/view/2.png',
  goodType1: '常绿乔木',
  goodType2,
  goodName: goodType2,
  goodPro: '浙江省',
  goodCity: '杭州市',
  goodArea: '西湖区',
  goodResourseType: '自有苗圃',
  goodType: 0,
  outResources: 0,
  goodLeve: 2,
})
/**
 * Numbers, numeric text and empty text are all accepted in a row: the '50' here is read back later
 * as the number 50.
 */
const rows = [
  { normsName: '胸径10公分', normsOriginalPrice: '', normsSalePrice: 0, normNum: 100, ballSize: '' },
  { normsName: '胸径12公分', normsOriginalPrice: '80', normsSalePrice: '120', normNum: '50', ballSize: '60公分' },
]

interface Listed {
  id: number
  goodStatus: string
  goodNorms: { id: number; normNum: number }[]
}

/**
 * Looks as user 1002, who is not the owner. Just the first ten hits are searched, so a variety
 * name shared by many sources could push the id off that page and give a wrong false.
 */
async function marketHas(goodType2: string, id: number): Promise<boolean> {
  const answer = await call<{ records: Listed[] }>(TOKEN_1002, '/plan_good/goodListForPage', { data: { goodType2, goodPro: '浙江省' }, limit: 10, page: 1 })
  return answer.data.records.some((g) => g.id === id)
}

describe('a shop application', () => {
  it('is under review, then rejected with a reason, applied for again with its id and opened by the reviewer', async () => {
    const token = newUser()
    // isHaveShop answers a state: 0 before an application, 10 under review, 30 rejected, 20 open.
    // The test walks through them in that order.
    expect((await call(token, '/zeviveShop/isHaveShop')).data).toBe(0)
    expect((await call(token, '/zeviveShop/add', application)).code).toBe(200)
    expect(await call(token, '/zeviveShop/isHaveShop')).toMatchObject({ data: 10 })
    expect((await call(token, '/zeviveShop/add', application)).msg).toBe('您已申请过苗店')
    const shop = (await call<{ id: number }>(token, '/zeviveShop/myShopDetail')).data
    await call(REVIEWER, '/zeviveShop/review', { id: shop.id, pass: false, backResult: '执照不清晰' })
    expect((await call(token, '/zeviveShop/isHaveShop')).data).toBe(30)
    expect((await call(token, '/zeviveShop/myShopDetail')).data).toMatchObject({ backResult: '执照不清晰', pro: '浙江省' })
    // The rejected application is sent again under its own id, so the same record is revised and
    // goes back to the reviewer.
    expect((await call(token, '/zeviveShop/add', { id: shop.id, ...application, zeviveShopName: '改名' })).code).toBe(200)
    await call(REVIEWER, '/zeviveShop/review', { id: shop.id, pass: true })
    expect((await call(token, '/zeviveShop/isHaveShop')).data).toBe(20)
    expect((await call(token, '/zeviveShop/myShopDetail')).data).toMatchObject({ zeviveShopName: '改名', backResult: '', zeviveShopDuration: 0 })
  })

  // Each row spoils the valid application in one respect. A contact of one space counts as empty,
  // 51 characters are one past the limit of 50, and in a comma-separated list the second address
  // is checked too. An address starting with two slashes names another host, so it is refused
  // although it begins like a local path.
  it.each([
    [{ certBusiness: '' }, '请上传营业执照'],
    [{ shopLogo: '' }, '请上传苗店Logo'],
    [{ linkName: ' ' }, '请输入店铺联系人'],
    [{ zeviveShopName: 'x'.repeat(51) }, '店铺名称不能超过50个字'],
    [{ zeviveShopLatitude: 'north' }, '请选择定位'],
    [{ shopLogo: 'javascript:alert(1)' }, '苗店logo地址无效'],
    [{ certBusiness: '/app/file/view/a.png,data:text/html,x' }, '营业执照地址无效'],
    [{ shopLogo: '//evil.test/x.png' }, '苗店logo地址无效'],
    [{ pro: '请选择', city: '', area: '' }, '请选择苗店位置'],
  ])('refuses %o with "%s"', async (change, msg) => {
    expect(await call(newUser(), '/zeviveShop/add', { ...application, ...change })).toMatchObject({ code: 500, msg })
  })

  it('only the reviewer reviews, and an update changes only the fields it carries of the own shop', async () => {
    const token = newUser()
    const id = await openShop(token)
    expect((await call(TOKEN_1001, '/zeviveShop/review', { id, pass: true })).msg).toBe('无审核权限')
    expect((await call(TOKEN_1001, '/zeviveShop/update', { id, zeviveShopMainProducts: '偷改' })).msg).toBe('店铺不存在')
    // An empty string is a value the update carries, so it clears the field. The next update
    // leaves the field out, and the '' must survive it.
    await call(token, '/zeviveShop/update', { id, zeviveShopMainProducts: '' })
    await call(token, '/zeviveShop/update', { id, shopLogo: '/c.png', pro: '江苏省', city: '南京市', area: '玄武区', zeviveShopLatitude: 32, zeviveShopLongitude: 118.8, addressDetail: '二号路' })
    expect((await call(token, '/zeviveShop/myShopDetail')).data).toMatchObject({
      zeviveShopMainProducts: '',
      shopLogo: '/c.png',
      area: '玄武区',
      zeviveShopLatitude: 32,
      linkName: '王五',
      certBusiness: '/app/file/view/a.png',
    })
  })
})

describe('a seeded shop', () => {
  it('is edited as its page sends it and keeps its region, so a search for its city still finds it; "请选择" is never stored', async () => {
    const token = app.store.issueToken('1004')
    const shop = (await call<Record<string, unknown>>(token, '/zeviveShop/myShopDetail')).data
    const city = String(shop.city)
    expect([shop.pro, city, shop.area]).toEqual([shop.zeviveShopPro, shop.zeviveShopCity, shop.zeviveShopArea])
    const sent = { id: shop.id, addressDetail: shop.addressDetail, zeviveShopLongitude: shop.zeviveShopLongitude, zeviveShopLatitude: shop.zeviveShopLatitude, shopLogo: shop.shopLogo }
    expect((await call(token, '/zeviveShop/update', { ...sent, pro: shop.pro, city, area: shop.area })).code).toBe(200)
    // A region still at 请选择 refuses the update, and the read after it checks that the stored
    // region is unchanged.
    expect(await call(token, '/zeviveShop/update', { ...sent, pro: '请选择', city: '', area: '' })).toMatchObject({ code: 500, msg: '请选择苗店位置' })
    expect((await call(token, '/zeviveShop/myShopDetail')).data).toMatchObject({ pro: shop.pro, zeviveShopCity: city })
    const found = await call<{ id: number }[]>(token, '/zeviveShop/list', { data: { zeviveShopName: city }, limit: 10, page: 1 })
    expect(found.data.map((s) => s.id)).toContain(shop.id)
  })
})

describe('a nursery source', () => {
  it('waits for review, is listed in the market under its variety and region, keeps quantity saves and leaves the market when withdrawn', async () => {
    const token = newUser()
    const shopId = await openShop(token)
    expect((await call<{ id: number }[]>(token, '/plan_good/shop/list')).data).toEqual([{ id: shopId, zeviveShopName: '测试苗店' }])
    expect((await call(token, '/plan_good/add', { data: goodData(shopId, '测试樟'), goodNorms: rows })).code).toBe(200)
    const mine = (await call<{ records: Listed[] }>(token, '/plan_good/myGoodListForPage', { data: { goodName: '测试樟' }, limit: 10, page: 1 })).data.records
    expect(mine).toHaveLength(1)
    const [good] = mine
    // Status '2' is waiting for review and '1' is on sale; sending 0 to upsale takes the source
    // off sale.
    expect(good.goodStatus).toBe('2')
    expect(await marketHas('测试樟', good.id)).toBe(false)
    expect((await call(token, '/plan_good/upsale', { goodId: good.id, goodStatus: 1 })).msg).toBe('请等待审核')

    await call(REVIEWER, '/plan_good/review', { goodId: good.id, pass: true })
    expect(await marketHas('测试樟', good.id)).toBe(true)

    const detail = (await call<Listed>(token, '/plan_good/myDetail', { goodId: good.id })).data
    const [first, second] = detail.goodNorms
    // Quantities arrive as text: '7' replaces 100, while '' keeps the stored 50 instead of turning
    // it into 0.
    const body = { data: { ...goodData(shopId, '测试樟'), id: good.id }, goodNorms: [{ ...first, normNum: '7' }, { ...second, normNum: '' }] }
    expect((await call(token, '/plan_good/norms/update', body)).code).toBe(200)
    const saved = (await call<Listed>(token, '/plan_good/myDetail', { goodId: good.id })).data
    expect(saved.goodNorms.map((n) => n.normNum)).toEqual([7, 50])
    // A quantity save leaves the source on sale, unlike a full update, which sends it back to
    // review.
    expect(saved.goodStatus).toBe('1')

    await call(token, '/plan_good/upsale', { goodId: good.id, goodStatus: 0 })
    expect(await marketHas('测试樟', good.id)).toBe(false)
    await call(token, '/plan_good/upsale', { goodId: good.id, delStatus: 1 })
    expect((await call(token, '/plan_good/myDetail', { goodId: good.id })).msg).toBe('商品不存在')
  })

  // Zero rows and six rows lie just outside the allowed 1 to 5. Shop 1 is refused because the new
  // user does not own it, with the same words as for a shop that does not exist.
  it.each([
    [{ goodImgs: '' }, rows, '请上传图片'],
    [{ goodType2: '' }, rows, '请选择品种'],
    [{}, [{ ...rows[0], normsName: '' }], '请填写产品规格'],
    [{}, [], '规格须为1到5条'],
    [{}, Array(6).fill(rows[0]), '规格须为1到5条'],
    [{ goodPro: '' }, rows, '请选择货源地'],
    [{ goodResourseType: '' }, rows, '请选择货源性质'],
    [{ shopId: 1 }, rows, '店铺不存在'],
    [{ goodVideoUrl: 'javascript:alert(1)' }, rows, '视频地址无效'],
  ])('is refused for %o', async (change, goodNorms, msg) => {
    const answer = await call(newUser(), '/plan_good/add', { data: { ...goodData(null, '测试樟'), ...change }, goodNorms })
    expect(answer).toMatchObject({ code: 500, msg })
  })

  it("is no one else's to read, change or withdraw; an edit goes back to review", async () => {
    const token = newUser()
    await call(token, '/plan_good/add', { data: goodData(null, '别人樟'), goodNorms: rows })
    const [good] = (await call<{ records: Listed[] }>(token, '/plan_good/myGoodListForPage', { data: { goodName: '' }, limit: 10, page: 1 })).data.records
    for (const [url, body] of [
      ['/plan_good/myDetail', { goodId: good.id }],
      ['/plan_good/upsale', { goodId: good.id, delStatus: 1 }],
      ['/plan_good/update', { data: { ...goodData(null, '别人樟'), id: good.id }, goodNorms: rows }],
    ] as const) {
      expect((await call(TOKEN_1001, url, body)).msg).toBe('商品不存在')
    }
    // Approval comes first so that the '2' below proves the edit moved the source back; without it
    // the status would still be the '2' from the start.
    await call(REVIEWER, '/plan_good/review', { goodId: good.id, pass: true })
    await call(token, '/plan_good/update', { data: { ...goodData(null, '别人樟'), id: good.id }, goodNorms: rows })
    expect((await call<Listed>(token, '/plan_good/myDetail', { goodId: good.id })).data.goodStatus).toBe('2')
    expect((await call(token, `/plan_good/updata/creatTime?goodId=${good.id}`, {}, 'GET')).code).toBe(200)
  })
})
