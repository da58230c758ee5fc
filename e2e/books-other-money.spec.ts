/*
 * Drives the account pages as users of different roleIds and follows money requests, sale orders
 * and truckloads from one list to the next. A record comes from the form, from direct POSTs or
 * from a row pushed into the backend's store, and is then found on the cards by a stamped name or
 * by its number. Its state is read from the tab it sits in and the text on its card. Steps build
 * on the status left by the step before, so API calls and page visits keep their order. The
 * overview tests also record outgoing requests to tie a tab to its endpoint.
 */
import type { Page, Request } from '@playwright/test'
import { expect, openPage, test } from './fixtures'
import { cards, field, tab, toast, uploadShot } from './booksSteps'
import { topPage } from './helpers'

/** The request's card on the current tab of the page on top. */
const mine = (page: Page, payee: string) => cards(page).filter({ hasText: `请款人姓名：${payee}` })

/**
 * Takes one decision in the popup and proves that it landed: success toast, closed popup, no
 * refusal toast, and the card gone from the tab. The page must already show a tab where the
 * request is still open, and callers have to switch tabs to see the card again.
 */
async function decide(page: Page, payee: string, button: '确认' | '驳回', remark: string, done: string): Promise<void> {
  // Playwright matches a string name as a substring by default, so without exact the name 确认 would
  // also match a button such as 确认抄送.
  await mine(page, payee).getByRole('button', { name: button, exact: true }).click()
  const popup = page.getByTestId('decision-popup')
  await expect(popup.locator('textarea')).toHaveValue('')
  await popup.locator('textarea').fill(remark)
  // two quick taps decide once: a second decision would be refused with a message
  await popup.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, done)).toBeVisible()
  await expect(popup).toBeHidden()
  // Zero toasts is also true before anything has been answered, so this check has to stay behind
  // the waits for the success toast and the closed popup.
  await expect(page.locator('.van-toast').filter({ hasText: '该记录当前状态不能进行此操作' })).toHaveCount(0)
  await expect(mine(page, payee)).toHaveCount(0)
}

test('an other-money request is filed with a voucher, approved, paid and its carbon copy confirmed; each role finds it in the right tab', async ({ page, freshUser }) => {
  const stamp = `e2e${test.info().testId.slice(-6)}`
  const payee = `收款人${stamp}`
  const [staff, boss, payer] = await Promise.all([2, 7, 5].map((roleId) => freshUser({ roleId })))

  // the staff member files it from the own list
  await openPage(page, 'pages/account/qita/myAcconutList', { token: staff.token })
  await expect(tab(page, '待收款')).toHaveAttribute('aria-selected', 'true')
  await topPage(page).getByRole('button', { name: '请款审批' }).click()
  await expect(topPage(page).getByRole('heading', { name: '请款流程' })).toBeVisible()
  await field(page, '请款人姓名').fill(payee)
  await field(page, '卡号').fill('6217 0000 1111')
  // The other fields are filled with acceptable values, so the refusal can be pinned on the
  // amount: 12元 is not a plain number. The form keeps those values after the refusal, since the
  // second try refills the amount alone.
  await field(page, '金额').fill('12元')
  await uploadShot(page, topPage(page))
  await topPage(page).locator('textarea').fill('办公用品')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '金额须为大于0的数字，最多两位小数')).toBeVisible()
  await field(page, '金额').fill(' 12.5 ')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  await expect(tab(page, '待收款')).toHaveAttribute('aria-selected', 'true')
  await expect(mine(page, payee)).toHaveCount(1)
  await expect(mine(page, payee)).toContainText('金额：12.5')
  await expect(mine(page, payee)).toContainText('备注：办公用品')
  // The status line reads state, semicolon, remark. While undecided nothing follows the semicolon;
  // after the approver's step the same line becomes 已审批;同意报销, and a second line for the payment
  // accountant appears, which the next check shows to be absent until then.
  await expect(mine(page, payee)).toContainText('总经理状态：待审批;')
  await expect(mine(page, payee)).not.toContainText('付款会计状态')
  await expect(mine(page, payee).locator('.product-top__img')).toHaveAttribute('src', /\/file\//)
  await expect(mine(page, payee)).toContainText('查看凭证')
  // the list shows no buttons: the filer takes no action
  await expect(mine(page, payee).getByRole('button')).toHaveCount(0)

  // the approver approves it with a remark
  await openPage(page, 'pages/account/supervise/allsupervise', { token: boss.token })
  await expect(topPage(page).getByRole('heading', { name: '审批' })).toBeVisible()
  await expect(mine(page, payee)).toHaveCount(1)
  await decide(page, payee, '确认', '同意报销', '审批成功')
  await tab(page, '已审批').click()
  await expect(mine(page, payee)).toContainText('总经理状态：已审批;同意报销')
  await expect(mine(page, payee)).toContainText('付款会计状态：待付款;')
  await expect(mine(page, payee).getByRole('button')).toHaveCount(0)

  // the payment accountant pays it
  await openPage(page, 'pages/account/qita/qtPay', { token: payer.token })
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  await decide(page, payee, '确认', '已转账', '审批成功')
  await tab(page, '已付款').click()
  await expect(mine(page, payee)).toContainText('付款会计状态：已付款;已转账')

  // the filer now finds it under 已收款
  await openPage(page, 'pages/account/qita/myAcconutList', { token: staff.token })
  await expect(mine(page, payee)).toHaveCount(0)
  await tab(page, '已收款').click()
  await expect(mine(page, payee)).toContainText('付款会计状态：已付款;已转账')

  // the supervisor confirms the carbon copy, from the approver's 记账 button
  await openPage(page, 'pages/account/supervise/allsupervise', { token: boss.token })
  await topPage(page).getByRole('button', { name: '记账' }).click()
  await expect(tab(page, '已抄送')).toHaveAttribute('aria-selected', 'true')
  await expect(mine(page, payee)).toHaveCount(0)
  await tab(page, '未抄送').click()
  await mine(page, payee).getByRole('button', { name: '确认抄送' }).dblclick()
  await expect(toast(page, '抄送成功')).toBeVisible()
  await expect(mine(page, payee)).toHaveCount(0)
  await expect(page.locator('.van-toast').filter({ hasText: '该记录当前状态不能进行此操作' })).toHaveCount(0)
  await tab(page, '已抄送').click()
  await expect(mine(page, payee)).toHaveCount(1)
  await expect(mine(page, payee).getByRole('button')).toHaveCount(0)
})

test('a rejection by the approver lands under 驳回 of the filer with its reason', async ({ page, request, freshUser }) => {
  const stamp = `e2e${test.info().testId.slice(-6)}`
  const payee = `驳回人${stamp}`
  const [staff, boss] = await Promise.all([3, 7].map((roleId) => freshUser({ roleId })))
  const filed = await request.post('/app/askPay3/askPay3', {
    headers: { Authorization: staff.token },
    data: { askMoney: 30, askMoneyCardNumber: '', askMoneyImgUrl: '', askMoneyRemark: '', askMoneyUserName: payee },
  })
  // The reply's JSON carries its own code, so success is read from the body and not from the HTTP
  // status.
  expect((await filed.json()).code).toBe(200)

  await openPage(page, 'pages/account/supervise/allsupervise', { token: boss.token })
  // closing the popup sends nothing; opening it again starts empty
  await mine(page, payee).getByRole('button', { name: '驳回' }).click()
  const popup = page.getByTestId('decision-popup')
  await expect(popup).toContainText('驳回原因')
  await popup.locator('textarea').fill('先不报')
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  // Had closing the popup sent the rejection, the card would have left this tab. The call to
  // decide then begins by finding the textarea empty, which shows that the draft 先不报 was dropped.
  await expect(mine(page, payee)).toHaveCount(1)
  await decide(page, payee, '驳回', '预算外', '驳回成功')

  await openPage(page, 'pages/account/qita/myAcconutList', { token: staff.token })
  await tab(page, '驳回').click()
  await expect(mine(page, payee)).toContainText('总经理状态：已驳回;预算外')
})

/** The paged list requests the page sends from now on, as "endpoint word". */
function listRequests(page: Page): string[] {
  // The listener and the caller share this one array. Callers empty it with length = 0 instead of
  // replacing it, because the listener keeps pushing into this object. Requests sent before the
  // call are missed, so it is called ahead of openPage.
  const seen: string[] = []
  page.on('request', (r: Request) => {
    // The first group is the path after /app: /app/askPay1/askPay1List81 gives
    // /askPay1/askPay1List81, and /app/askPay2/askPay2911 matches through the second alternative.
    // The closing $ shuts out paths with text after the digits, such as List5info, and URLs with a
    // query string.
    const m = /\/app(\/askPay\d\/askPay\d+List\d+|\/askPay2\/askPay29\d+)$/.exec(r.url())
    // Joins endpoint and searchRule with a space, for instance /askPay1/askPay1List81 unpaid. A
    // request without a searchRule would end in a space; trim removes it and leaves the bare
    // endpoint that the truckload test looks for.
    if (m && r.method() === 'POST') seen.push(`${m[1]} ${(r.postDataJSON() as { data?: { searchRule?: string } }).data?.searchRule ?? ''}`.trim())
  })
  return seen
}

test('the bulk overview: each of its three rows of tabs loads its leaf; a role change starts at that role\'s first leaf', async ({ page, freshUser }) => {
  const boss = await freshUser({ roleId: 7 })
  const seen = listRequests(page)
  await openPage(page, 'pages/account/supervise/san/allsupervise', { token: boss.token })
  await expect(topPage(page).getByRole('heading', { name: '监管权限' })).toBeVisible()
  await expect(tab(page, '质检会计')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '未付款')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => seen).toContain('/askPay1/askPay1List81 unpaid')
  await expect(tab(page, '未提交')).toHaveCount(0)

  // Emptying the list first ties the awaited request to this click: /askPay1/askPay1List81 unpaid
  // is expected at the start and again at the end, and the early entry would otherwise satisfy the
  // late check. The tapped tab must also become selected, so the request alone is not enough.
  const step = async (label: string, request: string) => {
    seen.length = 0
    await tab(page, label).click()
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => seen).toContain(request)
  }
  await step('待收款', '/askPay1/askPay1List81 notReceived')
  // 库存 brings up a further row of tabs and lands on its first leaf, which is why the word sent is
  // inventory_notSubmitted although that leaf was not tapped. The zero counts of 未提交 at the start
  // and under 付款会计 show that the row is absent there.
  await step('库存', '/askPay1/askPay1List81 inventory_notSubmitted')
  await expect(tab(page, '未提交')).toHaveAttribute('aria-selected', 'true')
  await step('驳回', '/askPay1/askPay1List81 inventory_rejected')
  await step('付款会计', '/askPay1/askPay1List82 pendingPayment')
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '未提交')).toHaveCount(0)
  await step('已付款', '/askPay1/askPay1List82 paid')
  await step('收款会计', '/askPay1/askPay1List83 pendingReceipt')
  await step('已收款', '/askPay1/askPay1List83 received')
  // the seed holds collected orders: marks and screenshot buttons under them
  await expect(cards(page).first()).toContainText('应收款总价格：')
  await expect(cards(page).first().getByText('运费审批')).toBeVisible()
  await expect(cards(page).first().getByRole('button', { name: '查看收款截图' })).toBeVisible()
  await step('质检会计', '/askPay1/askPay1List81 unpaid')
  await expect(tab(page, '未付款')).toHaveAttribute('aria-selected', 'true')

  await topPage(page).getByRole('button', { name: '记账' }).click()
  await expect(tab(page, '已抄送')).toHaveAttribute('aria-selected', 'true')
  await expect(topPage(page).getByRole('button', { name: '我的记账' })).toBeVisible()
})

// Works on the backend's table itself: it adds a row, later edits that row in place and expects
// the page to show the change. That holds as long as the table call hands out the live rows and
// not a copy.
test('the truckload overview: 收款会计 opens at 已收款, and a grey screenshot button says 暂无截图', async ({ page, freshUser, backend }) => {
  const boss = await freshUser({ roleId: 7 })
  // a paid truckload of this test's own, without its receipt yet
  const rows = backend.app.store.table<Record<string, unknown>>('zeviveGetPay')
  const stamp = `e2e${test.info().testId.slice(-6)}`
  const base = rows.find((r) => r.status3 === 2)!
  // The later fields override those copied from base. The id adds the current row count to 900000,
  // so with 40 rows it is 900040. img1 is the payment screenshot and is filled; img2, the receipt,
  // is empty, which keeps the truckload under 待收款.
  rows.push({ ...base, id: 900000 + rows.length, serialNumber: `ZC${stamp}`, userId: boss.userId, img1: '/app/file/view/good-3.svg', img2: '' })
  const seen = listRequests(page)
  await openPage(page, 'pages/account/supervise/zheng/allsupervise', { token: boss.token })
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => seen).toContain('/askPay2/askPay2911')
  seen.length = 0
  await tab(page, '收款会计').click()
  await expect(tab(page, '已收款')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => seen).toContain('/askPay2/askPay2922')
  await tab(page, '待收款').click()
  const truck = cards(page).filter({ hasText: `订单号：ZC${stamp}` })
  await expect(truck).toHaveCount(1)
  await expect(truck.getByRole('button')).toHaveText(['查看详情'])

  // once its receipt is there (and without a payment screenshot) it shows under 已收款
  const row = rows.find((r) => r.serialNumber === `ZC${stamp}`)!
  // The edit itself tells the page nothing; it shows because the tap on 已收款 loads the list again.
  // Filling img2 moves the truckload to that tab, and clearing img1 turns the payment button grey.
  row.img2 = '/app/file/view/good-4.svg'
  row.img1 = ''
  await tab(page, '已收款').click()
  await expect(truck).toHaveCount(1)
  await expect(truck.getByRole('button', { name: '查看付款截图' })).toHaveClass(/grey/)
  await truck.getByRole('button', { name: '查看付款截图' }).click()
  await expect(toast(page, '暂无截图')).toBeVisible()
  await truck.getByRole('button', { name: '查看收款截图' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

type Call = <T>(token: string, path: string, body: object) => Promise<T>

/**
 * Returns a function that posts as the given user and hands back the data of the answer. The token
 * is passed per call, so one test can act for several roles without opening their pages. A refused
 * step stops the test at once with the path and the server's msg, before later steps build on it.
 */
function caller(page: Page): Call {
  return async <T>(token: string, path: string, body: object) => {
    const reply = await page.request.post(`/app${path}`, { headers: { Authorization: token }, data: body })
    const answer = (await reply.json()) as { code: number; msg: string; data: T }
    expect(answer.code, `${path}: ${answer.msg}`).toBe(200)
    return answer.data
  }
}

test('the supervisor confirms the copy of a priced sale order (no toast) and of a priced truckload (the answer\'s msg)', async ({ page, freshUser }) => {
  const [requester, inspector, accountant, business, boss] = await Promise.all([1, 2, 4, 3, 7].map((roleId) => freshUser({ roleId })))
  const call = caller(page)
  const stamp = `e2e${test.info().testId.slice(-6)}`
  const line = await call<{ id: number }>(requester.token, '/askPay1/askPay1', {
    type: '1', askPayUserName: '农户', askPayUserPhone: '', askPayImgUrl: '/app/file/view/good-1.svg', askPayVariety: '香樟', askPaySpecification: '胸径10',
    askPayUnitPrice: 10, askPayQuantity: 1, excessFee: '', addFee: '', askPayTotalPrice: 10, askPayRemark: '', askPayQualityInspectionId1: inspector.userId,
  })
  await call(inspector.token, '/askPay1/askPay1Fun2', { searchRule: 'approval', id: line.id, qualityInspectionRemark1: '', qualityInspectionRemark11: '' })
  await call(accountant.token, '/askPay1/askPay1Fun301', { searchRule: 'payment', id: line.id })
  const order = await call<{ id: number; buyNumber: string }>(accountant.token, '/askPay1/askPay1Fun32', { buyCarNumber: `浙${stamp}`, zeviveBookkeepings: [{ id: line.id }], deliveryAddress: '杭州', buyAddress: '南京' })
  // The spread comes first so that the new fields win over those in order, zeviveBusinessItems
  // among them. The order holds one line with quantity 1, so a single selling price of 20 makes
  // totalSaleValue 20.
  await call(business.token, '/askPay1/askPay1Fun41', { ...order, searchRule: 'approval', buyUserName: `客户${stamp}`, totalSaleValue: 20, payFreight: '公司付运费含运费单价', zeviveBusinessItems: [{ sellingPrice: 20 }] })

  await openPage(page, 'pages/account/supervise/san/index', { token: boss.token })
  const orderCard = cards(page).filter({ hasText: `订单号：${order.buyNumber}` })
  await expect(tab(page, '已抄送')).toHaveAttribute('aria-selected', 'true')
  await expect(orderCard).toHaveCount(0)
  await tab(page, '未抄送').click()
  await expect(orderCard).toContainText(`客户姓名：客户${stamp}`)
  await expect(orderCard.getByRole('checkbox', { name: '运费审批' })).toBeDisabled()
  await expect(orderCard.getByRole('checkbox', { name: '运费审批' })).not.toBeChecked()
  await expect(orderCard.getByRole('button', { name: '收款截图' })).toHaveClass(/grey/)
  await orderCard.getByRole('button', { name: '收款截图' }).click()
  await expect(toast(page, '暂无截图')).toBeVisible()
  await orderCard.getByRole('button', { name: '确认抄送' }).dblclick()
  await expect(orderCard).toHaveCount(0)
  await expect(page.locator('.van-toast').filter({ hasText: '该记录当前状态不能进行此操作' })).toHaveCount(0)
  await tab(page, '已抄送').click()
  await expect(orderCard).toHaveCount(1)
  await expect(orderCard.getByRole('button')).toHaveText(['查看详情', '付款截图', '收款截图'])

  // serialNumber is sent as 0, and the card is found by the one in the answer. The single item at
  // 2 × 5 gives the totalPrice of 10. The inspector's and the business staff's calls follow before
  // the supervisor's page is opened.
  const truck = await call<{ id: number; serialNumber: string }>(requester.token, '/askPay2/askPay214', {
    imgUrl: '/app/file/view/good-2.svg', qualityInspection: inspector.userId, serialNumber: 0, getPayName: `发货${stamp}`, purchase: '乙', deliveryAddress: '丙', shippingAddress: '丁',
    licensePlate: '浙A1', carModel: '高栏', driverPhone: '', freightPrice: '', bankCardNumber: '', ticketNumber: '', diggerPrice: '', shippingCompany: '苗圃付的运费;单价性质:不含运费',
    cranePrice: '', salaryPrice: '', otherPrice: '', depositPrice: '', chargebackPrice: '', remark: '', payablePrice: '',
    zeviveGetPayItems: [{ variety: 'a', zeviveGetPaySerialNumber: '', unitPrice: '2', quantity: '5' }], totalPrice: 10,
  })
  await call(inspector.token, '/askPay2/askPay223', { id: truck.id, status1Detail: '' })
  await call(business.token, '/askPay2/askPay233', { id: truck.id, payUserName: '客户', totalSaleValue: 20 })

  await openPage(page, 'pages/account/supervise/zheng/index', { token: boss.token })
  const truckCard = cards(page).filter({ hasText: `订单号：${truck.serialNumber}` })
  await tab(page, '未抄送').click()
  await expect(truckCard).toContainText(`发货人姓名：发货${stamp}`)
  await truckCard.getByRole('button', { name: '确认抄送' }).click()
  await expect(toast(page, '抄送成功')).toBeVisible()
  await expect(truckCard).toHaveCount(0)
  await tab(page, '已抄送').click()
  await expect(truckCard).toHaveCount(1)
  await expect(truckCard.getByRole('button')).toHaveCount(0)
})
