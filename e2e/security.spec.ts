/*
 * Checks how the app copes with awkward input and conditions: very long names, a page whose code
 * fails to load, agreement text styled to cover the screen, and a login token that must stay out
 * of the push address. The first three tests work by intercepting requests in the browser, so the
 * backend's data stays as it is. Routes and listeners are set up before the step that triggers the
 * traffic, because they do not act on what has already been sent.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { expectTopPage, openApp, topPage } from './helpers'

/**
 * One unbroken word with no space to wrap at, which puts the most strain on a layout.
 */
const LONG = 'A'.repeat(120)

// the lists ask for a position; this visitor has given one
test.use({ permissions: ['geolocation', 'notifications'], geolocation: { latitude: 34.75, longitude: 113.62 } })

/** Opens the home tab without a login. */
async function openHomeTab(page: Page): Promise<void> {
  await openApp(page)
  await page.getByText('进入首页').click()
  await expectTopPage(page, 'wx/tabbar1/index')
}

/** Answers `url` with the backend's own answer, changed by `edit` (this test's view only). */
async function rewrite(page: Page, url: RegExp, edit: (data: Record<string, unknown>) => void): Promise<void> {
  await page.route(url, async (route: Route) => {
    // The real request is made first and its status and headers are kept; just the JSON body is
    // replaced. `edit` changes the data in place and is skipped when the answer has none.
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    if (body.data) edit(body.data)
    await route.fulfill({ response, json: body })
  })
}

/** The elements inside `box` that reach past its left or right edge. */
async function stickingOut(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const edge = root.getBoundingClientRect()
    return Array.from(root.querySelectorAll('*'))
      .filter((el) => {
        const r = el.getBoundingClientRect()
        // Elements without width are ignored, and one pixel of slack absorbs rounding. With a
        // right edge at 360, an element ending at 361 passes and one ending at 361.5 is reported.
        // Content that is clipped from view still counts, since its rectangle is measured
        // unclipped.
        return r.width > 0 && (r.right > edge.right + 1 || r.left < edge.left - 1)
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`)
  })
}

test('120-character names stay inside the supply card, the item page and the shop page', async ({ page }) => {
  const longGood = (good: Record<string, unknown>) => {
    good.goodName = LONG
    good.goodCode = LONG
    if (good.shopInfo && typeof good.shopInfo === 'object') (good.shopInfo as Record<string, unknown>).zeviveShopName = LONG
  }
  // The three answers differ in shape: the lists hold their goods under `records`, the item detail
  // nests the good in a second `data`, and the shop's fields lie directly in the answer.
  await rewrite(page, /\/app\/plan_good\/(goodListForPage|shopGoodListForPage)$/, (data) => (data.records as Record<string, unknown>[]).forEach(longGood))
  await rewrite(page, /\/app\/plan_good\/detail$/, (data) => longGood(data.data as Record<string, unknown>))
  await rewrite(page, /\/app\/zeviveShop\/detail$/, (data) => {
    data.zeviveShopName = LONG
    data.zeviveShopMainProducts = LONG
  })
  await openHomeTab(page)
  await topPage(page).getByRole('button', { name: /产品展示/ }).click()
  const card = topPage(page).locator('.supply-card').first()
  // Confirms that the long name is really on the card before measuring; otherwise an ordinary name
  // could pass the layout check.
  await expect(card).toContainText(LONG.slice(0, 10))
  expect(await stickingOut(card)).toEqual([])

  await card.click()
  await expectTopPage(page, 'pages/product_display/gongying_detail')
  await expect(topPage(page).locator('h2')).toHaveText(LONG)
  // all() takes the blocks present at that moment and does not wait, so the heading is awaited
  // first.
  for (const block of await topPage(page).locator('.item-page__block').all()) expect(await stickingOut(block)).toEqual([])

  await topPage(page).getByRole('button', { name: '进店看看' }).click()
  await expectTopPage(page, 'pages/product_display/dianpu_detail')
  const header = topPage(page).locator('.shop-page__header')
  await expect(header).toContainText(LONG.slice(0, 10))
  expect(await stickingOut(header)).toEqual([])
  await expect(topPage(page).locator('.supply-card').first()).toBeVisible()
  expect(await stickingOut(topPage(page).locator('.supply-card').first())).toEqual([])
})

test('a page whose code cannot load says so, and opens when tapped again online', async ({ page }) => {
  let offline = true
  await openApp(page)
  // the network is gone when the registration page's code is asked for
  await page.route(/\/assets\/register-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  await topPage(page).getByText('立即注册').click()
  await expect(page.getByRole('status').filter({ hasText: '网络不给力，请稍后重试' })).toBeVisible()
  await expectTopPage(page, 'pages/wxindex/login')
  offline = false
  // The same tap is repeated without a reload, so the app has to ask for the code again after the
  // failed attempt.
  await topPage(page).getByText('立即注册').click()
  await expectTopPage(page, 'wx/register/index')
})

test('an agreement text made to cover the whole app stays inside its box', async ({ page }) => {
  // Fixed to all four edges with a very high z-index, and given the title bar's class name so that
  // it could also pick up that style.
  const overlay = '<div style="position:fixed;inset:0;z-index:99999;background:red" class="title-bar" id="cover">盖住</div><p>正文</p>'
  await rewrite(page, /\/app\/sys_msg\/sysInfoDetail$/, (data) => {
    data.sysAgreement = overlay
    data.userAgreement = overlay
  })
  await openApp(page)
  await topPage(page).getByText('《隐私及服务协议》').click()
  await expectTopPage(page, 'pages/my/setting/context')
  await expect(topPage(page).locator('.rich-text').first()).toContainText('正文')
  // The paragraph has already been seen, so the text is rendered by now, and a count of zero means
  // the covering element was left out of it.
  expect(await page.locator('#cover').count()).toBe(0)
  // what is under the title bar's back control is the control itself
  const back = page.locator('header.title-bar').getByRole('button').first()
  const box = (await back.boundingBox())!
  // Asks the browser which element is topmost at the centre of the back button. The selector
  // requires a `header` tag, so a div that merely borrows the class would not count.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('header.title-bar') !== null, [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit).toBe(true)
  await back.click()
  await expectTopPage(page, 'pages/wxindex/login')
})

test('the push channel carries the login in its first frame, never in its address', async ({ page, freshUser }) => {
  const user = await freshUser()
  const sockets: { url: string; frames: string[] }[] = []
  // Each socket gets its own entry, and frames are stored in the order sent, so index 0 is the
  // first thing the app said on that connection.
  page.on('websocket', (ws) => {
    const entry = { url: ws.url(), frames: [] as string[] }
    sockets.push(entry)
    ws.on('framesent', (frame) => entry.frames.push(String(frame.payload)))
  })
  await signIn(page, user.token)
  // The address is known as soon as the socket is created, but the first frame comes later. A
  // missing socket counts as zero frames, so both are waited for together.
  await expect.poll(() => sockets.find((s) => s.url.includes('/app/push'))?.frames.length ?? 0).toBeGreaterThan(0)
  const channel = sockets.find((s) => s.url.includes('/app/push'))!
  expect(new URL(channel.url).search).toBe('')
  // toEqual compares the whole object, so the frame may hold the token and the client id and
  // nothing more. The id must be 32 lowercase hexadecimal digits.
  expect(JSON.parse(channel.frames[0])).toEqual({ token: user.token, cid: expect.stringMatching(/^[0-9a-f]{32}$/) })
})
