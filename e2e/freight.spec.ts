/*
 * Follows one freight offer from the empty form to its deletion, and checks the lookup of a
 * trader's phone with and without a charge. The long test presses publish after nearly every
 * entry, so the refusals must come in the form's own order; its later steps all use the offer
 * published there and cannot run apart. The lookup tests open their page directly with a stored
 * login. The helpers end by waiting for the toast, page or closed picker that finishes a step, so
 * the next one does not act on a changing screen.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { expect, openPage, signIn, test } from './fixtures'
import { expectTopPage, readStored, tabButton, topPage } from './helpers'

const ISSUE = 'pages/issue/issue'
const ADDRESS = 'pages/address/address'
const LOOKUP = 'pages/miaoshang_phone/miaoshang_phone'

/**
 * Compares the end of the address, so a request with a query string after the path does not match.
 */
const posted = (path: string) => (request: Request) => request.url().endsWith(`/app${path}`) && request.method() === 'POST'

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * A string must be the button's whole name, so '发布' does not find '发布货源'; a regular expression may
 * match part of it.
 */
const button = (page: Page, name: string | RegExp) => topPage(page).getByRole('button', { name, exact: typeof name === 'string' })
/** The popup picker open at the bottom of the screen. */
const picker = (page: Page) => page.locator('.van-popup--bottom:visible .van-picker')

/**
 * `toast` matches part of a text. '请输入出发地详细地址' is not contained in '请输入出发地', so a shorter toast
 * still on screen cannot satisfy the later, longer check.
 */
async function publishExpecting(page: Page, text: string) {
  await button(page, '发布').click()
  await expect(toast(page, text)).toBeVisible()
}

/** Sends the address page: the region confirmed as the picker opens (first province, city, area) when `region`. */
async function fillAddress(page: Page, side: 'start' | 'end', fields: { region?: boolean; street?: string; name?: string; phone?: string }) {
  // Can be called several times for one side: the test relies on the form keeping what earlier
  // calls sent, giving the region first and the street next.
  await topPage(page).locator(`.issue__line[data-side="${side}"]`).getByRole('button', { name: '+ 添加' }).click()
  await expectTopPage(page, ADDRESS)
  if (fields.region) {
    await topPage(page).getByTestId('region-field').click()
    await picker(page).getByRole('button', { name: '确认' }).click()
  }
  // Compared with `undefined` because an empty string is a real value that clears the field, while
  // an omitted one leaves it alone.
  if (fields.street !== undefined) await topPage(page).getByPlaceholder('详细地址').fill(fields.street)
  if (fields.name !== undefined) await topPage(page).getByPlaceholder('姓名').fill(fields.name)
  if (fields.phone !== undefined) await topPage(page).getByPlaceholder('手机号').fill(fields.phone)
  await button(page, '发布').click()
  await expectTopPage(page, ISSUE)
}

/**
 * Without `hour` this confirms whatever the picker opens on. The hour is looked for in the first
 * column only, since the same number can also appear among the minutes.
 */
async function pick(page: Page, field: Locator, hour?: string) {
  await field.click()
  if (hour) await picker(page).locator('.van-picker-column').first().getByText(hour, { exact: true }).click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  // A picker still closing would otherwise be found by the next call's `picker(page)`.
  await expect(picker(page)).toBeHidden()
}

test('an offer is published through every check, found in the tab, shown, re-edited and deleted', async ({ page, freshUser }) => {
  test.setTimeout(120_000)
  // The cards are found by this text later, so it carries the test's id to stand apart from other
  // offers.
  const name = `e2e货${test.info().testId}`.slice(0, 40)
  // Set before the app loads, so the pickers open on a known day and time, checked below as
  // 2027-03-10 and 10:30. Only the browser's clock changes; the backend keeps the real time.
  await page.clock.install({ time: new Date('2027-03-10T10:30:00+08:00') })
  const user = await freshUser()
  await signIn(page, user.token)
  await topPage(page).getByRole('button', { name: /发布货源/ }).click()
  await expectTopPage(page, ISSUE)

  await publishExpecting(page, '请输入货物名称')
  await topPage(page).getByPlaceholder('请输入货物名称').fill(name)
  await publishExpecting(page, '请输入包装方式')
  await button(page, '散装').click()
  await publishExpecting(page, '请输入出发地')
  await fillAddress(page, 'start', { region: true })
  await publishExpecting(page, '请输入出发地详细地址')
  await fillAddress(page, 'start', { street: '东门一号' })
  await publishExpecting(page, '请输入目的地')
  await fillAddress(page, 'end', { region: true })
  await publishExpecting(page, '请输入目的地详细地址')
  // `#`, `&` and `=` have a meaning in a URL; the check on the unloading line below shows that
  // they come back unchanged.
  await fillAddress(page, 'end', { street: '西门#2&x=1 二号' })
  await publishExpecting(page, '请输入联系人')
  await fillAddress(page, 'end', { name: '测试司机' })
  await publishExpecting(page, '请输入联系电话')
  await fillAddress(page, 'end', { phone: '13900000000' })
  await expect(topPage(page).locator('.issue__line[data-side="start"]')).toContainText('北京市 北京市 东城区')
  await expect(topPage(page).locator('.issue__line[data-side="end"]')).toContainText('西门#2&x=1 二号')
  await publishExpecting(page, '请选择用车类型')
  await button(page, '整车').click()
  await publishExpecting(page, '请输入体积或者重量')
  // The form asks for missing fields before it judges values, so the wrong range 10 to 9 first
  // leads to the request for a price. With the price at -5 and a volume of 5 without an upper
  // limit, the errors then come as volume, weight, price, and each correction uncovers the next:
  // 6, 12, 1500.
  await topPage(page).getByLabel('重量下限').fill('10')
  await topPage(page).getByLabel('重量上限').fill('9')
  await publishExpecting(page, '请输入运费单价')
  await topPage(page).getByPlaceholder('请输入运费单价').fill('-5')
  await topPage(page).getByLabel('体积下限').fill('5')
  await publishExpecting(page, '体积错误')
  await topPage(page).getByLabel('体积上限').fill('6')
  await publishExpecting(page, '重量错误')
  await topPage(page).getByLabel('重量上限').fill('12')
  await publishExpecting(page, '运费单价错误')
  await topPage(page).getByPlaceholder('请输入运费单价').fill('1500')
  await publishExpecting(page, '请选择车型')
  await topPage(page).getByRole('group', { name: '车型' }).getByRole('button', { name: '平板' }).click()
  await publishExpecting(page, '请选择车长')
  const lengths = topPage(page).getByRole('group', { name: '车长' })
  // Three lengths can be chosen at most: the fourth click, on 4.2米, leaves that button unpressed.
  for (const length of ['1.8米', '2.7米', '3.8米', '4.2米']) await lengths.getByRole('button', { name: length }).click()
  await expect(lengths.getByRole('button', { name: '4.2米' })).toHaveAttribute('aria-pressed', 'false')
  await publishExpecting(page, '请选择发票类型')
  await button(page, '普票').click()
  await publishExpecting(page, '请选择装货时间')
  const start = topPage(page).getByTestId('start-time')
  const end = topPage(page).getByTestId('end-time')
  await pick(page, start.locator('[data-kind="day"]'))
  await pick(page, start.locator('[data-kind="time"]'))
  await expect(start).toContainText('2027-03-10')
  await expect(start).toContainText('10:30')
  await publishExpecting(page, '请选择卸货时间')
  await pick(page, end.locator('[data-kind="day"]'))
  // On the same day as the loading at 10:30, any time in hour 09 is too early and any in hour 11
  // is late enough, whatever the minutes.
  await pick(page, end.locator('[data-kind="time"]'), '09')
  await publishExpecting(page, '卸货时间不能小于装货时间')
  await pick(page, end.locator('[data-kind="time"]'), '11')
  // Just above the upper limit of 20.
  await topPage(page).getByPlaceholder('0-20').fill('21')
  await publishExpecting(page, '占用车长必须在0-20以内')
  await topPage(page).getByPlaceholder('0-20').fill('5')
  await publishExpecting(page, '发布货源成功')
  // Publishing a new offer empties the form and stays on it, whereas saving an edit further down
  // returns to the list.
  await expect(topPage(page).getByPlaceholder('请输入货物名称')).toHaveValue('')
  await expect(topPage(page).locator('.issue__line[data-side="end"]')).toContainText('去哪卸货？')

  // the tab: loading province and "整车", then the swap
  await page.goBack()
  await expectTopPage(page, 'wx/tabbar1/index')
  await tabButton(page, '货源').click()
  await expectTopPage(page, 'wx/tabbar5/tabbar5')
  await topPage(page).locator('[data-side="start"]').click()
  // Only the province is chosen before confirming, which stands for all of it: 北京市全市.
  await topPage(page).locator('.region-columns__col').first().getByText('北京市', { exact: true }).click()
  await button(page, '确定').click()
  await expect(topPage(page).locator('[data-side="start"]')).toHaveText('北京市全市')
  await button(page, /筛选/).click()
  await page.locator('.goods-filter').getByRole('group', { name: '用车类型' }).getByRole('button', { name: '整车' }).click()
  await page.locator('.goods-filter').getByRole('button', { name: '确定' }).click()
  const card = topPage(page).locator('.offer-card', { hasText: name })
  await expect(card).toBeVisible()
  await expect(card).toContainText('需用1量车')
  await expect(card).toContainText('重量：10-12')
  await button(page, '切换').click()
  await expect(topPage(page).locator('[data-side="start"]')).toHaveText('全国')
  await expect(topPage(page).locator('[data-side="end"]')).toHaveText('北京市全市')
  // Both addresses were confirmed on the picker's first region, 北京市, so the offer also matches
  // with the province as its destination.
  await expect(card).toBeVisible()
  await card.click()
  await expectTopPage(page, 'pages/particulars/particulars')
  await expect(topPage(page)).toContainText(name)
  await expect(topPage(page)).toContainText('10~12吨 5~6方')
  await expect(topPage(page)).toContainText('2027-03-10 10:30:00')

  // "我的发布": re-edit, then delete
  await page.goBack()
  await expectTopPage(page, 'wx/tabbar5/tabbar5')
  await tabButton(page, '我的').click()
  await expectTopPage(page, 'wx/tabbar4/index')
  await topPage(page).getByText('我的发布', { exact: true }).click()
  await expectTopPage(page, 'pages/myGoods/myGoods')
  // Locators are looked up again at each use, so this one still finds the card after the trip to
  // the edit form.
  const mine = topPage(page).locator('.offer-card', { hasText: name })
  await mine.getByRole('button', { name: '重新编辑' }).click()
  await expectTopPage(page, ISSUE)
  await expect(topPage(page).getByPlaceholder('请输入货物名称')).toHaveValue(name)
  // One of the three lengths chosen at first, so the stored selection has found its way back into
  // the form.
  await expect(topPage(page).getByRole('group', { name: '车长' }).getByRole('button', { name: '3.8米' })).toHaveAttribute('aria-pressed', 'true')
  await topPage(page).getByPlaceholder('请输入运费单价').fill('1800')
  await publishExpecting(page, '修改货源成功')
  await expectTopPage(page, 'pages/myGoods/myGoods')
  await expect(mine).toContainText('￥1800/趟')
  await mine.getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(mine).toHaveCount(0)
})

test.describe('the trader-phone lookup', () => {
  test('a name nobody has shows "查无此人" for a member', async ({ page, freshUser }) => {
    // With this level the lookup answers directly, while the user of the next test, registered
    // without it, is asked to pay.
    const member = await freshUser({ leveId: 2 })
    await openPage(page, LOOKUP, { token: member.token })
    await topPage(page).getByPlaceholder('请输入姓名或公司名称').fill(`无人${test.info().testId}`)
    await button(page, '确定').click()
    await expect(topPage(page)).toContainText('苗商电话')
    await expect(topPage(page)).toContainText('查无此人')
    await expect(button(page, '确定')).toHaveCount(0)
  })

  test('a charged name goes through the payment sandbox and then shows the phone', async ({ page, freshUser }) => {
    const user = await freshUser()
    await openPage(page, LOOKUP, { token: user.token })
    await topPage(page).getByPlaceholder('请输入姓名或公司名称').fill('金叶')
    await topPage(page).getByPlaceholder('请输入经营地址，省、市、县').fill('沭阳县')
    // The wait is set up together with the click, so a request sent at once is not missed.
    const [asked] = await Promise.all([page.waitForRequest(posted('/plant_shop_tel/list')), button(page, '确定').click()])
    const { paramInfo } = asked.postDataJSON() as { paramInfo: string }
    // Compared as text, so the order of the keys counts. The same string is expected again in the
    // order and in the lookup after payment.
    expect(paramInfo).toBe(JSON.stringify({ data: { shopName: '金叶', shopAddress: '沭阳县' } }))

    const popup = topPage(page).getByRole('dialog').filter({ hasText: '支付费用' })
    const [order] = await Promise.all([page.waitForRequest(posted('/pay/addOrder')), popup.getByRole('button', { name: '去付费' }).click()])
    await expectTopPage(page, 'pages/my/special/openMember')
    expect(order.postDataJSON()).toMatchObject({ payUserId: user.userId, payOrderType: 20, payValue: '3', payProductInfo: paramInfo })
    expect(await readStored(page, 'dianhuaPay')).toBe('true')
    await expect(topPage(page).locator('[data-test="order-money"]')).toHaveText('3元')
    await topPage(page).getByText('支付宝支付').click()
    await topPage(page).getByRole('button', { name: '确认支付' }).click()

    // The page and the frame each have a button named 确认支付; the frame locator keeps the two apart.
    const sandbox = page.frameLocator('iframe[title="支付"]')
    // Nobody presses 确定 again: confirming the payment must itself repeat the lookup, with the
    // parameters first asked for.
    const [again] = await Promise.all([page.waitForRequest(posted('/plant_shop_tel/list')), sandbox.getByRole('button', { name: '确认支付' }).click()])
    expect(again.postDataJSON().paramInfo).toBe(paramInfo)
    await expectTopPage(page, LOOKUP)
    await expect(topPage(page)).toContainText('周金叶 13905270001')
    await expect(popup).toBeHidden()
  })
})
