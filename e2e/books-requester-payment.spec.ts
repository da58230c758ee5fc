/*
 * Plays the requester's and the payment accountant's part for bulk orders and truckloads, and
 * looks through lists of fixed demonstration cards. The first test fills both request forms by
 * hand and provokes refusals before a valid submit. The payment tests skip the forms: API calls
 * under the tokens of the earlier roles bring a record to the point where it waits for payment.
 * Its card is then found by a name or number, acted on in the page, and looked for in the next
 * tab. Where the cards do not settle a point, the stored record is read back over the API.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openPage, test, type FreshUser } from './fixtures'
import { cards, field, tab, toast, uploadShot } from './booksSteps'
import { api, topPage } from './helpers'

/**
 * Filters the popup by name, taps the entry and waits until the picker shows it. The name has to
 * single out one entry, because a Playwright click fails when its locator matches several; the
 * callers pass a nickname that carries the test's stamp.
 */
async function chooseInspector(page: Page, picker: Locator, name: string): Promise<void> {
  await picker.click()
  const popup = page.locator('.cascade-picker__popup')
  await popup.getByRole('searchbox').fill(name)
  await popup.locator('.cascade-picker__entry', { hasText: name }).click()
  await expect(picker).toContainText(name)
}

test('a requester files a bulk request and a truckload with three rows; both wait under 待收款', async ({ page, freshUser }) => {
  const stamp = `e2e${test.info().testId.slice(-6)}`
  const inspectorName = `质检${stamp}`
  // The inspector has to exist before the form can search for the name. The returned user is
  // dropped, since this test does not act as the inspector.
  await freshUser({ roleId: 2, nickName: inspectorName })
  const requester = await freshUser({ roleId: 1 })

  await openPage(page, 'pages/account/normal/san/index', { token: requester.token })
  await expect(tab(page, '待收款')).toHaveAttribute('aria-selected', 'true')
  await topPage(page).getByRole('button', { name: '请款' }).click()
  await expect(topPage(page).getByRole('heading', { name: '请款流程' })).toBeVisible()

  // the checks come first: nothing filled, one message
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '有必填项未填写，请填写后进行请款')).toBeVisible()

  await topPage(page).locator('.form-row', { hasText: '请款类型' }).getByText('请选择请款类型').click()
  await page.locator('.van-picker-column__item', { hasText: '树苗' }).click()
  await page.locator('.van-picker__confirm').click()
  await field(page, '请款人姓名').fill(`农户${stamp}`)
  await uploadShot(page, topPage(page))
  await field(page, '树苗品种').fill('香樟')
  await field(page, '树苗规格').fill('胸径10公分')
  await field(page, '树苗单价').fill('2.5')
  await field(page, '树苗数量').fill('3')
  await chooseInspector(page, topPage(page).locator('.form-row', { hasText: '选择质检人员' }).locator('.cascade-picker'), inspectorName)
  await field(page, '额外增加费用').fill('1')
  // A number written in words is refused, and the other fields keep their values. With 0.5 in its
  // place the total is 2.5 × 3 = 7.5, plus 1 extra, minus 0.5 deducted: ￥8.00 on the form and
  // plain 8 on the card.
  await field(page, '扣除').fill('零点五')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '扣除不是有效的数字')).toBeVisible()
  await field(page, '扣除').fill('0.5')
  await expect(topPage(page).getByTestId('books-total')).toHaveText('￥8.00')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '发布成功')).toBeVisible()

  await expect(tab(page, '待收款')).toHaveAttribute('aria-selected', 'true')
  const mine = cards(page).filter({ hasText: `农户姓名：农户${stamp}` })
  await expect(mine).toHaveCount(1)
  await expect(mine).toContainText('总计：8')
  await expect(mine).toContainText(`质检人员：${inspectorName}`)
  // the refresh a second after the show replaces the list, it never doubles it
  await page.waitForTimeout(1600)
  // The pause of 1600 ms outlasts that one-second delay, so this count looks at the list after its
  // refresh, while the same check above could pass on the first load.
  await expect(mine).toHaveCount(1)

  // the truckload
  await openPage(page, 'pages/account/normal/zheng/zhengche', { token: requester.token })
  await topPage(page).getByRole('button', { name: '我的请款' }).click()
  await expect(topPage(page).getByRole('heading', { name: '请款流程' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请上传图片')).toBeVisible()
  await uploadShot(page, topPage(page))
  await chooseInspector(page, topPage(page).locator('.form-row', { hasText: '选择质检人员' }).locator('.cascade-picker'), inspectorName)
  await field(page, '请款人姓名：').fill(`发货${stamp}`)
  await field(page, '采购：').fill('刘采购')
  await field(page, '发货地址：').fill('山东 潍坊')
  await field(page, '收货地址：').fill('上海 浦东')
  // The form reports one problem at a time. Empty, it stopped at the picture; with picture,
  // inspector, names and addresses given, it now stops at the licence plate.
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入车牌')).toBeVisible()
  await field(page, '车牌：').fill('鲁G12345')
  await field(page, '车型：').fill('13米')
  await field(page, '运费：').fill('300')
  await field(page, '吊车费：').fill('200')
  await field(page, '押金：').fill('100')
  await topPage(page).getByRole('button', { name: '添加规格' }).click()
  await topPage(page).getByRole('button', { name: '添加规格' }).click()
  await expect(topPage(page).getByTestId('truck-row')).toHaveCount(3)
  // The form starts with one row, hence the two taps above for three. The goods come to 2 × 100 +
  // 3 × 50 + 0.1 × 3 = 350.3; freight 300 and crane 200 are added and the deposit of 100 is taken
  // off, which gives 750.30. In floating point 0.1 × 3 is not exactly 0.3, so the third row also
  // exercises the rounding.
  const rows: [string, string][] = [
    ['2', '100'],
    ['3', '50'],
    ['0.1', '3'],
  ]
  for (const [i, [price, quantity]] of rows.entries()) {
    await field(page, `树苗品种${i + 1}`).fill(`品种${i + 1}`)
    await field(page, `树苗单价${i + 1}`).fill(price)
    await field(page, `树苗数量${i + 1}`).fill(quantity)
  }
  await expect(topPage(page).getByTestId('books-total')).toHaveText('￥750.30')
  await topPage(page).getByRole('button', { name: '确定' }).click()

  const truck = cards(page).filter({ hasText: `发货人姓名：发货${stamp}` })
  await expect(truck).toHaveCount(1)
  await expect(truck).toContainText('成本总金额：750.3')
  await expect(truck).toContainText('质检人员状态：待审批;')
  // The checks on the card do not reach the rows, so the stored rows are counted through the API.
  // If the truckload is missing from the answer, the optional chain yields undefined and the
  // length check fails as well.
  const filed = await api<{ records: { zeviveGetPayItems: unknown[]; getPayName: string }[] }>(page.request, 'POST', '/askPay2/askPay211', {
    token: requester.token,
    body: { data: {}, limit: 10, page: 1 },
  })
  expect(filed.data?.records.find((r) => r.getPayName === `发货${stamp}`)?.zeviveGetPayItems).toHaveLength(3)
})

/** Two sale orders of the test's own, priced by the business staff and waiting for payment. */
async function ordersAwaitingPayment(page: Page, freshUser: (f?: { roleId?: number }) => Promise<FreshUser>): Promise<{ id: number; buyNumber: string }[]> {
  const [requester, inspector, accountant, business] = await Promise.all([1, 2, 4, 3].map((roleId) => freshUser({ roleId })))
  const call = async <T>(token: string, path: string, body: object): Promise<T> => {
    const answer = await api<T>(page.request, 'POST', path, { token, body })
    expect(answer.code, `${path}: ${answer.msg}`).toBe(200)
    return answer.data as T
  }
  const orders: { id: number; buyNumber: string }[] = []
  // The rounds run one after the other, so the result holds n = 1 first and the caller can
  // destructure by position. Within a round the line is filed, approved, paid, grouped into an
  // order and priced, and the id or order from one answer feeds the next calls.
  for (const n of [1, 2]) {
    const line = await call<{ id: number }>(requester.token, '/askPay1/askPay1', {
      type: '1', askPayUserName: `农户${n}`, askPayUserPhone: '', askPayImgUrl: '/app/file/view/good-1.svg', askPayVariety: '香樟', askPaySpecification: '胸径10',
      askPayUnitPrice: 10, askPayQuantity: n, excessFee: '', addFee: '', askPayTotalPrice: 10 * n, askPayRemark: '', askPayQualityInspectionId1: inspector.userId,
    })
    await call(inspector.token, '/askPay1/askPay1Fun2', { searchRule: 'approval', id: line.id, qualityInspectionRemark1: '', qualityInspectionRemark11: '' })
    await call(accountant.token, '/askPay1/askPay1Fun301', { searchRule: 'payment', id: line.id })
    const order = await call<{ id: number; buyNumber: string; zeviveBusinessItems: unknown[] }>(accountant.token, '/askPay1/askPay1Fun32', {
      buyCarNumber: `浙A0000${n}`, zeviveBookkeepings: [{ id: line.id }], deliveryAddress: '杭州', buyAddress: '南京',
    })
    // The fields after the spread replace those of the same name in order. One selling price is
    // enough because the order holds one line: for n = 2 its quantity is 2, and 20 × 2 = 40 agrees
    // with totalSaleValue.
    await call(business.token, '/askPay1/askPay1Fun41', { ...order, searchRule: 'approval', buyUserName: `客户${n}`, totalSaleValue: 20 * n, payFreight: '公司付运费含运费单价', zeviveBusinessItems: [{ sellingPrice: 20 }] })
    orders.push({ id: order.id, buyNumber: order.buyNumber })
  }
  return orders
}

test('the payment accountant pays one sale order and rejects another with a reason; each leaves 待付款', async ({ page, freshUser }) => {
  // The first order belongs to 客户1 and 农户1, the names the detail page is checked for at the end,
  // so swapping the two variables would break that part.
  const [paid, rejected] = await ordersAwaitingPayment(page, freshUser)
  const payer = await freshUser({ roleId: 5 })
  await openPage(page, 'pages/account/pay/san/index', { token: payer.token })
  const card = (buyNumber: string) => cards(page).filter({ hasText: `订单号：${buyNumber}` })
  await expect(card(paid.buyNumber)).toHaveCount(1)
  await expect(card(rejected.buyNumber)).toHaveCount(1)
  await page.waitForTimeout(1600)
  await expect(card(paid.buyNumber)).toHaveCount(1)

  // two quick taps pay once
  const pay = card(paid.buyNumber).getByRole('button', { name: '付款' })
  await pay.dblclick()
  await expect(card(paid.buyNumber)).toHaveCount(0)

  await card(rejected.buyNumber).getByRole('button', { name: '驳回' }).click()
  const popup = page.getByTestId('reject-popup')
  await expect(popup).toContainText('驳回原因*')
  await popup.locator('textarea').fill('运费偏高')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  await expect(card(rejected.buyNumber)).toHaveCount(0)

  await tab(page, '已付款').click()
  await expect(card(paid.buyNumber)).toHaveCount(1)
  await expect(card(rejected.buyNumber)).toHaveCount(0)

  // The pages visited do not show the rejected order any more, so its state is read from the API.
  // toMatchObject compares just the two fields given: status -1 and the reason typed in the popup.
  const detail = await api<{ businessStatus1: number; businessStatus2: number; paymentRemark2: string }>(page.request, 'POST', '/askPay1/askPay1List5info', {
    token: payer.token,
    body: { buyNumber: rejected.buyNumber },
  })
  expect(detail.data).toMatchObject({ businessStatus2: -1, paymentRemark2: '运费偏高' })

  // the order view opens from 查看详情 of a sale order on the payment accountant's detail page
  await openPage(page, 'pages/account/pay/san/detail', { token: payer.token, query: { buyNumber: paid.buyNumber } })
  await expect(topPage(page).locator('.books-detail__row', { hasText: '客户姓名' })).toContainText('客户1')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('农户姓名：农户1')
})

test('the payment accountant pays a truckload with the answer\'s message; pull-down refresh shows it once', async ({ page, freshUser }) => {
  const [requester, inspector, business, payer] = await Promise.all([1, 2, 3, 5].map((roleId) => freshUser({ roleId })))
  const filed = await api<{ id: number; serialNumber: string }>(page.request, 'POST', '/askPay2/askPay214', {
    token: requester.token,
    body: {
      imgUrl: '/app/file/view/good-2.svg', qualityInspection: inspector.userId, serialNumber: 0, getPayName: '甲', purchase: '乙', deliveryAddress: '丙', shippingAddress: '丁',
      licensePlate: '浙A1', carModel: '高栏', driverPhone: '', freightPrice: '', bankCardNumber: '', ticketNumber: '', diggerPrice: '', shippingCompany: '苗圃付的运费;单价性质:不含运费',
      cranePrice: '', salaryPrice: '', otherPrice: '', depositPrice: '', chargebackPrice: '', remark: '', payablePrice: '',
      zeviveGetPayItems: [{ variety: 'a', zeviveGetPaySerialNumber: '', unitPrice: '2', quantity: '5' }], totalPrice: 10,
    },
  })
  const id = filed.data!.id
  expect((await api(page.request, 'POST', '/askPay2/askPay223', { token: inspector.token, body: { id, status1Detail: '' } })).code).toBe(200)
  expect((await api(page.request, 'POST', '/askPay2/askPay233', { token: business.token, body: { id, payUserName: '客户', totalSaleValue: 20 } })).code).toBe(200)

  await openPage(page, 'pages/account/pay/zheng/index', { token: payer.token })
  // This page opens at 已付款, whereas the sale order page in the test before shows its unpaid orders
  // without a tap on a tab. The tab therefore has to be changed before the truckload can be found.
  await expect(tab(page, '已付款')).toHaveAttribute('aria-selected', 'true')
  await tab(page, '待付款').click()
  const card = cards(page).filter({ hasText: `订单号：${filed.data!.serialNumber}` })
  await expect(card).toHaveCount(1)

  // a finger pulls the list down: it reloads from page 1, the truckload once
  const box = (await topPage(page).locator('.scroll-list').boundingBox())!
  // Raw touch events go through the Chrome DevTools Protocol, which Playwright offers on Chromium
  // only. The finger lands 20 px below the top of the list and moves in 15 steps of 20 px, ending
  // 300 px lower. The touchEnd event must carry no touch points.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
  for (let step = 1; step <= 15; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + step * 20 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(card).toHaveCount(1)
  await page.waitForTimeout(700)
  // The count just before can pass on the old list while the reload is still under way. Repeating
  // it 700 ms later catches a card that the reload has added a second time.
  await expect(card).toHaveCount(1)

  await card.getByRole('button', { name: '付款' }).click()
  await expect(toast(page, '付款成功')).toBeVisible()
  await expect(card).toHaveCount(0)
  await tab(page, '已付款').click()
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('付款会计状态：已付款;')
})

// The cards do not depend on the tab or on anything filed here: five are expected under 已驳回 as
// well. goBack leaves the stock list, so the button tapped afterwards is the one on the first
// demonstration card.
test('the demonstration lists show their fixed cards and open the stock list and the order page', async ({ page, freshUser }) => {
  const supervisor = await freshUser({ roleId: 7 })
  await openPage(page, 'pages/account/supervise/myAcconutList', { token: supervisor.token })
  await expect(cards(page)).toHaveCount(5)
  await expect(cards(page).first()).toContainText('订单号：XS202101010001')
  await tab(page, '已驳回').click()
  await expect(cards(page)).toHaveCount(5)
  await topPage(page).getByRole('button', { name: '库存' }).click()
  await expect(topPage(page).getByRole('heading', { name: '库存' })).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('申请人姓名：示例申请人')
  await page.goBack()
  await cards(page).first().getByRole('button', { name: '查看详情' }).click()
  await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible()
  await expect(topPage(page).locator('.books-detail__row', { hasText: '编号' })).toBeVisible()
})
