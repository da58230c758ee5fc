// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appForFile, BOOKS_TOKENS, type LooseRecord as Rec } from '../test-helpers'

/**
 * Nothing is filed in this file: the tests work on the records that the store holds from the
 * start, and they share them. The first test uses up one unconfirmed sale order and the third
 * needs another, so at least two must be there when the file runs in order. The overview tests
 * mostly read lists; the last one changes a truckload directly in the store.
 */
const server = appForFile()
const { BOSS, PAY } = BOOKS_TOKENS

/**
 * The supervisor's token is the default, so a call names a token only where it expects a refusal.
 */
const post = (url: string, payload: object, token: string = BOSS) => server.post(url, payload, token)
const all = (url: string, data: object): Promise<Rec[]> => server.records(url, data, BOSS)

describe('the supervisor\'s carbon copies', () => {
  it('a priced sale order moves from 未抄送 to 已抄送 once', async () => {
    const notCC = await all('/askPay1/askPay1List7', { searchRule: 'notCC' })
    expect(notCC.length).toBeGreaterThan(0)
    const order = notCC[0]
    expect(order.zeviveBookkeepings).toBeDefined()
    // This repeats the condition of isCopiedOrder, and a change there must be made here too.
    expect([2, 3].includes(order.businessStatus1) || order.businessStatus2 === -1).toBe(true)
    expect((await post('/askPay1/askPay1Fun7', { id: order.id })).code).toBe(200)
    // The order still counts as copied after the first confirmation, so it is confirmCopy that
    // refuses the second.
    expect((await post('/askPay1/askPay1Fun7', { id: order.id })).code).toBe(500)
    expect((await all('/askPay1/askPay1List7', { searchRule: 'notCC' })).some((o) => o.id === order.id)).toBe(false)
    expect((await all('/askPay1/askPay1List7', { searchRule: 'CC' })).filter((o) => o.id === order.id)).toHaveLength(1)
  })

  it('a priced truckload moves from 281 to 282 with the msg 抄送成功', async () => {
    const [truck] = await all('/askPay2/askPay281', {})
    expect(truck.status2).toBe(2)
    // The message is checked because the page shows it; the route passes it to ok in addition to
    // the row.
    expect(await post('/askPay2/askPay283', { id: truck.id })).toMatchObject({ code: 200, msg: '抄送成功' })
    expect((await all('/askPay2/askPay281', {})).some((t) => t.id === truck.id)).toBe(false)
    expect((await all('/askPay2/askPay282', {})).some((t) => t.id === truck.id)).toBe(true)
  })

  it('a record not yet copied cannot be confirmed, and only the supervisor confirms', async () => {
    // The order is taken from the store because List7 leaves out orders that are not yet priced,
    // whichever word is sent.
    const fresh = server.app.store.table<Rec>('zeviveBusiness').find((o) => o.businessStatus1 === 1)
    expect(await post('/askPay1/askPay1Fun7', { id: fresh.id })).toMatchObject({ code: 500, msg: '该记录当前状态不能进行此操作' })
    const [order] = await all('/askPay1/askPay1List7', { searchRule: 'notCC' })
    // The role is checked before the id is looked up, so the order stays unconfirmed.
    expect(await post('/askPay1/askPay1Fun7', { id: order.id }, PAY)).toMatchObject({ code: 500, msg: '无权操作' })
    expect(await post('/askPay2/askPay281', { data: {}, limit: 10, page: 1 }, PAY)).toMatchObject({ msg: '无权操作' })
  })
})

describe('the overviews', () => {
  it.each([
    ['unpaid', 'line'],
    ['paid', 'line'],
    ['inventory_notSubmitted', 'line'],
    ['notReceived', 'order'],
    ['received', 'order'],
    ['inventory_submitted', 'order'],
    ['inventory_rejected', 'order'],
  ])('List81 %s answers %s records', async (searchRule, kind) => {
    // List81 tries the word among the line rules first and then among the order rules, so a word
    // present in both would answer lines.
    const answer = await post('/askPay1/askPay1List81', { data: { searchRule }, limit: 10, page: 1 })
    expect(answer.code).toBe(200)
    // The kind is told by a key that only one of the two has. An empty list passes without
    // checking anything.
    for (const r of answer.data.records) expect(kind === 'line' ? 'askPayNumber' in r : 'buyNumber' in r).toBe(true)
  })

  it('List81, 82 and 83 pick by the accountants\' states', async () => {
    const unpaid = await all('/askPay1/askPay1List81', { searchRule: 'unpaid' })
    // every is true for an empty list, so these checks catch a wrong record but not a missing one.
    expect(unpaid.every((l) => l.qualityInspectionStatus1 === 2 && l.qualityInspectionStatus3 === 1)).toBe(true)
    const stock = await all('/askPay1/askPay1List81', { searchRule: 'inventory_notSubmitted' })
    expect(stock.every((l) => l.qualityInspectionStatus3 === 2 && l.business === null)).toBe(true)
    const rejected = await all('/askPay1/askPay1List81', { searchRule: 'inventory_rejected' })
    expect(rejected.every((o) => o.businessStatus1 === -1)).toBe(true)
    expect((await all('/askPay1/askPay1List82', { searchRule: 'paid' })).every((o) => o.businessStatus1 === 3)).toBe(true)
    // An order with businessStatus2 at -1 is left out even though its businessStatus1 is 2.
    expect((await all('/askPay1/askPay1List82', { searchRule: 'pendingPayment' })).every((o) => o.businessStatus1 === 2 && o.businessStatus2 !== -1)).toBe(true)
    expect((await all('/askPay1/askPay1List83', { searchRule: 'received' })).every((o) => o.businessStatus1 === 3 && o.collectMoneyImgUrl2 !== '')).toBe(true)
    // Both words need businessStatus1 at 3; the receipt image alone decides between them, so no
    // order can be in both lists.
    expect((await all('/askPay1/askPay1List83', { searchRule: 'pendingReceipt' })).every((o) => o.businessStatus1 === 3 && o.collectMoneyImgUrl2 === '')).toBe(true)
    // An unknown word matches neither rule set and gives an empty list instead of an error.
    expect((await all('/askPay1/askPay1List81', { searchRule: 'nothing' }))).toEqual([])
  })

  it('a paid truckload is collected in 2922 once its receipt is there', async () => {
    const pending = await all('/askPay2/askPay2921', {})
    for (const t of pending) expect([t.status3, t.img2]).toEqual([2, ''])
    expect((await all('/askPay2/askPay2911', {})).every((t) => t.status2 === 2 && t.status3 === 1)).toBe(true)
    expect((await all('/askPay2/askPay2912', {})).every((t) => t.status3 === 2)).toBe(true)
    // This is the stored record itself, not a copy from an answer, so a change to it is seen by
    // the next request.
    const row = server.app.store.table<Rec>('zeviveGetPay').find((t) => t.status3 === 2 && t.img2 === '')
    expect(row).toBeDefined()
    // No endpoint is called to move the truckload. The lists are filtered anew on each request, so
    // filling img2 is enough to take it from 2921 to 2922.
    row.img2 = '/app/file/view/r.png'
    expect((await all('/askPay2/askPay2922', {})).some((t) => t.id === row.id)).toBe(true)
    expect((await all('/askPay2/askPay2921', {})).some((t) => t.id === row.id)).toBe(false)
  })
})
