/*
 * Exercises the freight offers from the filter function up to the HTTP routes, along with the
 * lookups for loading quantities, freight prices and trader phones. The filter tests call
 * filterOffers directly on hand-made rows with a fixed clock, while the others send requests
 * through call and check the code, message and data that come back. One app is started before the
 * tests and shared by them, so offers and pay orders created in one test are still there in the
 * next. Anything changed on an existing user therefore has to be put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeApp, TOKEN_1001, TOKEN_1002 } from '../test-helpers'
import { filterOffers, type TransportInfo } from './goods_soure'

let app: FastifyInstance
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

/**
 * Injects the request without a network port and adds the /app prefix. Without a token no
 * authorization header is sent, which is how the tests act as a signed-out visitor. The parsed
 * body is returned for refusals too, so tests compare its code.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload?: object, token?: string) {
  const reply = await app.inject({ method, url: `/app${url}`, payload, headers: token ? { authorization: token } : {} })
  return reply.json<{ code: number; msg: string; data: T }>()
}

/**
 * A body that passes the checks of offerFields as it stands. Tests override the field they are
 * about, so a refusal can be put down to that field. Volume may stay null because a weight is
 * given.
 */
const offer = (fields: Partial<TransportInfo> = {}) => ({
  goodName: '香樟',
  packageType: '散装',
  weightMin: '9',
  weightMax: '10',
  volumeMin: null,
  volumeMax: null,
  useCarWay: '整车',
  needNumCar: 2,
  carLength: '4.2米,5米以上',
  useCarLength: 0,
  carType: '平板,高栏',
  invoiceType: '普票',
  unitPrice: 1500,
  transportStartAddr: '云南省 昆明市 五华区',
  transportStartAddrDetail: '滇池路1号',
  transportEndAddr: '贵州省 贵阳市 南明区',
  transportEndAddrDetail: '花果园',
  transportStartDate: '2027-02-01 08:00:00',
  transportEndDate: '2027-02-02 08:00:00',
  remark: null,
  userName: '测试',
  userPhone: '13900000000',
  ...fields,
})

/**
 * Adds the stored fields that the filters and sorting need. The overrides come last so that a test
 * can set its own id, and the cast covers fields left out, such as createTime.
 */
const row = (fields: Partial<TransportInfo>) => ({ ...offer(), id: '1', delStatus: 0, userId: '1', ...fields }) as TransportInfo

describe('the public list filters', () => {
  // The loading dates run 5, 1 and 2 January for ids 1, 2 and 3, so earliest first reads 2, 3, 1.
  // The ids and the dates disagree on purpose of the ordering cases: a sort by id would fail them.
  const rows = [
    row({ id: '1', transportStartAddr: '江苏省 宿迁市 沭阳县', transportStartDate: '2027-01-05 08:00:00' }),
    row({ id: '2', transportStartAddr: '江苏省 南京市 江宁区', useCarWay: '零担', weightMin: '25', weightMax: '35', transportStartDate: '2027-01-01 09:00:00' }),
    row({ id: '3', transportStartAddr: '浙江省 杭州市 萧山区', packageType: '托盘', carType: '冷藏', transportStartDate: '2027-01-02 10:00:00' }),
  ]
  // Noon on 1 January 2027, as months count from 0. With it today matches row 2, tomorrow row 3
  // and later than tomorrow row 1.
  const now = new Date(2027, 0, 1, 12)
  // The expected ids are in output order, so each case checks sorting as well as filtering. For
  // the weights, row 2 carries 25 to 35 and passes "30以上" through its maximum, while the other
  // rows carry 9 to 10 and fall into "5-10".
  it.each([
    [{ transportStartAddr: '江苏省' }, ['2', '1']],
    [{ transportStartAddr: '江苏省 宿迁市 沭阳县' }, ['1']],
    [{ transportStartAddr: null, order: 1 }, ['1', '3', '2']],
    [{ useCarWay: '整车' }, ['3', '1']],
    [{ useCarWay: '', packageType: ['托盘', '吨包'] }, ['3']],
    [{ carWeight: ['30以上'] }, ['2']],
    [{ carWeight: ['5-10'] }, ['3', '1']],
    [{ carType: ['冷藏'] }, ['3']],
    [{ carLength: ['1.8米'] }, []],
    [{ transportStartDate: '今天' }, ['2']],
    [{ transportStartDate: '明天' }, ['3']],
    [{ transportStartDate: '明天以后' }, ['1']],
  ])('%j lists %j', (body, ids) => {
    expect(filterOffers(rows, body, now).map((o) => o.id)).toEqual(ids)
  })
})

describe('publishing, editing and deleting an offer', () => {
  it('adds an offer for the signed-in user, lists it as theirs and in its history, deletes it', async () => {
    const added = await call<TransportInfo>('POST', '/goods_soure/addTransportInfo', offer({ goodName: '测试香樟' }), TOKEN_1002)
    expect(added.code).toBe(200)
    expect(added.data.userId).toBe('1002')
    const id = added.data.id
    const mine = await call<TransportInfo[]>('POST', '/goods_soure/my/list', { pageNum: 1, pageSize: 10 }, TOKEN_1002)
    expect(mine.data.map((o) => o.id)).toContain(id)
    const history = await call<TransportInfo[]>('GET', '/goods_soure/getTransportInfoHistoryList', undefined, TOKEN_1002)
    expect(history.data.some((o) => o.transportStartAddrDetail === '滇池路1号')).toBe(true)
    // The public list is asked without a token. The large page keeps the new offer from being
    // pushed onto a later page by other offers from the same province.
    const found = await call<TransportInfo[]>('POST', '/goods_soure/list', { pageNum: 1, pageSize: 100, transportStartAddr: '云南省', order: 2 })
    expect(found.data.map((o) => o.id)).toContain(id)

    // Another user's attempt has to leave the offer in place, as the update that follows still
    // needs it.
    expect((await call('GET', `/goods_soure/deleteById?id=${id}`, undefined, TOKEN_1001)).code).toBe(500)
    // The body claims userId 1001, yet the stored owner has to stay 1002: offerFields does not
    // take that field over.
    const updated = await call<TransportInfo>('POST', '/goods_soure/updateTransportInfo', { ...added.data, unitPrice: 1800, userId: '1001' }, TOKEN_1002)
    expect(updated.data).toMatchObject({ unitPrice: 1800, userId: '1002' })
    const deleted = await call('GET', `/goods_soure/deleteById?id=${id}`, undefined, TOKEN_1002)
    expect(deleted).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await call('GET', `/goods_soure/transportInfoDetail?id=${id}`)).code).toBe(500)
  })

  it('refuses another user editing the offer', async () => {
    const added = await call<TransportInfo>('POST', '/goods_soure/addTransportInfo', offer(), TOKEN_1002)
    const answer = await call('POST', '/goods_soure/updateTransportInfo', { ...added.data, goodName: '改' }, TOKEN_1001)
    // The message is the one for a missing offer, so the answer does not tell that the id exists.
    expect(answer).toMatchObject({ code: 500, msg: '货源不存在' })
  })

  // The last digit or word matters in several cases: a minimum of 11 exceeds the maximum of 10, 31
  // January lies before the loading day 1 February, and "明天" is not empty but fails the date
  // pattern. The length cases go one character past the limit.
  it.each([
    [{ goodName: '' }, '请输入货物名称'],
    [{ weightMax: null, volumeMax: null }, '请输入体积或者重量'],
    [{ weightMin: '11' }, '重量错误'],
    [{ unitPrice: 0 }, '请输入运费单价'],
    [{ useCarLength: 21 }, '占用车长必须在0-20以内'],
    [{ transportEndDate: '2027-01-31 08:00:00' }, '卸货时间不能小于装货时间'],
    [{ transportStartDate: '明天' }, '请选择装货时间'],
    [{ remark: 'x'.repeat(501) }, '备注不能超过500个字'],
    [{ goodName: 'x'.repeat(51) }, '货物名称不能超过50个字'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const answer = await call('POST', '/goods_soure/addTransportInfo', offer(fields), TOKEN_1001)
    expect(answer).toMatchObject({ code: 500, msg })
  })

  it('needs a signed-in user to publish', async () => {
    expect((await call('POST', '/goods_soure/addTransportInfo', offer())).code).toBe(401)
  })
})

describe('the lookups', () => {
  it('answers loading quantities and freight prices from their tables', async () => {
    const load = await call<{ records: { loadNum: number }[] }>('POST', '/load_car_info/list', {
      data: { loadCarType: '6.8米高栏车', loadGoodClass: '乔木,香樟', loadNorms: 1, loadNormsValue: '11', loadTreeHead: '地栽' },
      limit: 10,
      page: 1,
    })
    expect(load.data.records.length).toBeGreaterThan(0)
    const price = await call<{ records: { freightValue: number }[] }>('POST', '/freight_info/list', {
      data: { freightCarType: '6.8米高栏车', freightStartPro: '江苏省', freightStartCity: '宿迁市', freightStartArea: '沭阳县', freightEndArea: '历下区', freightEndCity: '济南市', freightEndPro: '山东省' },
      limit: 10,
      page: 1,
    })
    expect(price.data.records).toHaveLength(1)
  })

  // paramInfo is the JSON text of the same query. The paid order stores that text, so both have to
  // come from one wrapper to be equal.
  const traderBody = (shopName: string, shopAddress = '') => {
    const wrapper = { data: { shopName, shopAddress } }
    return { ...wrapper, paramInfo: JSON.stringify(wrapper) }
  }

  it('charges a non-member, then answers the paid query and only that one', async () => {
    // This is the store's own record, so lowering leveId affects the shared app; the finally block
    // restores it even when an expectation fails.
    const user = app.store.userById('1002')!
    const level = user.leveId
    user.leveId = 1
    try {
      const body = traderBody('金叶')
      expect(await call('POST', '/plant_shop_tel/list', body, TOKEN_1002)).toMatchObject({ code: 600, payValue: 3 })
      // Stands for a finished payment by writing the paid order straight into the table, with the
      // query's text as its product.
      app.store.table('pay_order').push({ payUserId: '1002', payOrderType: 20, payStatus: 1, payProductInfo: body.paramInfo })
      const found = await call<{ shopTel: string }[]>('POST', '/plant_shop_tel/list', body, TOKEN_1002)
      expect(found.data[0].shopTel).toBe('13905270001')
      // the paid text cannot search for someone else
      expect((await call('POST', '/plant_shop_tel/list', { ...traderBody('周金叶'), paramInfo: body.paramInfo }, TOKEN_1002)).code).toBe(600)
    } finally {
      user.leveId = level
    }
  })

  it('answers a member at once; a name nobody has gives 500', async () => {
    // Picks whichever stored user has level 2 or above and issues a token directly, so the test
    // does not depend on a particular account.
    const member = app.store.users.find((u) => u.leveId >= 2)!
    const token = app.store.issueToken(member.userId)
    expect((await call('POST', '/plant_shop_tel/list', traderBody('青州'), token)).code).toBe(200)
    expect(await call('POST', '/plant_shop_tel/list', traderBody('无此人'), token)).toMatchObject({ code: 500, msg: '查无此人' })
  })
})
