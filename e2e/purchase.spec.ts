/*
 * Drives the buying-request pages in a real browser against the backend: publishing, quoting,
 * subscribing, editing, deleting, and a request that fails to load. Each test makes its own users
 * and opens a page with a token or signs in; the two that search cards for their own request mark
 * it with a stamp taken from the test id. Forms are filled through the small picker helpers below,
 * which rely on one popup being visible at a time. Where the screen alone is not enough proof, the
 * tests also read the request or response that a tap causes, and listen for it before tapping.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openPage, signIn, test } from './fixtures'
import { api, expectTopPage, topPage } from './helpers'

const LIST = 'pages/buy_message/buy_message'
const PUBLISH = 'pages/buy_message/fabu_buy'
const DETAIL = 'pages/buy_message/look_detail'
const MY_REQUESTS = 'pages/my/purchase/index'
const RECEIVED = 'pages/my/purchase/quoteList'
const MY_QUOTES = 'pages/my/quote/index'
const SUBSCRIPTIONS = 'pages/index/subscribe_list'
const SUBSCRIBE_FORM = 'pages/index/subscribe_form'

/**
 * The upload is fed from memory, so the test needs no picture file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * hasText matches a part of the text, so two toasts with the same message both match. A caller
 * that can meet that case has to narrow the result, or the visibility check fails on the double
 * match.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * The locator is resolved again at each use, so the same value finds the popup while it is shown
 * and counts zero once it is hidden.
 */
const openPopup = (page: Page) => page.locator('.van-popup:visible')
/**
 * The label is searched inside each row, and the match returns the whole row with its picker or
 * input. The inner locator starts from the page because `has` is applied relative to the row
 * itself.
 */
const row = (form: Locator, label: string) => form.locator('.form-row', { has: form.page().locator('.form-row__label', { hasText: label }) })

/** Opens a wheel picker and confirms it on `entry` (or on where it stands). */
async function pickWheel(field: Locator, entry?: string) {
  await field.click()
  const popup = openPopup(field.page())
  if (entry) {
    // an entry far down the wheel is tapped where it stands, as a finger on the column would
    await popup.locator('.van-picker-column__item', { hasText: entry }).first().dispatchEvent('click')
  }
  await popup.locator('.van-picker__confirm').click()
  // Waiting for the popup to go keeps the next openPopup from matching the old and the new one
  // together while the first is still closing.
  await expect(popup).toHaveCount(0)
}

/**
 * Sets just the second-level variety and leaves the first level as the form has it. Unlike
 * pickWheel it presses no confirm button: the tap on the entry is the whole choice.
 */
async function chooseVariety(form: Locator, second: string) {
  await form.locator('.variety-picker__row', { hasText: '二级品种' }).locator('.cascade-picker').click()
  await openPopup(form.page()).locator('.cascade-picker__entry', { hasText: second }).click()
}

test('a buyer publishes with a picture; a seller finds it by region and sort, quotes, and re-quotes from 我的报价', async ({ page, browser, freshUser }) => {
  const buyer = await freshUser()
  const seller = await freshUser()
  // The stamp goes into the specification field and is later the search text and card filter,
  // which separates this request from others in the lists.
  const stamp = `规格${test.info().testId}`
  // Permission and position are set before the page opens, so the form can read a position when it
  // publishes. The latitude is checked in the saved record further down.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 36.7, longitude: 119.1 })

  await openPage(page, LIST, { token: buyer.token })
  await topPage(page).getByRole('button', { name: '发布求购' }).click()
  await expectTopPage(page, PUBLISH)
  const form = topPage(page)
  // Without `exact`, a button whose name merely contains 发布 would match too.
  const send = form.getByRole('button', { name: '发布', exact: true })

  // The form is sent while incomplete, and each round shows the next missing thing: first the
  // variety, then the time, then the general message about required fields. The fields must be
  // filled in this order for the expected messages to appear.
  await send.click()
  await expect(toast(page, '请选择品种')).toBeVisible()
  await chooseVariety(form, '白蜡')
  await send.click()
  await expect(toast(page, '请选择用苗时间')).toBeVisible()
  // No entry is given, so the wheel is confirmed on the value it opens with.
  await pickWheel(row(form, '用苗时间').locator('.day-time'))
  await send.click()
  await expect(toast(page, '有必填项未填写，请填写后进行发布')).toBeVisible()

  await pickWheel(row(form, '量尺位置').locator('.single-picker'), '离地130cm')
  await form.getByPlaceholder('请填写规格品种').fill(stamp)
  await form.getByPlaceholder('请填写您的让尺公分 例如0.2 0.5').fill('0.5')
  await form.getByPlaceholder('请填写优选分支点').fill('2.5')
  await form.getByPlaceholder('请填写价格').fill('9999')
  await form.getByPlaceholder('请填写数量').fill('30')
  await form.getByPlaceholder('请填写土球').fill('80公分')
  await pickWheel(row(form, '品质').locator('.single-picker'))
  await pickWheel(row(form, '种植位置').locator('.single-picker'))
  await pickWheel(row(form, '可移栽方式').locator('.single-picker'))
  // the site date is still missing
  await send.click()
  // The same message was raised earlier and may still be on the page, so last() picks one toast
  // where the plain locator could match two.
  await expect(toast(page, '有必填项未填写，请填写后进行发布').last()).toBeVisible()
  await pickWheel(row(form, '发布时间').locator('.day-time'))
  // Naming just the province leaves the second column on its whole-province entry, which is why
  // the row then reads 山东省 全省.
  await pickWheel(row(form, '求购货源范围').locator('.region-picker'), '山东省')
  await expect(row(form, '求购货源范围')).toContainText('山东省 全省')

  // The wait is started before the tap and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([{ name: 'tree.png', mimeType: 'image/png', buffer: PNG }])
  // The picture must be in the grid before the form is sent, since the saved record is expected to
  // carry its address.
  await expect(form.locator('.picture-grid__cell img.picture-grid__picture')).toHaveCount(1)

  const [added] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/app/zeviveBuyingInfomation/add')),
    send.click(),
  ])
  const record = ((await added.json()) as { data: { id: number; zeviveProductImgs: string; latitude: number } }).data
  // The pattern excludes commas, so it accepts exactly one picture address and would reject a
  // comma-separated list. The port is left open.
  expect(record.zeviveProductImgs).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app\/file\/view\/[^,]+$/)
  // With zero digits the allowed difference is below 0.5, so any latitude between 36.2 and 37.2
  // passes.
  expect(record.latitude).toBeCloseTo(36.7, 0)
  await expect(toast(page, '发布成功')).toBeVisible()
  await expectTopPage(page, LIST)

  // the seller, in a browser of their own
  const sellerContext = await browser.newContext()
  // A separate context has its own storage, so the seller's login does not replace the buyer's,
  // and both pages stay usable side by side.
  const sellerPage = await sellerContext.newPage()
  const prompt = sellerPage.getByRole('dialog').filter({ hasText: '开启通知权限' })
  // The notification prompt can appear at any moment and cover the page. The handler dismisses it
  // whenever it is in the way of an action or a waiting check, so the steps below need not expect
  // it.
  await sellerPage.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: '取消' }).click())
  await openPage(sellerPage, LIST, { token: seller.token })
  const list = topPage(sellerPage)
  await list.getByRole('tab', { name: '求购地区' }).click()
  await list.locator('.region-columns__col').first().getByText('山东省', { exact: true }).click()
  await list.getByRole('button', { name: '确定' }).click()
  await list.getByRole('tab', { name: '排序' }).click()
  await list.getByText('价格：由高到低').click()
  // Listening starts just before the last confirm, so the request sent for the region alone is not
  // the one caught. The body must then hold both choices at once: the province with an empty city,
  // and the sort from high to low as d_value.
  const [asked] = await Promise.all([
    sellerPage.waitForRequest((r) => r.url().endsWith('/app/zeviveBuyingInfomation/list')),
    list.getByRole('button', { name: '确定' }).click(),
  ])
  expect(asked.postDataJSON()).toMatchObject({ data: { zevivePurchasingRangePro: '山东省', zevivePurchasingRange: '' }, orderString: 'd_value', page: 1, limit: 6 })
  // A page holds six requests, so the search by stamp brings this one into view however many
  // others exist.
  await list.getByPlaceholder('输入品种或规格品种进行搜索').fill(stamp)
  await list.getByRole('button', { name: '搜索' }).click()
  const card = list.locator('.buy-message__card', { hasText: stamp })
  await expect(card).toContainText('求购范围：山东省全省')
  await card.click()
  await expectTopPage(sellerPage, DETAIL)
  const detail = topPage(sellerPage)
  await expect(detail.getByText(`规格：${stamp}`)).toBeVisible()
  await detail.getByRole('button', { name: '参与报价' }).click()
  const quote = openPopup(sellerPage)
  await quote.getByLabel('请填写您的报价：').fill('88')
  await quote.getByLabel('请填写您的姓名：').fill('卖家乙')
  await quote.getByLabel('请填写联系方式：').fill('13900000000')
  await quote.getByLabel('请填写发货地址：').fill('潍坊')
  await quote.getByRole('button', { name: '提交' }).click()
  await expect(toast(sellerPage, '报价成功')).toBeVisible()
  await expect(quote).toHaveCount(0)

  // the buyer sees it under 查看报价
  await openPage(page, MY_REQUESTS, { token: buyer.token })
  const mine = topPage(page).locator('.my-purchase__card', { hasText: stamp })
  await mine.getByRole('button', { name: '查看报价' }).click()
  await expectTopPage(page, RECEIVED)
  await expect(topPage(page).getByText('姓名：卖家乙')).toBeVisible()
  await expect(topPage(page).getByText('报价：￥88')).toBeVisible()

  // the seller re-quotes from 我的报价
  await openPage(sellerPage, MY_QUOTES, { token: seller.token })
  // The card is looked up afresh at each use, so the same locator shows 88 here and 120.5 after
  // the update, without reopening the page.
  const given = topPage(sellerPage).locator('.my-quote__card', { hasText: stamp })
  await expect(given).toContainText('我的报价：￥88')
  await given.getByRole('button', { name: '重新报价' }).click()
  const requote = openPopup(sellerPage)
  await requote.getByLabel('请填写您的报价：').fill('120.5')
  const [updated] = await Promise.all([
    sellerPage.waitForRequest((r) => r.url().endsWith('/app/zeviveBuyingQuotation/update')),
    requote.getByRole('button', { name: '提交' }).click(),
  ])
  // Just the price was typed, and the other three fields go out as empty strings: the popup does
  // not carry over the name, contact and address of the first quote.
  expect(updated.postDataJSON()).toMatchObject({ quotation: '120.5', quotationName: '', quotationContact: '', quotationAddress: '' })
  await expect(toast(sellerPage, '修改成功')).toBeVisible()
  await expect(given).toContainText('我的报价：￥120.5')
  // The test opened this context by hand and closes it by hand. The seller's page cannot be used
  // after this, so the last check runs on the buyer's side.
  await sellerContext.close()

  const received = await api<unknown>(page.request, 'POST', '/zeviveBuyingInfomation/myBuyInfoQuotationList', {
    token: buyer.token,
    body: { data: { zeviveBuyingInformationId: String(record.id) }, limit: 10, page: 1 },
  })
  // One entry is expected, not two: quoting again replaced 88 with 120.5 and added no second
  // quote. The records sit under `list` beside the usual fields, hence the cast.
  expect((received as unknown as { list: { records: { quotation: unknown }[] } }).list.records.map((q) => q.quotation)).toEqual(['120.5'])
})

test('a member subscribes to a variety; a request published by another user raises 求购信息 on the home tab through a push', async ({ page, request, freshUser }) => {
  const buyer = await freshUser({ leveId: 2 })
  const other = await freshUser()
  await signIn(page, buyer.token)
  await topPage(page).getByRole('button', { name: /订阅求购/ }).click()
  await page.getByRole('button', { name: '去填写' }).click()
  await expectTopPage(page, SUBSCRIPTIONS)
  // The title bar is searched from the page, not from topPage, because its button is outside the
  // top page's own content.
  await page.locator('header.title-bar').getByRole('button', { name: '发布' }).click()
  await expectTopPage(page, SUBSCRIBE_FORM)
  const form = topPage(page)
  const send = form.getByRole('button', { name: '订 阅' })
  // The same approach as in the publishing form, with the order variety, origin, quantity. One
  // missing field is filled between two attempts.
  await send.click()
  await expect(toast(page, '请选择品种')).toBeVisible()
  await chooseVariety(form, '银杏')
  await send.click()
  await expect(toast(page, '请选择产地')).toBeVisible()
  await pickWheel(row(form, '产地').locator('.region-picker'), '山东省')
  await send.click()
  await expect(toast(page, '请选择数量')).toBeVisible()
  await form.getByPlaceholder('最低起卖数量').fill('10')
  await send.click()
  await expectTopPage(page, SUBSCRIPTIONS)
  const card = topPage(page).locator('.subscribe-list__card', { hasText: '品种：银杏' })
  await expect(card).toContainText('产地：山东省全省')
  await card.getByRole('button', { name: '取消订阅' }).click()
  // `exact` matters here: 订阅 is part of 取消订阅, so a loose match would accept the old button before
  // the state had changed.
  await expect(card.getByRole('button', { name: '订阅', exact: true })).toBeVisible()
  // Subscribing again is needed for the rest of the test, as the push below depends on an active
  // subscription.
  await card.getByRole('button', { name: '订阅', exact: true }).click()
  await expect(card.getByRole('button', { name: '取消订阅' })).toBeVisible()

  await page.goBack()
  await expectTopPage(page, 'wx/tabbar1/index')
  const tile = topPage(page).locator('.home__card', { hasText: '求购信息' })
  // Starting from no badge makes the later 1 attributable to the request published next.
  await expect(tile.locator('.van-badge')).toHaveCount(0)
  // Published through the backend by the other user, so this page does nothing itself. The request
  // fits the subscription: same variety, a city in the subscribed province, and 50 against a
  // minimum of 10.
  const published = await api(request, 'POST', '/zeviveBuyingInfomation/add', {
    token: other.token,
    body: { zeviveGoodType1: '乔木', zeviveGoodType2: '银杏', zeviveProductNum: '50', zevivePurchasingRangePro: '山东省', zevivePurchasingRange: '青岛市' },
  })
  expect(published.code).toBe(200)
  // The home tab is neither reloaded nor left in between, so the number has to arrive while the
  // page is open.
  await expect(tile.locator('.van-badge')).toHaveText('1')

  // the list clears the counter
  await tile.click()
  await expectTopPage(page, LIST)
  await page.goBack()
  await expect(tile.locator('.van-badge')).toHaveCount(0)
})

test('the owner edits a request from 我的求购, is asked to pay for 置顶, and deletes it on the first tap', async ({ page, request, freshUser }) => {
  const buyer = await freshUser()
  const stamp = `编辑${test.info().testId}`
  // The request is created complete through the backend, so the edit form can be sent after
  // changing one field and the old values are known exactly.
  const added = await api<{ id: number }>(request, 'POST', '/zeviveBuyingInfomation/add', {
    token: buyer.token,
    body: {
      zeviveGoodType1: '乔木', zeviveGoodType2: '国槐', zeviveRulerPosition: '离地130cm', zeviveSpecification: stamp, zeviveSpecificationReduced: '0.5',
      zeviveBranch: '2', zeviveProductNum: '25', zeviveSoilBall: '80', zeviveQuality: '特级', zevivePlantingPosition: '道路', zeviveTransplanted: '地栽',
      zeviveToSiteTime: '2025-03-01 08:00:00', zeviveFitTime: '2025-04-01', zevivePurchasingRangePro: '河南省', zevivePurchasingRange: '全省',
      zeviveToPro: '北京市', zeviveToCity: '全市', zeviveSpare0: 116.4, zeviveSpare1: 39.9, latitude: 30.5, longitude: 114.3,
    },
  })
  expect(added.code).toBe(200)

  await openPage(page, MY_REQUESTS, { token: buyer.token })
  const card = topPage(page).locator('.my-purchase__card', { hasText: stamp })
  await card.getByRole('button', { name: '编辑' }).click()
  await expectTopPage(page, 'pages/my/purchase/edit')
  const form = topPage(page)
  await expect(row(form, '发布时间')).toContainText('2025-03-01')
  await expect(row(form, '品质')).toContainText('特级')
  await form.getByPlaceholder('请填写数量').fill('77')
  // location is not granted here: the modal is declined and the request's own position goes back
  const ask = page.getByRole('dialog').filter({ hasText: '获取定位权限' })
  // Both taps run in one inner function because the dialog exists only after the first, while the
  // listener for the update is already waiting beside them.
  const [saved] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/app/zeviveBuyingInfomation/update')),
    (async () => {
      await form.getByRole('button', { name: '发布', exact: true }).click()
      await ask.getByRole('button', { name: '取消' }).click()
    })(),
  ])
  // The quantity changes from 25 to 77 and the rest must survive the round trip. The site time was
  // stored with 08:00:00 but goes back as the bare date, and a field never set at creation goes
  // back as an empty string.
  expect(saved.postDataJSON()).toMatchObject({
    id: added.data!.id,
    zeviveProductNum: '77',
    zeviveToSiteTime: '2025-03-01',
    zeviveQuality: '特级',
    zeviveSpare0: 116.4,
    zeviveSpare1: 39.9,
    latitude: 30.5,
    longitude: 114.3,
    zeviveAvailableModels: '',
  })
  await expect(toast(page, '修改成功')).toBeVisible()
  await expectTopPage(page, MY_REQUESTS)
  await expect(card).toContainText('数量：77')

  await card.getByRole('button', { name: '置顶' }).click()
  const pay = page.getByRole('dialog').filter({ hasText: '支付费用' })
  await expect(pay).toBeVisible()
  await pay.getByRole('button', { name: '确定' }).click()
  await expectTopPage(page, 'pages/my/special/index')
  await page.goBack()
  await expectTopPage(page, MY_REQUESTS)
  // The payment dialog is still open after coming back from the other page, so it has to be
  // cancelled before the card's buttons can be used.
  await expect(pay).toBeVisible()
  await pay.getByRole('button', { name: '取消' }).click()

  await card.getByRole('button', { name: '删除' }).click()
  // No dialog is answered between the tap and this check, so a confirmation step added to deletion
  // would make it fail.
  await expect(card).toHaveCount(0)
})

test('a request that cannot be loaded: 沟通, 电话 and 举报 ask nothing and report no one', async ({ page, freshUser }) => {
  const user = await freshUser()
  const gates: string[] = []
  // Collects the addresses of the chat check, the call check and the complaint. It is attached
  // before the page opens so that no early request escapes it.
  page.on('request', (r) => void (/\/app\/sys_msg\/(isToC(hat|all)ToBuy|save\/complaint)/.test(r.url()) && gates.push(r.url())))
  await openPage(page, DETAIL, { token: user.token, query: { id: '987654321' } })
  const bar = topPage(page).locator('.detail-bar')
  await bar.getByRole('button', { name: '举报' }).click()
  await expect(page.getByPlaceholder('请填写举报内容')).toBeHidden()
  await bar.getByRole('button', { name: '沟通' }).click()
  await bar.getByRole('button', { name: '电话' }).click()
  // A request caused by the taps may start a little later. Waiting for the network to fall quiet
  // gives it time to show up before the list is compared with empty.
  await page.waitForLoadState('networkidle')
  expect(gates).toEqual([])
  await expectTopPage(page, DETAIL)
})
