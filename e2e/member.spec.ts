/*
 * Playwright tests for the me tab and what is reached from it: the finance popup, the verification
 * gate and form, the voice alert and sign-out. Each test makes its own user through the freshUser
 * fixture, signs in with openMeTab or openSettings and then moves by tapping. Outcomes are read
 * from the page on top, from the keys the app keeps in its storage, from the backend's store and
 * from the requests sent. Where storage or the server may change a moment after the screen does,
 * the check polls.
 */
import type { Page } from '@playwright/test'
import { financeRedOf, raiseFinanceRed } from '../server/modules/askPayRed'
import { expect, signIn, storeBeforeLaunch, test } from './fixtures'
import { expectTopPage, readStored, tabButton, topPage } from './helpers'

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * Searched from the page root and not inside topPage, so the same locator can be expected hidden
 * while a desk is in front and visible again once the tab is back.
 */
const popupEntry = (page: Page, label: string) => page.locator('.me__entry', { hasText: label })

/** Signs in with a stored counter, as earlier pushes would have left it, and opens the me tab. */
async function openMeTab(page: Page, token: string, stored: Record<string, string> = {}) {
  // Seeding comes before signIn, so the app finds the counters already stored when it starts.
  await storeBeforeLaunch(page, stored)
  await signIn(page, token)
  await tabButton(page, '我的').click()
  await expectTopPage(page, 'wx/tabbar4/index')
}

/**
 * Settings is reached through the me tab with no counters seeded. The last wait means a caller can
 * use topPage at once and act on the settings page.
 */
async function openSettings(page: Page, token: string) {
  await openMeTab(page, token)
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expectTopPage(page, 'pages/my/setting/index')
}

test.describe('the 申请货款 popup', () => {
  // The loop registers one test per row. `as const` keeps every row a pair, so roleId is typed as
  // a number and target as a string; without it both would be `string | number`.
  for (const [roleId, target] of [
    [1, 'pages/account/normal/san/index'],
    [2, 'pages/account/inspection/san/index'],
    [3, 'pages/account/business/san/index'],
    [4, 'pages/account/inspection/zjkuaiji'],
    [5, 'pages/account/pay/san/index'],
    [6, 'pages/account/collect/san/index'],
    [7, 'pages/account/supervise/san/allsupervise'],
  ] as const) {
    test(`role ${roleId}: 散户 opens ${target} and clears its counter after the open`, async ({ page, backend, freshUser }) => {
      const user = await freshUser({ roleId })
      // The count of 2 is put on the server here and on the device in the next line, so both polls
      // at the end have a value to see cleared.
      raiseFinanceRed(backend.app.store, user.userId, 'financeApply', 2)
      await openMeTab(page, user.token, { financeApply: JSON.stringify({ count: 2 }) })
      const grid = topPage(page).locator('.me__cell', { hasText: '申请货款' })
      await expect(grid.locator('.van-badge')).toHaveText('2')
      await grid.click()
      await expect(popupEntry(page, '散户').locator('.van-badge')).toHaveText('2')
      // The entries depend on the role: role 1 expects 0 and 0 for these two lines, roles 2 to 6
      // expect 1 and 0, and role 7 expects 1 and 1.
      await expect(popupEntry(page, '其他')).toHaveCount(roleId === 1 ? 0 : 1)
      await expect(popupEntry(page, '监管审批')).toHaveCount(roleId === 7 ? 1 : 0)

      await popupEntry(page, '散户').click()
      await expectTopPage(page, target)
      // The counter goes after the page has opened, so a single read here could still find the old
      // value. The device and the server are polled separately because one can be cleared before
      // the other.
      await expect.poll(() => readStored(page, 'financeApply')).toBeUndefined()
      await expect.poll(() => financeRedOf(backend.app.store, user.userId).financeApply).toBe(0)
    })
  }

  test('role 5: 其他 opens the payment desk; role 7: 监管审批 opens the approvals', async ({ browser, freshUser }) => {
    for (const [roleId, label, target, counter] of [
      [5, '其他', 'pages/account/qita/qtPay', 'financeQTApply'],
      [7, '监管审批', 'pages/account/supervise/allsupervise', 'financeJGSPApply'],
    ] as const) {
      // A context of its own gives each role separate storage, so role 7 does not start with the
      // login and counter left by role 5.
      const context = await browser.newContext()
      const page = await context.newPage()
      const user = await freshUser({ roleId })
      // The computed key stores a different counter on each pass, financeQTApply for role 5 and
      // financeJGSPApply for role 7, and the same name is polled after the tap.
      await openMeTab(page, user.token, { [counter]: JSON.stringify({ count: 1 }) })
      await topPage(page).locator('.me__cell', { hasText: '申请货款' }).click()
      await expect(popupEntry(page, label).locator('.van-badge')).toHaveText('1')
      await popupEntry(page, label).click()
      await expectTopPage(page, target)
      await expect.poll(() => readStored(page, counter)).toBeUndefined()
      await context.close()
    }
  })

  test('the desk opened from a row is in front of the popup and takes taps; back on the tab the popup is still open', async ({ page, freshUser }) => {
    const user = await freshUser({ roleId: 2 })
    await openMeTab(page, user.token)
    await topPage(page).locator('.me__cell', { hasText: '申请货款' }).click()
    await popupEntry(page, '散户').click()
    await expectTopPage(page, 'pages/account/inspection/san/index')
    // The hidden check and the visible check after 返回 belong together: the entry must give way to
    // the desk and then return without another tap on the cell.
    await expect(popupEntry(page, '散户')).toBeHidden()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectTopPage(page, 'wx/tabbar4/index')
    await expect(popupEntry(page, '散户')).toBeVisible()
  })

  test('without a role 散户 opens nothing and keeps the counter', async ({ page, freshUser }) => {
    const user = await freshUser()
    await openMeTab(page, user.token, { financeApply: JSON.stringify({ count: 3 }) })
    await topPage(page).locator('.me__cell', { hasText: '申请货款' }).click()
    // The wait is set up before the tap, as a request sent right away would otherwise be missed.
    // Awaiting it later shows that the removal was asked for, so the kept counter below is not
    // just a tap without effect.
    const sent = page.waitForRequest((r) => r.url().endsWith('/app/askPay1/remove/red'))
    await popupEntry(page, '散户').click()
    await sent
    await expectTopPage(page, 'wx/tabbar4/index')
    expect(await readStored(page, 'financeApply')).toBe(JSON.stringify({ count: 3 }))
  })
})

test('an unverified user is told to verify before the shop opens', async ({ page, freshUser }) => {
  const user = await freshUser({ isIdentification: 0 })
  await openMeTab(page, user.token)
  let asked = false
  // `||=` holds the flag at true after the first match, so later requests to other addresses
  // cannot reset it. It is read only after the toast has shown, when the tap has been answered.
  page.on('request', (r) => (asked ||= r.url().endsWith('/zeviveShop/isHaveShop')))
  await topPage(page).locator('.me__cell', { hasText: '我的苗店' }).click()
  await expect(toast(page, '请先实名认证')).toBeVisible()
  expect(asked).toBe(false)
})

// a 1×1 PNG: the upload takes any picture
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Waits for the file chooser before tapping, hands over the picture from memory and returns when a
 * picked photo is visible. On a second call the first photo already satisfies that wait, so the
 * caller has to check the number of photos itself.
 */
async function uploadPhoto(page: Page, caption: string) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: caption }).click()
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(topPage(page).locator('.real-name__picked').filter({ visible: true }).first()).toBeVisible()
}

test('real-name verification with both photos turns the page to the masked view', async ({ page, freshUser }) => {
  const user = await freshUser({ isIdentification: 0 })
  await openMeTab(page, user.token)
  await topPage(page).locator('.me__cell', { hasText: '实名认证' }).click()
  await expectTopPage(page, 'pages/my/real-name')
  // Submitting the untouched form first shows that missing photos stop it; the fields are then
  // filled on the same page.
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请上传身份证照片')).toBeVisible()

  await topPage(page).getByPlaceholder('请输入姓名').fill('王小明')
  await topPage(page).getByPlaceholder('请输入身份证号').fill('11010519900307123X')
  await uploadPhoto(page, '点击上传身份证人面图片')
  await uploadPhoto(page, '点击上传身份证国徽面图片')
  // Both uploads must be in before the form is sent, and uploadPhoto alone does not prove the
  // second one.
  await expect(topPage(page).locator('.real-name__picked')).toHaveCount(2)
  const sent = page.waitForRequest((r) => r.url().endsWith('/app/auth/user/autonym'))
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // toMatchObject compares just the two named fields, so the body may carry others beside them.
  expect((await sent).postDataJSON()).toMatchObject({ userName: '王小明', userIdentifyNum: '11010519900307123X' })
  await expect(topPage(page).getByText('姓名：王*明')).toBeVisible()
  // The masked number keeps the first four and the last four characters with six stars between
  // them, so 18 characters are shown as 14 and the stars do not tell how many are hidden.
  await expect(topPage(page).getByText('身份证号：1101******123X')).toBeVisible()
  await expect(topPage(page).getByText('证件照片已上传')).toBeVisible()
})

test('the voice alert: a choice while it is off is blocked, switch and choice post numbers', async ({ page, freshUser }) => {
  const user = await freshUser({ ableVoice: 0, voiceType: 1 })
  // Bodies are kept in the order sent and compared as a whole list. The first comparison therefore
  // also proves that the blocked tap on 男声 posted nothing.
  const bodies: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/app/my/editUserVoice')) bodies.push(r.postDataJSON())
  })
  await openSettings(page, user.token)
  const male = topPage(page).getByRole('radio', { name: '男声' })
  await male.click()
  await expect(toast(page, '请先打开提示音')).toBeVisible()
  await expect(male).toHaveAttribute('aria-checked', 'false')

  await topPage(page).getByRole('switch').click()
  await expect.poll(() => bodies).toEqual([{ ableVoice: 1, voiceType: 1 }])
  await male.click()
  // The second post repeats ableVoice 1 and changes voiceType from 1 to 2: one setting is always
  // sent along with the other.
  await expect.poll(() => bodies).toEqual([
    { ableVoice: 1, voiceType: 1 },
    { ableVoice: 1, voiceType: 2 },
  ])
  await expect(male).toHaveAttribute('aria-checked', 'true')
  await expect(toast(page, '修改成功').last()).toBeVisible()
})

test('退出登录 forgets the token: the next start opens the login page', async ({ page, freshUser }) => {
  const user = await freshUser()
  await openSettings(page, user.token)
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expectTopPage(page, 'wx/login/index')
  // The token must be gone from storage before the reload below, or the next start could still
  // read it. That start leads to a different login page from the one shown right after signing
  // out.
  await expect.poll(() => readStored(page, 'Authorization')).toBeUndefined()
  await page.goto('/')
  await expectTopPage(page, 'pages/wxindex/login')
})
