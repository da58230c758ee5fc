// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appForFile, BOOKS_TOKENS, bulkLineForm, TOKEN_1002, type LooseRecord as Rec } from '../test-helpers'

/**
 * The tests share one server and store, and each builds the lines it needs. A line is filed,
 * approved by its inspector and paid by the inspection accountant, which puts it in stock. Fun32
 * then gathers stock lines into a sale order, which the business staff price or reject, the
 * payment desk approves and the collection desk closes. After each step the lists show which desk
 * holds the record.
 */
const server = appForFile()
const { REQUESTER, INSPECTOR, BUSINESS, INSP_ACC, PAY, COLLECT } = BOOKS_TOKENS
const OTHER_INSPECTOR = TOKEN_1002

const post = server.post

const all = (url: string, searchRule: string, token: string): Promise<Rec[]> => server.records(url, { searchRule }, token)

/**
 * Only the id is compared. Some words of List3 list lines and others list orders, so the caller
 * must pass the id of the kind that the word lists.
 */
const has = async (url: string, rule: string, token: string, id: number) => (await all(url, rule, token)).some((r) => r.id === id)

/**
 * The default inspector must be the user behind INSPECTOR, because stockLine approves with that
 * token and a line is listed only for the inspector it names.
 */
async function fileLine(remark: string, inspector = '2002') {
  const form = bulkLineForm({ askPayVariety: '香樟', askPayQuantity: 4, excessFee: '', addFee: '', askPayTotalPrice: 10, askPayRemark: remark, askPayQualityInspectionId1: inspector })
  const answer = await post('/askPay1/askPay1', form, REQUESTER)
  // The server's message is passed as the second argument, so a failed filing shows its reason and
  // not just the code.
  expect(answer.code, answer.msg).toBe(200)
  return answer.data.id as number
}

/**
 * The order of the calls matters: the inspector's approval makes the line payable, and the payment
 * puts it in stock. The id returned is that of the line, not of an order.
 */
async function stockLine(remark: string) {
  const id = await fileLine(remark)
  expect((await post('/askPay1/askPay1Fun2', { searchRule: 'approval', id, qualityInspectionRemark1: '', qualityInspectionRemark11: '' }, INSPECTOR)).code).toBe(200)
  expect((await post('/askPay1/askPay1Fun301', { searchRule: 'payment', id }, INSP_ACC)).code).toBe(200)
  return id
}

describe('sale-order desks over HTTP', () => {
  it('the inspector lists only the lines naming them, waiting then approved', async () => {
    const mine = await fileLine('insp')
    const theirs = await fileLine('other', '1002')
    expect(await has('/askPay1/askPay1List2', 'notApproved', INSPECTOR, mine)).toBe(true)
    expect(await has('/askPay1/askPay1List2', 'notApproved', INSPECTOR, theirs)).toBe(false)
    // This shows that the second line was filed, so its absence from the first inspector's list
    // comes from the filter.
    expect(await has('/askPay1/askPay1List2', 'notApproved', OTHER_INSPECTOR, theirs)).toBe(true)
    const page = await post('/askPay1/askPay1List2', { data: { searchRule: 'notApproved' }, limit: 5, page: 1 }, INSPECTOR)
    expect(page.data.records.length).toBeLessThanOrEqual(5)
    await post('/askPay1/askPay1Fun2', { searchRule: 'approval', id: mine, qualityInspectionRemark1: '好', qualityInspectionRemark11: '按株' }, INSPECTOR)
    expect(await has('/askPay1/askPay1List2', 'approved', INSPECTOR, mine)).toBe(true)
    // The approval alone hands the line to the inspection accountant; no further call is needed.
    expect(await has('/askPay1/askPay1List3', 'unpaid', INSP_ACC, mine)).toBe(true)
    expect((await post('/askPay1/askPay1List2', { data: { searchRule: 'approved' }, limit: 5, page: 1 }, BUSINESS)).msg).toBe('无权操作')
  })

  it('an order runs from stock to received, each desk listing it under its word', async () => {
    const a = await stockLine('chain a')
    const b = await stockLine('chain b')
    expect(await has('/askPay1/askPay1List3', 'paid', INSP_ACC, a)).toBe(true)
    // A paid line stands under two words at once, since "paid" tells of the payment and
    // "inventory_notSubmitted" of the stock. Only the second ends when the line joins an order.
    expect(await has('/askPay1/askPay1List3', 'inventory_notSubmitted', INSP_ACC, a)).toBe(true)
    // Lines are named by id alone, and the car number and delivery address may be empty at this
    // stage.
    const order = (await post('/askPay1/askPay1Fun32', { buyCarNumber: '', zeviveBookkeepings: [{ id: a }, { id: b }], deliveryAddress: '', buyAddress: '南京' }, INSP_ACC)).data
    expect(order.zeviveBookkeepings.map((l: Rec) => l.id)).toEqual([a, b])
    expect(await has('/askPay1/askPay1List3', 'inventory_notSubmitted', INSP_ACC, a)).toBe(false)
    // From here on the order's id is used, because the submitted tab lists orders and not lines.
    expect(await has('/askPay1/askPay1List3', 'inventory_submitted', INSP_ACC, order.id)).toBe(true)
    expect(await has('/askPay1/askPay1List4', 'notApproved', BUSINESS, order.id)).toBe(true)

    const read = (await post('/askPay1/askPay1List4info', { buyNumber: order.buyNumber }, BUSINESS)).data
    // Both lines have the same variety, yet each keeps its own item; they are not merged.
    expect(read.zeviveBusinessItems).toHaveLength(2)
    // The order is sent back as it was read, with the changed fields placed after the spread so
    // that they win. The total matches the items: two lines of 4 at a price of 5 make 40.
    const priced = await post('/askPay1/askPay1Fun41', {
      ...read, searchRule: 'approval', buyUserName: '客户', totalSaleValue: 40, payFreight: '客户付运费不含运费单价',
      zeviveBusinessItems: read.zeviveBusinessItems.map((i: Rec) => ({ ...i, sellingPrice: '5' })),
      zeviveBookkeepings: read.zeviveBookkeepings.map((l: Rec) => ({ ...l, business: null })),
    }, BUSINESS)
    expect(priced.code, priced.msg).toBe(200)
    expect(await has('/askPay1/askPay1List4', 'approved', BUSINESS, order.id)).toBe(true)
    expect((await post('/askPay1/askPay1Fun5', { id: order.id, searchRule: 'approval' }, PAY)).code).toBe(200)

    // awaiting the customer's money: the business staff and the inspection accountant see it, the collection accountant once the payment is shown
    expect(await has('/askPay1/askPay1List4', 'pendingReceipt', BUSINESS, order.id)).toBe(true)
    expect(await has('/askPay1/askPay1List3', 'notReceived', INSP_ACC, order.id)).toBe(true)
    expect(await has('/askPay1/askPay1List6', 'pendingReceipt', COLLECT, order.id)).toBe(false)
    // The receipt cannot be recorded before the business staff have uploaded the payment
    // screenshot, even though the order is already awaiting money.
    expect((await post('/askPay1/askPay1Fun6', { id: order.id, collectMoneyImgUrl2: '/r.png' }, COLLECT)).msg).toBe('该记录当前状态不能进行此操作')
    // An empty screenshot is refused without moving the order on, so the next call can still
    // succeed.
    expect((await post('/askPay1/askPay1Fun42', { id: order.id, collectMoneyImgUrl1: '' }, BUSINESS)).msg).toBe('请上传截图')
    expect((await post('/askPay1/askPay1Fun42', { id: order.id, collectMoneyImgUrl1: '/p.png' }, BUSINESS)).code).toBe(200)
    expect(await has('/askPay1/askPay1List6', 'pendingReceipt', COLLECT, order.id)).toBe(true)

    // Only the flag that was sent changes; cc1 comes back as it was. The flags are the texts '0'
    // and '1'.
    expect((await post('/askPay1/askPay1UpdateCC1', { id: order.id, cc2: '1' }, BUSINESS)).data).toMatchObject({ cc1: '0', cc2: '1' })
    // The refusal applies to the whole body: cc2 is sent as '0' here, and the detail read at the
    // end still shows '1'.
    expect((await post('/askPay1/askPay1UpdateCC1', { id: order.id, cc1: '1', cc2: '0' }, BUSINESS)).msg).toBe('参数错误')
    expect((await post('/askPay1/askPay1UpdateCC1', { id: order.id, cc1: '1' }, COLLECT)).msg).toBe('无权操作')

    expect((await post('/askPay1/askPay1Fun6', { id: order.id, collectMoneyImgUrl2: '/r.png' }, COLLECT)).code).toBe(200)
    // The second receipt must leave no trace, which the detail below confirms by still holding
    // '/r.png'.
    expect((await post('/askPay1/askPay1Fun6', { id: order.id, collectMoneyImgUrl2: '/again.png' }, COLLECT)).code).toBe(500)
    // a closed order's payment screenshot stays as it was
    expect((await post('/askPay1/askPay1Fun42', { id: order.id, collectMoneyImgUrl1: '/stale.png' }, BUSINESS)).msg).toBe('该记录当前状态不能进行此操作')
    // One receipt moves the order to "received" at all three desks. The url is given to expect as
    // a message, so a failure names the desk.
    for (const [url, token] of [['/askPay1/askPay1List4', BUSINESS], ['/askPay1/askPay1List6', COLLECT], ['/askPay1/askPay1List3', INSP_ACC]] as const) {
      expect(await has(url, 'received', token, order.id), url).toBe(true)
    }
    const detail = (await post('/askPay1/askPay1List6info', { buyNumber: order.buyNumber }, COLLECT)).data
    expect(detail).toMatchObject({ collectMoneyImgUrl1: '/p.png', collectMoneyImgUrl2: '/r.png', cc2: '1' })
  })

  it('a rejected order waits under 驳回 until its lines go back to stock, once', async () => {
    const line = await stockLine('back')
    const order = (await post('/askPay1/askPay1Fun32', { buyCarNumber: '浙A', zeviveBookkeepings: [{ id: line }], deliveryAddress: '甲', buyAddress: '乙' }, INSP_ACC)).data
    expect((await post('/askPay1/askPay1Fun41', { id: order.id, searchRule: 'rejected', paymentRemark: '' }, BUSINESS)).code).toBe(200)
    expect(await has('/askPay1/askPay1List3', 'inventory_rejected', INSP_ACC, order.id)).toBe(true)
    expect(await has('/askPay1/askPay1List3', 'inventory_submitted', INSP_ACC, order.id)).toBe(false)
    // For the business staff "approved" also covers the orders they rejected, so the word means
    // decided.
    expect(await has('/askPay1/askPay1List4', 'approved', BUSINESS, order.id)).toBe(true)
    expect((await post('/askPay1/askPay1Fun30', { id: order.id }, INSP_ACC)).code).toBe(200)
    // The lines have already gone back to stock, so returning them a second time is refused.
    expect((await post('/askPay1/askPay1Fun30', { id: order.id }, INSP_ACC)).code).toBe(500)
    expect(await has('/askPay1/askPay1List3', 'inventory_rejected', INSP_ACC, order.id)).toBe(false)
    // The line is free again under its own id and can be put into another order.
    expect(await has('/askPay1/askPay1List3', 'inventory_notSubmitted', INSP_ACC, line)).toBe(true)
  })
})
