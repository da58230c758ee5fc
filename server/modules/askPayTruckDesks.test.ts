// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appForFile, BOOKS_TOKENS, TOKEN_1002, truckloadForm, type LooseRecord as Rec } from '../test-helpers'

/**
 * Drives the truckload lists, moves and record reads over HTTP and checks who sees a truckload at
 * which step. One server serves every case here, so truckloads filed by earlier cases stay in its
 * books, and the checks look for an id in a list instead of comparing whole lists. A case files a
 * truckload, passes it on with the token of the role that owns the step, and reads the lists again
 * to see where it went.
 */
const server = appForFile()
const { REQUESTER, INSPECTOR, BUSINESS, PAY, COLLECT } = BOOKS_TOKENS

const post = server.post

const ids = async (path: string, token: string): Promise<number[]> => (await server.records(`/askPay2/${path}`, {}, token)).map((r: Rec) => r.id)

const truck = truckloadForm({
  shippingCompany: '苗圃付的运费;单价性质:含运费单价',
  cranePrice: '5',
  zeviveGetPayItems: [{ variety: 'a', zeviveGetPaySerialNumber: '', unitPrice: '10', quantity: '10' }],
  totalPrice: 105,
})

/**
 * The inspector's user id goes into the truckload, and askPay221 and askPay222 show it to that
 * user only. Asserting the code here makes a refused filing fail with its own message, not later
 * as a missing id.
 */
async function file(inspector = '2002'): Promise<Rec> {
  const answer = await post('/askPay2/askPay214', { ...truck, qualityInspection: inspector }, REQUESTER)
  expect(answer.code, answer.msg).toBe(200)
  return answer.data
}

/**
 * The figures agree with each other: 10 × 10 + 5 = 105, 15 × 10 + 20 = 170, and 170 − 105 − 20 =
 * 45, of which 0.35 is 15.75 and 0.1 is 4.5. The patch is spread last and replaces whole keys, so
 * a patched zeviveGetPayItems drops the row built here.
 */
const priced = (t: Rec, patch: object = {}) => ({
  ...t, payUserName: '客户', freightPrice2: '20', payFreight2: '公司付运费不含运费单价', submitDate: '2027-01-01 10:00', name1: '甲', name2: '乙',
  rateOne: '0.35', rateTwo: '0.1', profit1: 15.75, profit2: 4.5, totalPrice: 105, totalSaleValue: 170, zeviveGetPayItems: [{ ...t.zeviveGetPayItems[0], salePrice: '15' }], ...patch,
})

describe('truckload desks over HTTP', () => {
  it('moves a truckload through every desk list, from the inspector to the receipt', async () => {
    const t = await file()
    const theirs = await file('1002')
    expect(await ids('askPay221', INSPECTOR)).toContain(t.id)
    expect(await ids('askPay221', INSPECTOR)).not.toContain(theirs.id)
    expect(await ids('askPay221', TOKEN_1002)).toContain(theirs.id)
    expect((await post('/askPay2/askPay221', { data: {}, limit: 10, page: 1 }, BUSINESS)).msg).toBe('无权操作')

    expect((await post('/askPay2/askPay223', { status1Detail: '', id: t.id }, INSPECTOR)).code).toBe(200)
    expect(await ids('askPay222', INSPECTOR)).toContain(t.id)
    // askPay231 needs status1 at 2 and status2 at 1, so this proves an approval, where askPay222
    // only proves that status1 has left 1.
    expect(await ids('askPay231', BUSINESS)).toContain(t.id)

    const sent = await post('/askPay2/askPay233', priced(t), BUSINESS)
    expect(sent.code, sent.msg).toBe(200)
    expect(sent.data).toMatchObject({ status2: 2, totalPrice: 105, totalSaleValue: 170, profit1: 15.75, rateOne: '0.35', payFreight2: '公司付运费不含运费单价' })
    expect(sent.data.zeviveGetPayItems[0].salePrice).toBe('15')
    expect(await ids('askPay232', BUSINESS)).toContain(t.id)
    expect(await ids('askPay231', BUSINESS)).not.toContain(t.id)

    expect((await post('/askPay2/askPay243', { id: t.id }, PAY)).code).toBe(200)
    expect(await ids('askPay261', BUSINESS)).toContain(t.id)
    // the receipt waits for the customer's payment screenshot
    expect(await ids('askPay271', COLLECT)).not.toContain(t.id)
    // The empty text is refused before Books is called, so the truckload keeps its state and the
    // next call can still succeed.
    expect(await post('/askPay2/askPay263', { id: t.id, img1: '' }, BUSINESS)).toMatchObject({ code: 500, msg: '请上传截图' })
    expect((await post('/askPay2/askPay263', { id: t.id, img1: '/app/file/view/pay.png' }, BUSINESS)).code).toBe(200)
    expect(await ids('askPay271', COLLECT)).toContain(t.id)

    expect(await post('/askPay2/askPay273', { id: t.id, img2: '' }, COLLECT)).toMatchObject({ code: 500, msg: '请上传截图' })
    expect((await post('/askPay2/askPay273', { id: t.id, img2: '/app/file/view/rec.png' }, COLLECT)).code).toBe(200)
    expect(await ids('askPay272', COLLECT)).toContain(t.id)
    expect(await ids('askPay262', BUSINESS)).toContain(t.id)
    expect(await ids('askPay261', BUSINESS)).not.toContain(t.id)
    // a closed truckload takes neither screenshot again
    expect((await post('/askPay2/askPay273', { id: t.id, img2: '/x.png' }, COLLECT)).msg).toBe('该记录当前状态不能进行此操作')
    expect((await post('/askPay2/askPay263', { id: t.id, img1: '/x.png' }, BUSINESS)).msg).toBe('该记录当前状态不能进行此操作')

    // The id goes in as a string here and as a number elsewhere; both must find the same record.
    const view = await post('/askPay2/askPay232_info', { id: String(t.id) }, REQUESTER)
    expect(view.data).toMatchObject({ img1: '/app/file/view/pay.png', img2: '/app/file/view/rec.png', name1: '甲', submitDate: '2027-01-01 10:00' })
    expect((await post('/askPay2/askPay271_info', { id: t.id }, INSPECTOR)).data.id).toBe(t.id)
  })

  it.each([
    [{ rateOne: 'abc' }, '第一个百分比不是有效的数字'],
    [{ freightPrice2: '2o' }, '运费不是有效的数字'],
    [{ profit2: 'x' }, '金额2不是有效的数字'],
    [{ payFreight2: '随便' }, '请选择卖货付运费方式'],
    [{ zeviveGetPayItems: [{ salePrice: '1,5' }] }, '卖货单价1不是有效的数字'],
    // money is stored in whole fen
    [{ profit1: 3.32667 }, '金额1最多两位小数'],
    [{ profit2: '0.999' }, '金额2最多两位小数'],
    [{ totalSaleValue: 37.035 }, '销售金额最多两位小数'],
  ])('pricing with %j is refused with "%s" and leaves the truckload waiting', async (patch, msg) => {
    const t = await file()
    // Without the inspector's approval the truckload would not be in askPay231, and the last check
    // could not tell a refused pricing from one never due.
    await post('/askPay2/askPay223', { status1Detail: '', id: t.id }, INSPECTOR)
    expect(await post('/askPay2/askPay233', priced(t, patch), BUSINESS)).toMatchObject({ code: 500, msg })
    expect(await ids('askPay231', BUSINESS)).toContain(t.id)
  })

  it('a business rejection lists the truckload as decided; the requester reads only their own', async () => {
    const t = await file()
    await post('/askPay2/askPay223', { status1Detail: '', id: t.id }, INSPECTOR)
    expect((await post('/askPay2/askPay234', { id: t.id, status2Detail: '' }, BUSINESS)).code).toBe(200)
    // askPay232 takes every status2 other than 1, so rejected truckloads belong there beside
    // approved ones.
    expect(await ids('askPay232', BUSINESS)).toContain(t.id)
    const other = (await server.app.inject({ method: 'POST', url: '/app/askPay2/askPay232_info', payload: { id: t.id }, headers: { authorization: 'demo-token-1001' } })).json()
    expect(other).toMatchObject({ code: 500, msg: '无权操作' })
  })
})
