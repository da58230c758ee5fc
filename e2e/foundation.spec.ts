/*
 * Covers the behaviour of the app as a whole: cold start, launch prompt, desktop layout, request
 * headers, tabs, pull to refresh, failed requests, refused storage, the back button and upgrades.
 * Failures are staged with routes or an init script registered before the app opens, because the
 * requests and storage calls they change are made during launch. Tests that need a login store one
 * common token first; the others work from the sign-in entry page.
 */
import { expect, signIn, test } from './fixtures'
import {
  DEMO_TOKEN,
  ENTRY_PAGE,
  TAB_PAGES,
  TAB_TEXTS,
  expectTopPage,
  openApp,
  pageSection,
  tabBar,
  tabButton,
  topPage,
} from './helpers'

test.describe('cold start', () => {
  test('shows the sign-in entry page and no tab page or tab bar', async ({ page }) => {
    await openApp(page)

    await expect(pageSection(page, ENTRY_PAGE)).toBeVisible()
    // Counts the sections not marked hidden, so a second page drawn beside the entry page fails
    // here.
    await expect(page.locator('section.page:not(.page--hidden)')).toHaveCount(1)
    // Tab pages must be absent from the document altogether, while the tab bar may exist as long
    // as it is hidden.
    for (const tab of TAB_PAGES) await expect(pageSection(page, tab)).toHaveCount(0)
    await expect(tabBar(page)).toBeHidden()
    await expect(page).toHaveTitle('青垚苗联')
  })
})

test.describe('for assistive technology', () => {
  // a browser that has not allowed notifications gets the launch prompt
  test.use({ notificationPrompt: 'keep', permissions: [] })

  test('the launch prompt is a dialog named by its title, on a page that may be zoomed', async ({ page }) => {
    await openApp(page)
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('开启通知权限')
    // Either setting alone would restrict zooming, so the pattern rejects both.
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/)
  })
})

test.describe('on a desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false })

  test('shows the app as a centred phone-width column', async ({ page }) => {
    await openApp(page)

    const box = await page.locator('.app-shell').boundingBox()
    expect(box).not.toBeNull()
    // The check above has already failed on null; this return only narrows the type for the lines
    // below.
    if (!box) return
    expect(box.width).toBeGreaterThan(0)
    expect(box.width).toBeLessThanOrEqual(480)
    const left = box.x
    // The space right of the column. A 480 wide column at x = 400 leaves 1280 - 880 = 400, the
    // same as on the left; one pixel of difference is allowed for rounding.
    const right = 1280 - (box.x + box.width)
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1)
    await expect(pageSection(page, ENTRY_PAGE)).toBeVisible()
  })
})

test.describe('with a stored login', () => {
  test('sends the version, device and login headers and switches between the tabs', async ({ page }) => {
    // Starts listening before the sign-in, since the request may be sent while `signIn` is still
    // waiting for the home tab.
    const info = page.waitForRequest((r) => r.url().endsWith('/app/my/getInfo'))
    await signIn(page, DEMO_TOKEN)
    const headers = (await info).headers()
    expect(headers['version']).toBe('1.4.4')
    expect(['android', 'ios']).toContain(headers['device'])
    expect(headers['authorization']).toBe(DEMO_TOKEN)

    await expect(tabBar(page)).toBeVisible()
    // Relies on `TAB_TEXTS` and `TAB_PAGES` listing the tabs in the same order.
    for (const [index, text] of TAB_TEXTS.entries()) {
      await tabButton(page, text).click()
      await expectTopPage(page, TAB_PAGES[index])
    }
    await tabButton(page, '首页').click()
    await expectTopPage(page, 'wx/tabbar1/index')
  })
})

test('the goods-source tab answers a pull anywhere on the page and its indicator stops again', async ({ page }) => {
  await signIn(page, DEMO_TOKEN)
  await tabButton(page, '货源').click()
  await expectTopPage(page, 'wx/tabbar5/tabbar5')
  const track = pageSection(page, 'wx/tabbar5/tabbar5').locator('.van-pull-refresh__track')
  const head = pageSection(page, 'wx/tabbar5/tabbar5').locator('.van-pull-refresh__head')

  // a finger pulls down from the middle of the (still empty) page; on a busy machine the
  // tab's pull area may not be listening yet for the first pull, so the finger lifts and pulls again
  const cdp = await page.context().newCDPSession(page)
  await expect(async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 300 }] })
    // Moves the finger in 15 steps of 20 pixels, from y = 300 down to 600, without lifting it.
    for (let step = 1; step <= 15; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 300 + step * 20 }] })
    }
    try {
      await expect(head).toHaveText(/释放即可刷新/, { timeout: 1000 })
    } catch (error) {
      // The finger must be lifted before the next attempt, or its `touchStart` would arrive with
      // the last touch still down.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      throw error
    }
  }).toPass({ timeout: 10_000 })
  // The successful attempt leaves the finger down, so this release is what lets the refresh begin.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

  await expect(head).toHaveText('')
  // Matches a track still pushed down, such as `translate3d(0px, 50px, 0px)`; an offset of `0px`
  // passes.
  await expect(track).not.toHaveAttribute('style', /translate3d\(0px, [1-9]/)
})

test('a request that gets no answer shows 请求失败', async ({ page }) => {
  await page.route('**/app/plan_class/ListForSelectMenu', (route) => route.abort('internetdisconnected'))
  await openApp(page)
  await expect(page.getByText('请求失败')).toBeVisible()
})

test('a browser that refuses the stored data says so and starts nothing, and a retry starts the app once it allows it', async ({ page }) => {
  // Runs ahead of the page's scripts on every load. A document already patched keeps the refusing
  // `open`, so setting the flag helps only once the page loads anew; `sessionStorage` carries the
  // flag across that load.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('allow-storage')) return
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError')
    }
  })
  await page.goto('/')
  await expect(page.getByText('无法读取本地数据，请确认浏览器允许本网站保存数据')).toBeVisible()
  await expect(pageSection(page, ENTRY_PAGE)).toHaveCount(0)
  await page.evaluate(() => sessionStorage.setItem('allow-storage', '1'))
  await page.getByRole('button', { name: '重试' }).click()
  await expectTopPage(page, ENTRY_PAGE)
})

test.describe('the browser back button', () => {
  test('closes a pushed page and shows the opener as it was', async ({ page }) => {
    await openApp(page)
    await topPage(page).getByText('立即注册').click()
    await expectTopPage(page, 'wx/register/index')
    await page.goBack()
    await expectTopPage(page, ENTRY_PAGE)
    // Hidden sections count here too, so the closed page must be gone and not merely covered.
    await expect(page.locator('section.page')).toHaveCount(1)
  })

  test('on an exit page leaves the app instead of going to an earlier page', async ({ page }) => {
    // Gives the tab a history entry before the app, so that leaving the app has an address to
    // check.
    await page.goto('about:blank')
    await openApp(page)
    await topPage(page).getByText('立即注册').click()
    await expectTopPage(page, 'wx/register/index')
    await page.goBack()
    await expectTopPage(page, ENTRY_PAGE)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})

test('a body code 601 offers the upgrade, and confirming downloads it and reloads the app', async ({ page }) => {
  // Only the first request gets the 601. The flag is set before the answer is sent, so a request
  // arriving meanwhile, or after the reload, goes to the backend and the offer does not return.
  let answered601 = false
  await page.route('**/app/plan_class/ListForSelectMenu', async (route) => {
    if (answered601) return route.continue()
    answered601 = true
    await route.fulfill({ json: { code: 601, msg: '版本过低，请升级' } })
  })
  await page.route('**/app/common/getVersion', (route) =>
    route.fulfill({
      json: { code: 200, msg: '成功', data: { upgrade: 'Y', version: '1.5.0', url: '/app/common/package/1.5.0', content: '新版本说明', forceUpgrade: 'N' } },
    }),
  )
  await openApp(page)
  const dialog = page.getByText('版本更新1.5.0')
  await expect(dialog).toBeVisible()
  await expect(page.getByText('新版本说明')).toBeVisible()
  // Registered before the click, as the reload could otherwise happen before anyone listens for
  // it.
  const reloaded = page.waitForEvent('framenavigated')
  await page.getByRole('button', { name: '立即升级' }).click()
  await reloaded
  await expect(pageSection(page, ENTRY_PAGE)).toBeVisible()
})

test('an app version the backend refuses is offered the backend\'s package as a compulsory upgrade', async ({ page }) => {
  // an old installation: every request reports a version below the backend's MIN_VERSION
  await page.route('**/app/**', (route) => route.continue({ headers: { ...route.request().headers(), version: '0.9.0' } }))
  await openApp(page)
  await expect(page.getByText('版本更新1.4.4')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即升级' })).toBeVisible()
  // With no button to postpone it, the upgrade is compulsory.
  await expect(page.getByRole('button', { name: '暂不升级' })).toHaveCount(0)
})
