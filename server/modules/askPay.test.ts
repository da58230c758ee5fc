// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appForFile, BOOKS_TOKENS, bulkLineForm, truckloadForm, type LooseRecord as Rec } from '../test-helpers'

/**
 * One app instance, and so one store, serves the whole file: lines, orders and truckloads filed or
 * settled in one test are still there in the next. Assertions therefore look records up by id or
 * remark and don't compare whole lists.
 */
const server = appForFile()
const { REQUESTER, INSPECTOR, PAY } = BOOKS_TOKENS

/**
 * Calls that leave out the token run as the requester, which is how the refusals on
 * accountant-only lists are provoked further down.
 */
const post = (url: string, payload: object, token: string = REQUESTER) => server.post(url, payload, token)

/**
 * The askPay1 lists choose rows by a search word. The askPay2 lists have one endpoint per tab and
 * take none, so undefined sends an empty object.
 */
const all = (url: string, searchRule: string | undefined, token: string): Promise<Rec[]> =>
  server.records(url, searchRule === undefined ? {} : { searchRule }, token)

/**
 * Shared base body; tests spread it into a new object with their changes and leave it untouched.
 */
const bulk = bulkLineForm()

describe('/common/getUserListByRoleId', () => {
  it('lists the inspectors by id and name only, to signed-in users', async () => {
    const reply = await server.app.inject({ url: '/app/common/getUserListByRoleId?roleId=2', headers: { authorization: REQUESTER } })
    const data = reply.json().data as Record<string, unknown>[]
    expect(data).toEqual(expect.arrayContaining([{ userId: '1002', nickName: '绿源采购' }, { userId: '2002', nickName: '吴质检' }]))
    // Exactly two keys per user, so a further user field added to the reply fails here, which the
    // arrayContaining check above would let through.
    expect(data.every((u) => Object.keys(u).length === 2)).toBe(true)
    expect((await server.app.inject({ url: '/app/common/getUserListByRoleId?roleId=2' })).json().code).toBe(401)
  })
})

describe('/askPay1: the requester and the payment accountant', () => {
  // List1 has no role check and filters on the caller's userId, so the inspector gets a list
  // without this line, not a refusal.
  it('a filed line waits under notReceived with its inspector and number', async () => {
    const answer = await post('/askPay1/askPay1', { ...bulk, askPayRemark: 'unit-a' })
    expect(answer.code).toBe(200)
    const mine = (await all('/askPay1/askPay1List1', 'notReceived', REQUESTER)).find((l) => l.id === answer.data.id)
    // Status 1 means still with the inspector. The total comes back as a number but the fee as
    // text, because the route reads them with moneyNumber and amountText.
    expect(mine).toMatchObject({ askPayQualityInspectionName1: '吴质检', qualityInspectionStatus1: 1, askPayTotalPrice: 8, excessFee: '0.5', business: null })
    expect((await all('/askPay1/askPay1List1', 'received', REQUESTER)).some((l) => l.id === answer.data.id)).toBe(false)
    // another user's list never shows it
    expect((await all('/askPay1/askPay1List1', 'notReceived', INSPECTOR)).some((l) => l.id === answer.data.id)).toBe(false)
  })

  // Each patch spoils one field of a valid line. Quantity 0 is a valid number and falls to the
  // separate zero check; inspector id 2003 passes the route as plain text and is refused in
  // fileLine.
  it.each([
    [{ askPayUnitPrice: 'abc' }, '树苗单价不是有效的数字'],
    [{ askPayUnitPrice: null }, '树苗单价不是有效的数字'],
    [{ askPayTotalPrice: 'NaN' }, '合计不是有效的数字'],
    [{ askPayTotalPrice: 8.005 }, '合计最多两位小数'],
    [{ addFee: '1,5' }, '额外增加费用不是有效的数字'],
    [{ askPayQuantity: 0 }, '有必填项未填写，请填写后进行请款'],
    [{ askPayImgUrl: '' }, '请上传图片'],
    [{ askPayQualityInspectionId1: '2003' }, '请选择质检人员'],
    [{ type: '3' }, '请选择请款类型'],
  ])('a line with %j is refused with "%s" and not stored', async (patch, msg) => {
    // A refused reply carries no id to search for, so the remark marks the line; notReceived is
    // where it would appear had it been stored.
    const stamp = `bad-${msg}`
    const answer = await post('/askPay1/askPay1', { ...bulk, ...patch, askPayRemark: stamp })
    expect(answer).toMatchObject({ code: 500, msg })
    expect((await all('/askPay1/askPay1List1', 'notReceived', REQUESTER)).some((l) => l.askPayRemark === stamp)).toBe(false)
  })

  it('type 2 is stored as one 其他 with no fees', async () => {
    // The number 2 is read as the text '2'. For that type the route sets quantity to 1 without
    // reading the 7, and blanks both fees, so the 9 is dropped and 120 × 1 agrees with the total.
    const answer = await post('/askPay1/askPay1', { ...bulk, type: 2, askPayQuantity: 7, askPayUnitPrice: 120, askPayTotalPrice: 120, addFee: '9' })
    expect(answer.data).toMatchObject({ type: '2', askPayVariety: '其他', askPayQuantity: 1, addFee: '', excessFee: '' })
  })

  it('only a requester files', async () => {
    // The route only asks for a signed-in user; the role refusal comes from fileLine.
    expect(await post('/askPay1/askPay1', bulk, INSPECTOR)).toMatchObject({ code: 500, msg: '无权操作' })
  })

  it('the payment accountant pays one order and rejects another; each moves tab once', async () => {
    const pending = await all('/askPay1/askPay1List5', 'pendingPayment', PAY)
    expect(pending.length).toBeGreaterThanOrEqual(2)
    expect(pending[0].zeviveBookkeepings.length).toBeGreaterThan(0)
    // Both orders are taken before either is settled, since settling removes them from this list.
    const [a, b] = pending
    expect((await post('/askPay1/askPay1Fun5', { id: a.id, searchRule: 'approval' }, PAY)).code).toBe(200)
    // The id goes as a string here and as a number above; both must find their order.
    expect((await post('/askPay1/askPay1Fun5', { paymentRemark2: '运费不对', id: String(b.id), searchRule: 'rejected' }, PAY)).code).toBe(200)
    const after = await all('/askPay1/askPay1List5', 'pendingPayment', PAY)
    expect(after.some((o) => o.id === a.id || o.id === b.id)).toBe(false)
    const paid = await all('/askPay1/askPay1List5', 'paid', PAY)
    expect(paid.filter((o) => o.id === a.id)).toHaveLength(1)
    expect(paid.some((o) => o.id === b.id)).toBe(false)
    // A rejected order has businessStatus1 at -1, which fits neither payment tab, so its state is
    // read by order number.
    const detail = await post('/askPay1/askPay1List5info', { buyNumber: b.buyNumber }, PAY)
    expect(detail.data).toMatchObject({ businessStatus1: -1, businessStatus2: -1, paymentRemark2: '运费不对' })
    // a second tap on the same order is refused, not applied twice
    expect((await post('/askPay1/askPay1Fun5', { id: a.id, searchRule: 'approval' }, PAY)).code).toBe(500)
  })

  it('the payment lists and decisions are the payment accountant\'s', async () => {
    expect((await post('/askPay1/askPay1List5', { data: { searchRule: 'paid' }, limit: 10, page: 1 })).msg).toBe('无权操作')
    // Relies on the payment test above having left at least one paid order.
    const [order] = await all('/askPay1/askPay1List5', 'paid', PAY)
    // This order is already paid, yet the answer must name the role: permission is decided before
    // state.
    expect(await post('/askPay1/askPay1Fun5', { id: order.id, searchRule: 'approval' }, INSPECTOR)).toMatchObject({ code: 500, msg: '无权操作' })
  })

  it('the two one-order reads answer the order by number; an unknown number is refused', async () => {
    const [order] = await all('/askPay1/askPay1List5', 'paid', PAY)
    const info = await post('/askPay1/askPay1List3info', { searchRule: 'paid', buyNumber: order.buyNumber }, PAY)
    expect(info.data.zeviveBusinessItems.length).toBeGreaterThan(0)
    // No buyNumber is sent at all; the lookup must refuse and not fall back to some order.
    expect(await post('/askPay1/askPay1List3info', { searchRule: 'paid' }, PAY)).toMatchObject({ code: 500, msg: '记录不存在' })
  })
})

/**
 * The total adds up as 2 × 100 + 3 × 50 = 350, plus freight 300 and crane 200 = 850, less deposit
 * 100 = 750. The blank third row adds nothing.
 */
const truck = truckloadForm({
  freightPrice: '300',
  shippingCompany: '苗圃付的运费;单价性质:不含运费',
  cranePrice: '200',
  depositPrice: '100',
  zeviveGetPayItems: [
    { variety: 'a', zeviveGetPaySerialNumber: '', unitPrice: '2', quantity: '100' },
    { variety: 'b', zeviveGetPaySerialNumber: '', unitPrice: '3', quantity: '50' },
    { variety: 'c', zeviveGetPaySerialNumber: '', unitPrice: '', quantity: '' },
  ],
  totalPrice: 750,
})

describe('/askPay2: truckloads', () => {
  it('a filed truckload with three rows waits in 211 only', async () => {
    const answer = await post('/askPay2/askPay214', { ...truck, remark: 'unit-t' })
    expect(answer.code).toBe(200)
    expect(answer.data.serialNumber).toMatch(/^ZC/)
    const waiting = (await all('/askPay2/askPay211', undefined, REQUESTER)).filter((t) => t.id === answer.data.id)
    expect(waiting).toHaveLength(1)
    // The blank row is kept, as rowsOf drops none.
    expect(waiting[0].zeviveGetPayItems).toHaveLength(3)
    // 212 needs status3 at 2 and 213 needs some status at -1; a new truckload has neither.
    for (const path of ['/askPay2/askPay212', '/askPay2/askPay213']) {
      expect((await all(path, undefined, REQUESTER)).some((t) => t.id === answer.data.id)).toBe(false)
    }
  })

  // Row messages count from 1, hence 树苗数量1 for index 0. The row limit is checked before row
  // contents, so 21 empty objects suffice.
  it.each([
    [{ freightPrice: '三百' }, '运费不是有效的数字'],
    [{ zeviveGetPayItems: [{ unitPrice: '2', quantity: 'x' }] }, '树苗数量1不是有效的数字'],
    [{ zeviveGetPayItems: [] }, '请添加规格'],
    [{ zeviveGetPayItems: Array.from({ length: 21 }, () => ({})) }, '规格最多20条'],
    [{ carModel: '  ' }, '请输入车型'],
    [{ totalPrice: null }, '合计不是有效的数字'],
  ])('a truckload with %j is refused with "%s"', async (patch, msg) => {
    expect(await post('/askPay2/askPay214', { ...truck, ...patch })).toMatchObject({ code: 500, msg })
  })

  it('the payment accountant pays and rejects with the answer\'s msg; the records leave 241', async () => {
    const waiting = await all('/askPay2/askPay241', undefined, PAY)
    expect(waiting.length).toBeGreaterThanOrEqual(2)
    const [a, b] = waiting
    expect(await post('/askPay2/askPay243', { id: a.id }, PAY)).toMatchObject({ code: 200, msg: '付款成功' })
    // An empty reason is accepted for a rejection.
    expect(await post('/askPay2/askPay244', { id: b.id, status3Detail: '' }, PAY)).toMatchObject({ code: 200, msg: '驳回成功' })
    const after = await all('/askPay2/askPay241', undefined, PAY)
    expect(after.some((t) => t.id === a.id || t.id === b.id)).toBe(false)
    expect((await all('/askPay2/askPay242', undefined, PAY)).filter((t) => t.id === a.id)).toHaveLength(1)
    // A rejected truckload can no longer be paid.
    expect((await post('/askPay2/askPay243', { id: b.id }, PAY)).code).toBe(500)
    expect((await post('/askPay2/askPay241', { data: {}, limit: 10, page: 1 })).msg).toBe('无权操作')
  })
})

describe('the other roles over HTTP, as far as the payment accountant', () => {
  it('a filed line passes the inspector, the inspection accountant and the business staff into 待付款', async () => {
    const line = (await post('/askPay1/askPay1', { ...bulk, askPayRemark: 'chain' })).data
    expect((await post('/askPay1/askPay1Fun2', { searchRule: 'approval', id: line.id, qualityInspectionRemark1: '好', qualityInspectionRemark11: '按株' }, INSPECTOR)).code).toBe(200)
    // Fun301 ignores searchRule and pays the line, which puts it in stock; only then can it be
    // grouped into an order.
    expect((await post('/askPay1/askPay1Fun301', { searchRule: 'payment', id: line.id }, 'demo-token-2004')).code).toBe(200)
    expect((await all('/askPay1/askPay1List1', 'received', REQUESTER)).some((l) => l.id === line.id)).toBe(true)
    const order = (await post('/askPay1/askPay1Fun32', { buyCarNumber: '浙A9', zeviveBookkeepings: [{ id: line.id }], deliveryAddress: '甲', buyAddress: '乙' }, 'demo-token-2004')).data
    expect(order).toMatchObject({ businessStatus1: 1, totalPrice: 8 })
    // a total below one fen is refused and leaves the order waiting
    expect(await post('/askPay1/askPay1Fun41', { ...order, searchRule: 'approval', totalSaleValue: 0.9999, zeviveBusinessItems: [{ sellingPrice: '0.3333' }] }, 'demo-token-2003')).toMatchObject({ code: 500, msg: '总卖货价最多两位小数' })
    // Still possible after the refusal above, because moneyNumber throws before approveOrder is
    // called.
    const priced = await post('/askPay1/askPay1Fun41', { ...order, searchRule: 'approval', totalSaleValue: 10, payFreight: '公司付运费含运费单价', zeviveBusinessItems: [{ sellingPrice: '3.3' }] }, 'demo-token-2003')
    expect(priced.msg).toBe('成功')
    expect(priced.data).toMatchObject({ businessStatus1: 2, totalSaleValue: 10 })
    expect(priced.data.zeviveBusinessItems[0].sellingPrice).toBe(3.3)
    expect((await all('/askPay1/askPay1List5', 'pendingPayment', PAY)).some((o) => o.id === order.id)).toBe(true)
    // Approval moved the order past status 1, so a late rejection is refused.
    expect((await post('/askPay1/askPay1Fun41', { id: order.id, searchRule: 'rejected', paymentRemark: '晚了' }, 'demo-token-2003')).code).toBe(500)
  })

  it('a truckload passes the inspector and the business staff into 241', async () => {
    const t = (await post('/askPay2/askPay214', truck)).data
    expect((await post('/askPay2/askPay223', { status1Detail: '好', id: t.id }, INSPECTOR)).code).toBe(200)
    // Sale prices are matched to stored rows by position, and the empty third object gives ''.
    const priced = await post('/askPay2/askPay233', { ...t, payUserName: '客户', totalSaleValue: 900, zeviveGetPayItems: [{ salePrice: 3 }, { salePrice: 4 }, {}] }, 'demo-token-2003')
    expect(priced.msg).toBe('成功')
    // The handler doesn't take totalPrice from the body, so 750 isn't an echo of what was sent.
    expect(priced.data).toMatchObject({ status2: 2, totalPrice: 750, payUserName: '客户' })
    expect(priced.data.zeviveGetPayItems.map((i: Rec) => i.salePrice)).toEqual(['3', '4', ''])
    expect((await all('/askPay2/askPay241', undefined, PAY)).some((r) => r.id === t.id)).toBe(true)
  })
})

describe('limits', () => {
  it('a text field over 500 characters is refused, as is a filing past the per-user limit', async () => {
    // 501 characters is one over the limit.
    expect(await post('/askPay1/askPay1', { ...bulk, askPayRemark: '长'.repeat(501) })).toMatchObject({ code: 500, msg: '填写内容不能超过500个字' })
    const rows = server.app.store.table<{ userId: string }>('zeviveBookkeeping')
    const padding = Array.from({ length: 5000 }, () => ({ userId: '2001' }))
    // Rows go straight into the store, since filing 5000 lines over HTTP would be slow; the
    // requester's earlier lines come on top.
    rows.push(...padding)
    try {
      expect(await post('/askPay1/askPay1', bulk)).toMatchObject({ code: 500, msg: '请款记录已达上限5000条' })
    } finally {
      // Cuts the padding off the end, which works because the refused filing added no row after
      // it. Left in place, it would block later filings on the shared server.
      rows.splice(rows.length - padding.length, padding.length)
    }
  })
})
