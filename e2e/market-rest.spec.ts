/*
 * Covers the paid reputation lookup, the membership pages, the picture board, the search history
 * and the shop map, each test with a fresh user. Tests open their page directly with a token, act
 * on the page on top, and compare what the app sends with what it then shows or stores. Requests,
 * responses and file choosers are awaited from before the click that causes them, since a later
 * wait could miss them. The payment tests go from lookup to payment page to a sandbox in an iframe
 * and back to the lookup.
 */
import type { Page, Request } from '@playwright/test'
import { expect, openPage, test } from './fixtures'
import { expectTopPage, readStored, topPage } from './helpers'

const LOOKUP = 'pages/product_display/xinyu'
const PAY_PAGE = 'pages/my/special/openMember'
const PRIVILEGES = 'pages/my/special/index'
const BOARD = 'pages/index/pyq'
const POST_PAGE = 'pages/index/pyq_add'
const SEARCH = 'pages/index/search'

/**
 * The text filter tells this dialog from others on the page on top. Being a locator, it can be
 * asked for again after each return to the lookup.
 */
const payPopup = (page: Page) => topPage(page).getByRole('dialog').filter({ hasText: '支付费用' })
/**
 * Builds a predicate for `waitForRequest`: `posted('/pay/addOrder')` accepts a POST whose URL ends
 * in `/app/pay/addOrder`. A URL with a query string after the path does not match.
 */
const posted = (path: string) => (request: Request) => request.url().endsWith(`/app${path}`) && request.method() === 'POST'

// a tiny PNG, one per picture so each upload is its own file
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a paid reputation lookup: pay popup, payment page, sandbox, and back to the result of the same query', async ({ page, freshUser }) => {
  const user = await freshUser()
  // characters that end or split a query value must reach the payment page as they were sent
  const name = 'A&B苗木#1%'
  // In a raw query `&` would end the value, `#` would start the fragment and `%` would begin an
  // escape, so the input shows the full name only if it was encoded on the way.
  await openPage(page, LOOKUP, { token: user.token, query: { linkName: name } })
  const lookup = topPage(page)
  await expect(lookup.getByPlaceholder('请输入姓名/公司名')).toHaveValue(name)

  const [asked] = await Promise.all([page.waitForRequest(posted('/reputation_info/list')), lookup.getByRole('button', { name: '查询' }).click()])
  // Takes `paramInfo` out of the body and keeps the other fields in `query`. The next check then
  // holds only if `paramInfo` is the JSON text of exactly those fields in the same order, as
  // `JSON.stringify` follows insertion order.
  const { paramInfo, ...query } = asked.postDataJSON() as { paramInfo: string }
  expect(paramInfo).toBe(JSON.stringify(query))

  const popup = payPopup(page)
  await expect(popup).toBeVisible()
  const [order] = await Promise.all([page.waitForRequest(posted('/pay/addOrder')), popup.getByRole('button', { name: '去付费' }).click()])
  await expectTopPage(page, PAY_PAGE)
  // The order carries the query's own text as `payProductInfo`, which ties the payment to this one
  // lookup.
  expect(order.postDataJSON()).toMatchObject({ payUserId: user.userId, payOrderType: 10, payValue: '5', payProductInfo: paramInfo })
  // The flag is kept as the string 'true', not as a boolean.
  expect(await readStored(page, 'xinyuPay')).toBe('true')

  const payPage = topPage(page)
  await expect(payPage.locator('[data-test="order-no"]')).toHaveText(/^PO\d+$/)
  await expect(payPage.locator('[data-test="order-time"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // The amount shown is the order's `payValue` with the unit added: '5' becomes "5元".
  await expect(payPage.locator('[data-test="order-money"]')).toHaveText('5元')
  await payPage.getByText('支付宝支付').click()
  await payPage.getByRole('button', { name: '确认支付' }).click()

  const sandbox = page.frameLocator('iframe[title="支付"]')
  await expect(sandbox.getByText('支付宝支付')).toBeVisible()
  // Confirming in the sandbox makes the app send the lookup again by itself, without another press
  // of "查询". The wait therefore has to start before this click.
  const [again] = await Promise.all([page.waitForRequest(posted('/reputation_info/list')), sandbox.getByRole('button', { name: '确认支付' }).click()])
  expect(again.postDataJSON().paramInfo).toBe(paramInfo)

  await expectTopPage(page, LOOKUP)
  await expect(topPage(page).getByText('信誉分：')).toBeVisible()
  await expect(topPage(page).getByText('90')).toBeVisible()
  await expect(payPopup(page)).toBeHidden()

  // back from the detail, the paid query goes out once more, and only once
  await topPage(page).getByRole('button', { name: '查看详情' }).click()
  await expectTopPage(page, 'pages/product_display/xinyu_detail')
  const repeated: string[] = []
  // The listener is added before going back, so it sees every lookup request from that moment on.
  // For other requests `&&` stops before the push, and `void` drops the result.
  page.on('request', (r) => void (posted('/reputation_info/list')(r) && repeated.push(r.postDataJSON().paramInfo)))
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTopPage(page, LOOKUP)
  await expect(topPage(page).getByText('信誉分：')).toBeVisible()
  // A second, unwanted query could still follow the visible result. Waiting for the network to go
  // quiet gives it time to show up before the count is taken.
  await page.waitForLoadState('networkidle')
  // Fails on no repeat as well as on two, and also if the repeated query differs from the paid
  // one.
  expect(repeated).toEqual([paramInfo])
})

test('cancelling in the sandbox, or leaving it by the back key, goes back to the lookup, which asks to pay again', async ({ page, freshUser }) => {
  const user = await freshUser()
  await openPage(page, LOOKUP, { token: user.token, query: { linkName: '王建国' } })
  await topPage(page).getByRole('button', { name: '查询' }).click()
  await payPopup(page).getByRole('button', { name: '去付费' }).click()
  await expectTopPage(page, PAY_PAGE)
  await topPage(page).getByText('微信支付').click()
  await topPage(page).getByRole('button', { name: '确认支付' }).click()
  await page.frameLocator('iframe[title="支付"]').getByRole('button', { name: '取消' }).click()
  await expectTopPage(page, LOOKUP)
  // An unpaid return must end at the popup again. The second half of the test relies on this, as
  // it starts from this same popup.
  await expect(payPopup(page)).toBeVisible()

  // the back key in the sandbox is a cancel too: it leaves the sandbox, not the page under it
  await payPopup(page).getByRole('button', { name: '去付费' }).click()
  await expectTopPage(page, PAY_PAGE)
  await topPage(page).getByText('Apple支付').click()
  await topPage(page).getByRole('button', { name: '确认支付' }).click()
  // The back key may be pressed only once the sandbox is open; pressed earlier, it would leave the
  // payment page instead.
  await expect(page.frameLocator('iframe[title="支付"]').getByRole('button', { name: '确认支付' })).toBeVisible()
  await page.goBack()
  await expectTopPage(page, LOOKUP)
  // A count of 0 means that the iframe is gone from the document, which is stricter than being
  // hidden.
  await expect(page.locator('iframe[title="支付"]')).toHaveCount(0)
  await expect(payPopup(page)).toBeVisible()
})

test('the privileges page lists the levels and "升级会员" opens the payment page with order type 30', async ({ page, freshUser }) => {
  const user = await freshUser()
  // the privileges page reads the user record the store holds when it shows: come to it once that is loaded
  const loaded = page.waitForResponse((response) => response.url().endsWith('/app/my/getInfo'))
  await openPage(page, LOOKUP, { token: user.token, query: { linkName: '王建国' } })
  await loaded
  await topPage(page).getByRole('button', { name: '查询' }).click()
  await payPopup(page).getByRole('button', { name: '开通会员' }).click()
  await expectTopPage(page, PRIVILEGES)
  const levels = topPage(page).locator('.special__level')
  await expect(levels).toHaveCount(3)
  await expect(levels.nth(0)).toContainText('普通会员')
  // A new user is on the basic level, and that entry offers no upgrade.
  await expect(levels.nth(0).getByRole('button', { name: '升级会员' })).toHaveCount(0)
  const gold = levels.filter({ hasText: '黄金会员' })
  await expect(gold).toContainText('开通会员获取更多权限')
  const [order] = await Promise.all([page.waitForRequest(posted('/pay/addOrder')), gold.getByRole('button', { name: '升级会员' }).click()])
  await expectTopPage(page, PAY_PAGE)
  // Here `payProductInfo` is a plain '2', unlike the lookup order, where it holds the JSON text of
  // a query.
  expect(order.postDataJSON()).toMatchObject({ payOrderType: 30, payValue: '199', payProductInfo: '2' })
  await expect(topPage(page).locator('[data-test="order-money"]')).toHaveText('199元')
})

test('a member posts two pictures to the board and finds the post there', async ({ page, freshUser }) => {
  // The test on the basic level below shows that such a user gets a popup instead of a post, so
  // this one starts with `leveId` 2.
  const user = await freshUser({ leveId: 2 })
  await openPage(page, BOARD, { token: user.token })
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expectTopPage(page, POST_PAGE)
  const form = topPage(page)
  // The test id makes the text distinctive, so the search and the `hasText` filter below can pick
  // this post out from others on the board.
  const stamp = `黑板${test.info().testId}`
  await form.getByPlaceholder('说点什么吧…').fill(stamp)
  // The chooser event fires during the click that follows, so the promise is taken first and
  // awaited only afterwards.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PNG },
    { name: 'two.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from([0])]) },
  ])
  // Both previews must be there before the post is sent.
  await expect(form.locator('.picture-grid__cell')).toHaveCount(2)
  const [sent] = await Promise.all([page.waitForRequest(posted('/friend_topic/sendTopic')), form.getByRole('button', { name: '发 布' }).click()])
  const body = JSON.parse(sent.postData() ?? '{}') as { friendGroundImgs: string }
  // The pictures travel as one comma-separated string, so two uploads give two parts.
  expect(body.friendGroundImgs.split(',')).toHaveLength(2)
  await expectTopPage(page, BOARD)

  const board = topPage(page)
  await board.getByPlaceholder('输入内容关键词进行搜索').fill(stamp)
  await board.getByRole('button', { name: '搜索' }).click()
  const post = board.locator('.pyq__post-block', { hasText: stamp })
  await expect(post.locator('.pyq__pictures img')).toHaveCount(2)
  // The delete button shows on the user's own post.
  await expect(post.getByRole('button', { name: '删除' })).toBeVisible()
})

test('the post page previews an uploaded video without playback controls', async ({ page, freshUser }) => {
  const user = await freshUser()
  await openPage(page, POST_PAGE, { token: user.token })
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '上传视频' }).click()
  // The bytes are plain text, not a film. That is enough here, since only the element's source and
  // attributes are checked and nothing is played.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film') })
  const video = topPage(page).locator('.pyq-add__video video')
  await expect(video).toHaveAttribute('src', /\/app\/file\//)
  await expect(video).not.toHaveAttribute('controls')
  await expect(topPage(page).getByRole('button', { name: '删除视频' })).toBeVisible()
})

test('a user on the basic level gets the membership popup instead of a post', async ({ page, freshUser }) => {
  const user = await freshUser()
  await openPage(page, POST_PAGE, { token: user.token })
  // The page itself opens for a basic user; the level matters only when the post is submitted.
  await topPage(page).getByRole('button', { name: '发 布' }).click()
  await expect(page.getByText('抱歉，您暂时没有此权限，如需要会员发布')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expectTopPage(page, PRIVILEGES)
})

test('the search keeps its history across reloads', async ({ page, freshUser }) => {
  const user = await freshUser()
  await openPage(page, SEARCH, { token: user.token, query: { type: '0' } })
  // Each repeat of the test gets its own word: the first run searches for "樱桃0", the next for
  // "樱桃1".
  const word = `樱桃${test.info().repeatEachIndex}`
  await topPage(page).getByPlaceholder('请输入规格品种或品种').fill(word)
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(topPage(page).locator('.search__chip', { hasText: word })).toBeVisible()
  // The write to storage may finish after the chip appears, so the value is polled. The exact list
  // `[word]` also shows that one search leaves one entry.
  await expect.poll(() => readStored(page, 'search_list')).toEqual([word])

  // a fresh start of the app, as after closing it
  await page.goto('about:blank')
  // No token is passed this time: the word can come only from what the first visit left in the
  // browser's storage.
  await openPage(page, SEARCH, { query: { type: '0' } })
  await expect(topPage(page).locator('.search__chip', { hasText: word })).toBeVisible()
})

test('the shop map lists shops without tiles, and their distance once located', async ({ page, context, freshUser }) => {
  const user = await freshUser()
  await context.grantPermissions(['geolocation'])
  // The position is set before the page opens, because the list request is sent while it opens.
  await context.setGeolocation({ latitude: 34.72, longitude: 113.98 })
  // Map tiles come from an outside server. Dropping those requests keeps the test independent of
  // it, and the route must be in place before the map loads.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort())
  const [listed] = await Promise.all([page.waitForRequest(posted('/zeviveShop/list')), openPage(page, 'pages/index/map', { token: user.token })])
  expect(listed.postDataJSON().latitude).not.toBe(39.909)
  const shops = topPage(page).locator('.shop-map__shop')
  await expect(shops.first()).toContainText('距离：')
  await expect(shops.first().getByRole('button', { name: '导航前往' })).toBeVisible()
  // Markers are drawn apart from the tiles, so they appear although each tile request was dropped.
  await expect(topPage(page).locator('.leaflet-marker-icon').first()).toBeVisible()
})
