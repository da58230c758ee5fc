// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appForFile, BOOKS_TOKENS, type LooseRecord as Rec } from '../test-helpers'
import { MSG_BAD_AMOUNT } from './askPay3'
import { financeRedOf } from './askPayRed'

/**
 * One server and one store serve the whole file, so records filed by one test are still there in
 * the next. Each test therefore files its own requests under a remark of its own and follows them
 * by id. A request starts at status 1 and moves to 2 on approval and 3 on payment, or to -1 or -2
 * when it is rejected at either step. The tests read that state through the lists as well as the
 * answers.
 */
const server = appForFile()
const { REQUESTER, INSPECTOR, PAY, BOSS } = BOOKS_TOKENS

const post = server.post
const all = (url: string, searchRule: string, token: string): Promise<Rec[]> => server.records(url, { searchRule }, token)

/**
 * The patch is spread last, so it wins even when it holds undefined: { askMoney: undefined }
 * replaces 12.5 instead of leaving it in place.
 */
const form = (remark: string, patch: object = {}) => ({ askMoney: 12.5, askMoneyCardNumber: '6217', askMoneyImgUrl: '/app/file/view/v.png', askMoneyRemark: remark, askMoneyUserName: '张三', ...patch })

/**
 * Filing answers with a text and no id, so the record is looked up by its remark in the filer's
 * own list. The remark must be unique among that user's waiting requests, or find may return
 * another one.
 */
async function file(remark: string, token = INSPECTOR): Promise<Rec> {
  const answer = await post('/askPay3/askPay3', form(remark), token)
  expect(answer).toMatchObject({ code: 200, data: '提交成功' })
  const mine = (await all('/askPay3/askPay3lList1', 'notApproved', token)).find((r) => r.askMoneyRemark === remark)
  // This also fails when nothing was found. The status needs its own check because the filer's
  // notApproved tab holds both 1 and 2.
  expect(mine).toMatchObject({ askMoneyStatus: 1, askMoney: 12.5, askMoneySerialNumber: expect.stringMatching(/^QT/) })
  return mine
}

/** Which of the tabs (url, words) hold the record. */
async function where(id: number, url: string, words: string[], token: string): Promise<string[]> {
  // The result keeps the order of the words, and an empty array means that none of the tabs holds
  // the record.
  const out: string[] = []
  for (const w of words) if ((await all(url, w, token)).some((r) => r.id === id)) out.push(w)
  return out
}

describe('/askPay3: other money requests', () => {
  it('a request passes the approver, the payment accountant and the carbon copy, one tab at a time', async () => {
    const r = await file('flow-paid')
    // Comparing the whole array proves two things at once: the request is in the first tab and is
    // missing from the second.
    expect(await where(r.id, '/askPay3/askPay3lList2', ['notApproved', 'approved'], BOSS)).toEqual(['notApproved'])
    expect(await post('/askPay3/askPay3Fun2', { searchRule: 'approval', askMoneyTurnRemark2: '', id: r.id }, BOSS)).toMatchObject({ code: 200 })
    // a second tap is refused, not applied twice
    expect(await post('/askPay3/askPay3Fun2', { searchRule: 'rejected', askMoneyTurnRemark2: 'x', id: r.id }, BOSS)).toMatchObject({ code: 500 })
    // For the approver, "approved" means any status other than 1, so a rejected request would be
    // listed here too.
    expect(await where(r.id, '/askPay3/askPay3lList2', ['notApproved', 'approved'], BOSS)).toEqual(['approved'])
    expect(await where(r.id, '/askPay3/askPay3lList3', ['pendingPayment', 'paid'], PAY)).toEqual(['pendingPayment'])
    // At status 2 the request is not finished, so isCopiedMoney keeps it out of both copy tabs.
    expect(await where(r.id, '/askPay3/askPay3lList4', ['CC', 'notCC'], BOSS)).toEqual([])

    // The counter is read afresh at each call. Keeping the row would not do, because
    // raiseFinanceRed changes that same object and the old count would be lost.
    const copies = () => financeRedOf(server.app.store, '2007').financeJGSPApply
    const before = copies()
    expect(await post('/askPay3/askPay3Fun3', { searchRule: 'payment', askMoneyTurnRemark: '已转', id: r.id }, PAY)).toMatchObject({ code: 200, data: { askMoneyStatus: 3, askMoneyTurnRemark: '已转' } })
    expect(copies()).toBe(before + 1)
    expect(await where(r.id, '/askPay3/askPay3lList3', ['pendingPayment', 'paid'], PAY)).toEqual(['paid'])
    expect(await where(r.id, '/askPay3/askPay3lList1', ['notApproved', 'approved', 'rejected'], INSPECTOR)).toEqual(['approved'])
    expect(await where(r.id, '/askPay3/askPay3lList4', ['CC', 'notCC'], BOSS)).toEqual(['notCC'])

    expect((await post('/askPay3/askPay3Fun4', { id: r.id }, BOSS)).code).toBe(200)
    // The status is still 3 here, so isCopiedMoney lets the request through and the refusal comes
    // from books.confirmCopy.
    expect((await post('/askPay3/askPay3Fun4', { id: r.id }, BOSS)).code).toBe(500)
    expect(await where(r.id, '/askPay3/askPay3lList4', ['CC', 'notCC'], BOSS)).toEqual(['CC'])
  })

  it('rejections land under 驳回 of the filer with their remark; a refused payment is copied too', async () => {
    const a = await file('flow-rej-a')
    const b = await file('flow-rej-b')
    // The id goes as text here. The handler passes it on unchanged, so the lookup in books has to
    // accept both forms.
    await post('/askPay3/askPay3Fun2', { searchRule: 'rejected', askMoneyTurnRemark2: '', id: String(a.id) }, BOSS)
    await post('/askPay3/askPay3Fun2', { searchRule: 'approval', askMoneyTurnRemark2: '好', id: b.id }, BOSS)
    await post('/askPay3/askPay3Fun3', { searchRule: 'rejected', askMoneyTurnRemark: '卡号有误', id: b.id }, PAY)
    // One read serves both requests, since the filer's rejected tab takes -1 from the approver and
    // -2 from the payment accountant.
    const rejected = await all('/askPay3/askPay3lList1', 'rejected', INSPECTOR)
    expect(rejected.find((r) => r.id === a.id)).toMatchObject({ askMoneyStatus: -1, askMoneyTurnRemark2: '' })
    expect(rejected.find((r) => r.id === b.id)).toMatchObject({ askMoneyStatus: -2, askMoneyTurnRemark: '卡号有误' })
    expect(await where(a.id, '/askPay3/askPay3lList4', ['CC', 'notCC'], BOSS)).toEqual([])
    expect(await where(b.id, '/askPay3/askPay3lList4', ['CC', 'notCC'], BOSS)).toEqual(['notCC'])
  })

  // The cases take different ways through moneyAmount. null, undefined and '' never reach fixedOf,
  // while 0 and -3 fail the test for more than zero. 1.005 is 1005000 millionths, which leaves
  // 5000 when divided by 10000, so it has more than two decimals.
  it.each([[0], [null], [''], ['12元'], [-3], [1.005], ['abc'], [undefined]])('an amount %j is refused and nothing is filed', async (askMoney) => {
    const remark = `bad-amount-${String(askMoney)}`
    expect(await post('/askPay3/askPay3', form(remark, { askMoney }), INSPECTOR)).toMatchObject({ code: 500, msg: MSG_BAD_AMOUNT })
    expect((await all('/askPay3/askPay3lList1', 'notApproved', INSPECTOR)).some((r) => r.askMoneyRemark === remark)).toBe(false)
  })

  it('each role sees only its own lists and decisions', async () => {
    // The amount in this form is valid and the route only asks for a logged-in user, so the
    // refusal comes from books.fileMoneyRequest.
    expect(await post('/askPay3/askPay3', form('req'), REQUESTER)).toMatchObject({ code: 500, msg: '无权操作' })
    const r = await file('roles')
    // List1 has no role check. It filters by userId, so another user gets a normal answer without
    // this request.
    expect((await all('/askPay3/askPay3lList1', 'notApproved', PAY)).some((x) => x.id === r.id)).toBe(false)
    expect(await post('/askPay3/askPay3lList2', { data: { searchRule: 'notApproved' }, limit: 10, page: 1 }, PAY)).toMatchObject({ msg: '无权操作' })
    expect(await post('/askPay3/askPay3lList3', { data: { searchRule: 'paid' }, limit: 10, page: 1 }, BOSS)).toMatchObject({ msg: '无权操作' })
    expect(await post('/askPay3/askPay3Fun2', { searchRule: 'approval', askMoneyTurnRemark2: '', id: r.id }, PAY)).toMatchObject({ msg: '无权操作' })
    // The role is right this time, but the request is still at status 1 and payment needs an
    // approved one.
    expect(await post('/askPay3/askPay3Fun3', { searchRule: 'payment', askMoneyTurnRemark: '', id: r.id }, PAY)).toMatchObject({ msg: '该记录当前状态不能进行此操作' })
    // "payment" is a word of Fun3 only. decisionOf throws while the arguments are being built, so
    // decideMoneyRequest is never called.
    expect(await post('/askPay3/askPay3Fun2', { searchRule: 'payment', askMoneyTurnRemark2: '', id: r.id }, BOSS)).toMatchObject({ msg: '参数错误' })
    // A plain rules[rule] would find Object.prototype under this word and fail when called as a
    // function. The own-property check turns it into an empty list.
    expect((await post('/askPay3/askPay3lList1', { data: { searchRule: '__proto__' }, limit: 10, page: 1 }, INSPECTOR)).data.records).toEqual([])
  })
})
