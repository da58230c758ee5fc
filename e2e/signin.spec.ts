/*
 * Tests of login, registration and password reset, driven through the forms a user sees. Most of
 * them record the app's calls to the auth paths and compare those with the text on screen, so a
 * refused form is proven by its toast together with an empty list of calls. The recording has to
 * start before the step it should see. Slow answers are made by delaying a route, and the
 * countdown is tested on a clock that the test moves itself.
 */
import { createHash } from 'node:crypto'
import type { Page, Request } from '@playwright/test'
import { DEMO_CODE, expect, openPage, test } from './fixtures'
import { ENTRY_PAGE, expectTopPage, openApp, pageSection, readStored, tabBar, topPage } from './helpers'

// only for checks that send nothing, or ask for a login code
const SEEDED_PHONE = '13800001001'
const RESET_PAGE = 'wx/forgetPass/index'
/**
 * Gives 32 lower-case hex digits, the form in which the reset request is expected to carry the
 * password.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** The reset page opens by its path only; its watermark shows its styles are in. */
async function openResetPage(page: Page) {
  await openPage(page, RESET_PAGE)
  await expect(topPage(page).getByText('找回密码').first()).toBeVisible()
  await expect(topPage(page).locator('.vrx-watermark')).toHaveCSS('position', 'fixed')
}

/** every call the app makes to /auth/… */
function watchAuthCalls(page: Page): Request[] {
  // The list is returned at once and keeps growing as requests go out, so start watching before
  // the action and read it after something visible has happened. Calls outside the auth path, such
  // as getInfo, are not in it.
  const calls: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes('/app/auth/')) calls.push(r)
  })
  return calls
}

const toast = (page: Page) => page.locator('.app-toast')
/**
 * Also demands the bottom position, which plain toast does not look at.
 */
const bottomToast = (page: Page, text: string) => page.locator('.app-toast.van-toast--bottom', { hasText: text })

async function fillForm(page: Page, values: Record<string, string>) {
  // The keys are the inputs' name attributes on the page on top. An empty value clears the field,
  // which the form checks use.
  for (const [name, value] of Object.entries(values)) await topPage(page).locator(`input[name="${name}"]`).fill(value)
}

async function agree(page: Page) {
  // A tap toggles the box, so a second call on the same page would take the agreement back.
  await topPage(page).getByRole('checkbox').click()
}

test.describe('a new user', () => {
  test('registers with a trade role, logs in and lands on the home tab with the token stored', async ({ page, backend }) => {
    const phone = backend.nextPhone()
    const calls = watchAuthCalls(page)
    await openApp(page)
    await topPage(page).getByText('立即注册').click()
    await expectTopPage(page, 'wx/register/index')

    await fillForm(page, { phone })
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(topPage(page).getByText('60秒后重试')).toBeVisible()
    await expect(toast(page)).toHaveText('验证码已发送至你的手机')
    await fillForm(page, { code: DEMO_CODE })
    await topPage(page).getByText('请选择角色身份').click()
    await page.locator('.van-picker-column__item', { hasText: '苗圃' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(topPage(page).locator('.role-picker__value')).toHaveText('苗圃')
    await agree(page)
    await topPage(page).getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page)).toContainText('注册成功')
    await expectTopPage(page, 'wx/login/index')
    // The registration page must be gone from the page stack, not just covered by the login page.
    await expect(pageSection(page, 'wx/register/index')).toHaveCount(0)

    const register = calls.find((c) => c.url().endsWith('/auth/register'))
    // The nickname is made from the phone's digits after the seventh: 13800001001 would give
    // zevive1001.
    expect(register?.postDataJSON()).toMatchObject({ phone, code: DEMO_CODE, nickName: `zevive${phone.slice(7)}`, userTag: '苗圃' })
    // The test typed no password, yet the request has to carry one in the shape of an MD5 digest.
    expect(register?.postDataJSON().password).toMatch(/^[0-9a-f]{32}$/)

    await fillForm(page, { phone, code: DEMO_CODE })
    await agree(page)
    // Waiting starts before the login tap, as the request may leave as soon as the token is there.
    // Its header shows that the new token is in use, and the stored value below shows that it was
    // kept.
    const infoRequest = page.waitForRequest((r) => r.url().endsWith('/app/my/getInfo'))
    await topPage(page).getByRole('button', { name: '登录' }).click()
    await expectTopPage(page, 'wx/tabbar1/index')
    await expect(tabBar(page)).toBeVisible()
    expect((await infoRequest).headers()['authorization']).toMatch(/^tk-/)
    expect(await readStored(page, 'Authorization')).toMatch(/^tk-/)
  })

  test('leaving registration before its answer keeps the page opened meanwhile', async ({ page, backend }) => {
    // Holds the request for 800 ms, long enough for the test to go back and open another page
    // before the answer comes.
    await page.route('**/app/auth/register', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await openApp(page)
    await topPage(page).getByText('立即注册').click()
    await expectTopPage(page, 'wx/register/index')
    await fillForm(page, { phone: backend.nextPhone(), code: DEMO_CODE })
    await agree(page)
    await topPage(page).getByRole('button', { name: '立即注册' }).click()
    await page.goBack()
    await expectTopPage(page, ENTRY_PAGE)
    await topPage(page).getByText('《隐私及服务协议》').click()
    await expectTopPage(page, 'pages/my/setting/context')
    await expect(toast(page)).toContainText('注册成功')
    // A page change that must not happen cannot be waited for, so the test gives it two seconds
    // after the success toast and then looks at the page again.
    await page.waitForTimeout(2000)
    await expectTopPage(page, 'pages/my/setting/context')
    await expect(pageSection(page, 'wx/login/index')).toHaveCount(0)
  })

  test('logs in on a page without crypto.randomUUID, as over http:// at a LAN address, and with the stored login its push channel signs in', async ({ page, freshUser }) => {
    const { phone } = await freshUser()
    // randomUUID exists only on secure origins
    await page.addInitScript(() => Reflect.deleteProperty(Crypto.prototype, 'randomUUID'))
    const calls = watchAuthCalls(page)
    await openApp(page)
    expect(await page.evaluate(() => typeof crypto.randomUUID)).toBe('undefined')
    await fillForm(page, { phone, code: DEMO_CODE })
    await agree(page)
    await topPage(page).getByRole('button', { name: '登录' }).click()
    await expectTopPage(page, 'wx/tabbar1/index')
    // The client id sent with the login must still have 32 hex digits, although the usual source
    // of such ids is missing.
    const cid = calls.find((c) => c.url().endsWith('/auth/loginByCode'))?.postDataJSON().cid
    expect(cid).toMatch(/^[0-9a-f]{32}$/)

    // The listener is attached as soon as the promise is made, before the reload opens the socket.
    // Only a socket's first frame is taken.
    const signInFrame = new Promise<string>((resolve) => {
      page.on('websocket', (ws) => ws.once('framesent', ({ payload }) => resolve(String(payload))))
    })
    await page.reload()
    await expectTopPage(page, 'wx/tabbar1/index')
    // The comparison is exact: the first frame holds the stored token and the same cid as the
    // login call, so the id has outlived the reload.
    expect(JSON.parse(await signInFrame)).toEqual({ token: await readStored(page, 'Authorization'), cid })
  })

  test('enters the home tab without logging in', async ({ page }) => {
    await openApp(page)
    await topPage(page).getByText('进入首页').click()
    await expectTopPage(page, 'wx/tabbar1/index')
    await expect(tabBar(page)).toBeVisible()
  })
})

test('the code button counts down from 60秒后重试 and offers 获取验证码 again', async ({ page }) => {
  // Has to come before the app is opened, so that the page's timers are created on the controlled
  // clock.
  await page.clock.install()
  const calls = watchAuthCalls(page)
  await openApp(page)
  await fillForm(page, { phone: SEEDED_PHONE })
  // from here time moves only when the test moves it, however slow the machine
  await page.clock.pauseAt(new Date(Date.now() + 1000))
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(topPage(page).getByText('60秒后重试')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(topPage(page).getByText('59秒后重试')).toBeVisible()
  // A tap during the countdown must neither send a second code nor start again. With one second
  // gone, 58 more leave 1秒后重试, and the last one brings the button back; a restart would show a
  // higher number.
  await topPage(page).getByText('59秒后重试').click()
  await page.clock.runFor(58_000)
  await expect(topPage(page).getByText('1秒后重试')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(topPage(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
  expect(calls.filter((c) => c.url().endsWith('/auth/sendCode'))).toHaveLength(1)
})

/**
 * Both the entry login and the registration are run with these rows, which also fix the order of
 * the checks. With both fields empty the phone is named first, a phone of ten digits comes next,
 * and the missing code is named only once the phone is right.
 */
const loginChecks = [
  { values: { phone: '', code: '' }, text: '请填写手机号码' },
  { values: { phone: '1380000100', code: '1' }, text: '请填写正确的手机号码' },
  { values: { phone: SEEDED_PHONE, code: '' }, text: '请输入验证码' },
]

test.describe('form checks show their text at the bottom and send nothing', () => {
  // The tests are created while the file loads, and the text is part of their titles, so two rows
  // with the same text would clash.
  for (const { values, text } of loginChecks) {
    test(`entry login: ${text}`, async ({ page }) => {
      const calls = watchAuthCalls(page)
      await openApp(page)
      await fillForm(page, values)
      // Ticked so that the missing agreement cannot be what stops the form.
      await agree(page)
      await topPage(page).getByRole('button', { name: '登录' }).click()
      await expect(bottomToast(page, text)).toBeVisible()
      // Read after the toast is visible, when the form has already made its decision.
      expect(calls).toHaveLength(0)
    })

    test(`registration: ${text}`, async ({ page }) => {
      const calls = watchAuthCalls(page)
      await openApp(page)
      await topPage(page).getByText('立即注册').click()
      await expectTopPage(page, 'wx/register/index')
      await fillForm(page, values)
      await agree(page)
      await topPage(page).getByRole('button', { name: '立即注册' }).click()
      await expect(bottomToast(page, text)).toBeVisible()
      expect(calls).toHaveLength(0)
    })
  }

  test('login without the agreement asks for it and sends nothing', async ({ page }) => {
    const calls = watchAuthCalls(page)
    await openApp(page)
    await fillForm(page, { phone: SEEDED_PHONE, code: DEMO_CODE })
    await topPage(page).getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('请先同意《隐私及服务协议》')
    expect(calls).toHaveLength(0)
  })

  test('a ten-digit phone cannot ask for a code', async ({ page }) => {
    const calls = watchAuthCalls(page)
    await openApp(page)
    await fillForm(page, { phone: '1380000100' })
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('请输入正确的手机号')
    // The button still has its first text, so the refused tap did not start the countdown.
    await expect(topPage(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
    expect(calls).toHaveLength(0)
  })
})


test.describe('password reset', () => {
  // Each row passes the checks before the one it names: phone, code, password present, password
  // length. The last password, abc1234, has seven characters, one short of the lower limit of
  // eight.
  const resetChecks = [
    { values: { phone: '', code: '1', password: 'abcdefgh' }, text: '请填写手机号码' },
    { values: { phone: SEEDED_PHONE, code: '', password: '' }, text: '请输入验证码' },
    { values: { phone: SEEDED_PHONE, code: '1', password: '' }, text: '请输入密码' },
    { values: { phone: SEEDED_PHONE, code: '1', password: 'abc1234' }, text: '至少输入8-20位' },
  ]
  for (const { values, text } of resetChecks) {
    test(`check: ${text}`, async ({ page }) => {
      const calls = watchAuthCalls(page)
      await openResetPage(page)
      await fillForm(page, values)
      await agree(page)
      await topPage(page).getByRole('button', { name: '找回密码' }).click()
      await expect(bottomToast(page, text)).toBeVisible()
      expect(calls).toHaveLength(0)
    })
  }

  test('sends the MD5 digest of the new password, never the password', async ({ page, freshUser }) => {
    const { phone } = await freshUser()
    const calls = watchAuthCalls(page)
    await openResetPage(page)
    await fillForm(page, { phone, code: DEMO_CODE, password: 'Miaomu2024' })
    await agree(page)
    await topPage(page).getByRole('button', { name: '找回密码' }).click()
    await expect(toast(page)).toContainText('密码修改成功')
    const forget = calls.find((c) => c.url().endsWith('/auth/forget'))
    expect(forget?.postDataJSON()).toEqual({ phone, code: DEMO_CODE, password: md5('Miaomu2024') })
    // Searches the raw body, so the plain password would be found under any field name.
    expect(forget?.postData()).not.toContain('Miaomu2024')
  })

  test('taps on "找回密码" while the backend is slow send one reset', async ({ page, freshUser }) => {
    const { phone } = await freshUser()
    const calls = watchAuthCalls(page)
    // Keeps the first request open for a second, so the further taps fall into the time when its
    // answer is still missing.
    await page.route('**/app/auth/forget', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await route.continue()
    })
    await openResetPage(page)
    await fillForm(page, { phone, code: DEMO_CODE, password: 'Miaomu2024' })
    await agree(page)
    const button = topPage(page).getByRole('button', { name: '找回密码' })
    for (let i = 0; i < 3; i++) await button.click()
    await expect(toast(page)).toContainText('密码修改成功')
    expect(calls.filter((c) => c.url().endsWith('/auth/forget'))).toHaveLength(1)
  })

  test('the watermark over the page lets taps through and, with the empty store text, draws no copies', async ({ page }) => {
    await openResetPage(page)
    const overlay = topPage(page).locator('.vrx-watermark')
    // A count of 0 would pass at once, so copies that are drawn a little later get time to appear
    // first.
    await page.waitForTimeout(1200)
    // it begins where the page's window begins, below any title bar
    const body = await topPage(page).locator('.page__body').boundingBox()
    expect((await overlay.boundingBox())?.y).toBe(body?.y)
    await expect(overlay.locator('.vrx-watermark__band > .vrx-watermark__copy')).toHaveCount(0)
    // a click that the overlay caught would fail here as intercepted
    await topPage(page).getByText('手机号', { exact: true }).click()
    // The form is empty and the agreement not ticked, so the toast about the phone shows both that
    // the tap reached the button and that the phone is checked before the agreement.
    await topPage(page).getByRole('button', { name: '找回密码' }).click({ timeout: 3000 })
    await expect(bottomToast(page, '请填写手机号码')).toBeVisible()
  })

  test('a phone beginning with 2 cannot ask for a reset code', async ({ page }) => {
    const calls = watchAuthCalls(page)
    await openResetPage(page)
    // Eleven digits long, so only the leading 2 can be the reason for the refusal.
    await fillForm(page, { phone: '23800001001' })
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('请输入正确的手机号')
    expect(calls).toHaveLength(0)
  })
})

test('the login agreement link opens the privacy agreement with its heading and text', async ({ page }) => {
  await openApp(page)
  await topPage(page).getByText('《隐私及服务协议》').click()
  await expectTopPage(page, 'pages/my/setting/context')
  // The page has its own heading, 隐私协议, which is not the wording of the link.
  await expect(topPage(page).getByRole('heading', { name: '隐私协议' })).toBeVisible()
  await expect(topPage(page).locator('.rich-text')).toContainText('我们收集的信息')
})
