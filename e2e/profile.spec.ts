/*
 * Tests the pages for a user's own data and contacts: profile, picture posts and their notices,
 * feedback, settings, and finding people by shaking or nearby. Users are registered straight on
 * the backend, and launch starts the app on the page under test, again and again where a test
 * visits several. Tests with two people run the other one in a second browser context and rely on
 * the order in which the two act. Results are checked on screen and, where that is not enough, in
 * the backend's store or the app's storage.
 */
import type { Page } from '@playwright/test'
import { expect, openPage, signIn, test } from './fixtures'
import { PNG, secondPhone } from './chatSteps'
import { api, expectTopPage, readStored, topPage } from './helpers'

/**
 * Bound to the header of the top page, so buttons with the same text in the page body or on pages
 * below do not match.
 */
const titleButton = (page: Page, text: string) => topPage(page).locator('header.title-bar .title-bar__buttons button', { hasText: text })
/**
 * Takes the last match, since an earlier toast with the same text may still be in the document and
 * two matches would make the visibility check fail.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text }).last()

/** Starts the app signed in on a page, as its launch link opens it. */
async function launch(page: Page, path: string, token: string, query?: Record<string, string>) {
  // Leaving for a blank page unloads a running app first. Without it, an address that differed
  // only after the `#` would not reload anything, and the test would go on in the old session.
  await page.goto('about:blank')
  await openPage(page, path, { token, query })
}

/** Every key the app keeps in its storage, as it is on disk. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('qingyao')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const request = open.result.transaction('kv', 'readonly').objectStore('kv').getAllKeys()
          request.onsuccess = () => {
            // The connection is closed before the result is handed over, as an open one would
            // block a later upgrade or removal of the database.
            open.result.close()
            // Keys may be numbers or dates as well as strings, so they are turned into text before
            // sorting.
            resolve((request.result as IDBValidKey[]).map(String).sort())
          }
          request.onerror = () => reject(request.error)
        }
      }),
  )
}

test('the own profile: name, signature and region are changed and shown', async ({ page, backend }) => {
  test.setTimeout(60_000)
  // The last six characters of a fresh phone number serve as a tag that sets this run's texts
  // apart. If they are 000012, the user starts as Pat000012 and is renamed Pia000012.
  const tag = backend.nextPhone('').slice(-6)
  const me = await backend.registerUser({ nickName: `Pat${tag}` })
  await launch(page, 'wx/personDetail/index', me.token)
  const profile = topPage(page)

  await profile.getByText('名字').click()
  await expectTopPage(page, 'wx/personDetail/editNikeName')
  // An emptied name must be refused with the page left open, which the next fill depends on. The
  // region page gets the same check further down.
  await topPage(page).getByPlaceholder('名字').fill('')
  await titleButton(page, '完成').click()
  await expect(toast(page, '请填写内容')).toBeVisible()
  await topPage(page).getByPlaceholder('名字').fill(`Pia${tag}`)
  await titleButton(page, '完成').click()
  await expectTopPage(page, 'wx/personDetail/index')
  await expect(topPage(page).getByText(`Pia${tag}`)).toBeVisible()

  await topPage(page).getByText('个性签名').click()
  await expectTopPage(page, 'wx/personDetail/editIntro')
  await topPage(page).getByPlaceholder('个性签名').fill(`种苗 ${tag}`)
  await titleButton(page, '完成').click()
  await expectTopPage(page, 'wx/personDetail/index')
  await expect(topPage(page).getByText(`种苗 ${tag}`)).toBeVisible()

  await topPage(page).getByText('地区').click()
  await expectTopPage(page, 'wx/personDetail/editAddress')
  await titleButton(page, '完成').click()
  await expect(toast(page, '请填写内容')).toBeVisible()
  await topPage(page).getByText('请选择').click()
  // Confirmed without turning the wheels, so the picker's starting region is taken. The test does
  // not fix which one that is and reads it from the store to know what the profile should show.
  await page.locator('.van-picker__confirm').click()
  await titleButton(page, '完成').click()
  await expectTopPage(page, 'wx/personDetail/index')
  // Read once the profile page is back on top, then compared with the screen as province, space,
  // city.
  const user = backend.app.store.userById(me.userId)
  expect(user?.provinces).not.toBe('')
  await expect(topPage(page).getByText(`${user?.provinces} ${user?.city}`)).toBeVisible()

  // the QR card: a tap on the picture renews it at once
  await topPage(page).getByText('二维码名片').click()
  await expectTopPage(page, 'wx/personDetail/QRcode')
  const code = topPage(page).getByRole('button', { name: '二维码' })
  await expect(code).toHaveAttribute('src', /^data:image\//)
  const first = await code.getAttribute('src')
  await code.click()
  // The picture is a data URL, so a renewed code shows as a changed src. `first ?? ''` is only for
  // the type, as the check above has already found a src.
  await expect(code).not.toHaveAttribute('src', first ?? '')
  await expect(topPage(page).getByText(`Pia${tag}`)).toBeVisible()
})

test('a picture post: B likes and comments, A sees 条新消息 and the notices, and clears them', async ({ page, browser, backend }) => {
  test.setTimeout(90_000)
  const tag = backend.nextPhone('').slice(-6)
  const a = await backend.registerUser({ nickName: `Ann${tag}` })
  const b = await backend.registerUser({ nickName: `Ben${tag}` })
  // The friendship is made on the backend before either app starts, so neither has to ask or
  // accept on screen.
  backend.befriend(a.userId, b.userId)
  // The test id is different for every test, so the post can be found by its text among any others
  // in the feed.
  const stamp = `春苗 ${test.info().testId}`

  await launch(page, 'wx/friendsCircle/sendMsg', a.token)
  await titleButton(page, '发表').click()
  await expect(toast(page, '请填写文字内容')).toBeVisible()
  await topPage(page).getByPlaceholder('这一刻的想法...').fill(stamp)
  await topPage(page).locator('.upload-add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'seedling.png', mimeType: 'image/png', buffer: PNG })
  // A src with a server path shows that the upload has been answered. Tapping 发表 before that could
  // send the post without its picture.
  await expect(topPage(page).locator('img[src*="/app/file/"]').first()).toBeVisible()
  await titleButton(page, '发表').click()
  await expectTopPage(page, 'wx/friendsCircle/person')
  await expect(topPage(page).getByText(stamp)).toBeVisible()
  await expect(topPage(page).getByText('共1张')).toBeVisible()
  // the own album's title-bar icon opens the notices
  await expect(topPage(page).locator('header.title-bar .title-bar__buttons button svg.glyph')).toHaveCount(1)

  // A waits on the home tab, where the notice arrives by push
  await page.goto('about:blank')
  await signIn(page, a.token)

  // The second phone has its own context and so its own storage, which lets A and B be signed in
  // at the same time.
  const other = await secondPhone(browser, backend.url)
  await launch(other.page, 'wx/friendsCircle/index', b.token)
  const post = topPage(other.page).locator('.fc-post', { hasText: stamp })
  await post.getByRole('button', { name: '操作' }).click()
  await post.getByRole('button', { name: '赞' }).click()
  await expect(post.locator('.fc-post__likes', { hasText: `Ben${tag}` })).toBeVisible()
  // The menu is opened afresh for the comment, after the like has shown up in the post, so the two
  // actions do not overlap.
  await post.getByRole('button', { name: '操作' }).click()
  await post.getByRole('button', { name: '评论' }).click()
  await topPage(other.page).getByPlaceholder('评论').fill(`好苗 ${tag}`)
  await topPage(other.page).getByRole('button', { name: '发送' }).click()
  await expect(post.locator('.fc-post__reply', { hasText: `好苗 ${tag}` })).toBeVisible()
  // another user's album shows no camera tile and no title-bar icon
  await launch(other.page, 'wx/friendsCircle/person', b.token, { userId: a.userId })
  await expect(topPage(other.page).getByText(stamp)).toBeVisible()
  await expect(topPage(other.page).getByRole('button', { name: '发朋友圈' })).toHaveCount(0)
  await expect(topPage(other.page).locator('header.title-bar .title-bar__buttons button')).toHaveCount(0)

  // The counter has to be in storage before A is launched again, because launch unloads the page
  // that receives the push. String() turns a key not yet stored into the text "undefined", so the
  // poll keeps trying where toContain would have no text to search.
  await expect.poll(async () => String(await readStored(page, 'topicReply'))).toContain('"count":1')
  await launch(page, 'wx/friendsCircle/index', a.token)
  await topPage(page).getByText('1条新消息').click()
  await expectTopPage(page, 'wx/friendsCircle/msglist')
  await expect(topPage(page).locator('.fc-notices__row', { hasText: `好苗 ${tag}` })).toBeVisible()
  // Clearing takes two steps, the title button and then the sheet, and leads back to the feed,
  // where the line about new messages must be gone.
  await titleButton(page, '清空').click()
  await page.locator('.van-action-sheet').getByText('清除消息列表').click()
  await expectTopPage(page, 'wx/friendsCircle/index')
  await expect(topPage(page).getByText('条新消息')).toHaveCount(0)
  // the post's author answers B's comment: it is B's to delete, not A's
  await topPage(page).locator('.fc-post', { hasText: stamp }).locator('.fc-post__reply', { hasText: `好苗 ${tag}` }).click()
  await expect(topPage(page).getByPlaceholder(`回复Ben${tag}`)).toBeVisible()
  await expect(page.locator('.van-action-sheet').getByText('删除')).toBeHidden()
  await other.context.close()
})

test('a refused picture upload says so, and the feedback form still takes a picture and sends', async ({ page, backend }) => {
  const me = await backend.registerUser()
  const stamp = `反馈 ${test.info().testId}`
  // Flips on the first upload, so just that one is refused: the first pick gets the 502 page, and
  // the second goes through to the backend.
  let refused = false
  // the first upload meets an error page, as a proxy in front of the backend would send
  await page.route('**/app/file/upload', (route) => {
    if (refused) return route.continue()
    refused = true
    return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' })
  })
  await launch(page, 'wx/feedback/index', me.token)
  // Both tries use the same steps. The chooser wait starts before the tap so that the event cannot
  // be missed.
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).locator('.upload-add').click()
    await (await chooser).setFiles({ name: 'seedling.png', mimeType: 'image/png', buffer: PNG })
  }
  await pick()
  await expect(toast(page, '上传失败')).toBeVisible()
  // No picture may remain from the refused try; otherwise the image awaited after the second pick
  // could be a leftover of the first.
  await expect(topPage(page).locator('img[src*="/app/file/"]')).toHaveCount(0)

  await pick()
  await expect(topPage(page).locator('img[src*="/app/file/"]').first()).toBeVisible()
  await topPage(page).getByPlaceholder('建议反馈...').fill(stamp)
  await titleButton(page, '发表').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  const sent = backend.app.store.table<{ content: string; images: unknown[] }>('feedback').find((r) => r.content === stamp)
  // Exactly one image shows that the second upload was attached and that the refused one left no
  // entry in the saved feedback.
  expect(sent?.images).toHaveLength(1)
})

test.describe('with a mouse in a desktop browser', () => {
  // Without touch, the hold below reaches the page as mouse events, the way a desktop user would
  // make it.
  test.use({ hasTouch: false, isMobile: false })

  test('holding the button down on 关于 offers the reinstall, as a long press does', async ({ page, backend }) => {
    const me = await backend.registerUser()
    await launch(page, 'wx/system/index', me.token)
    const about = topPage(page).locator('.tool-list-wx__item', { hasText: '关于' })
    await about.hover()
    // The button stays down until the text appears, so the test needs no fixed hold time and
    // follows whatever delay the page uses.
    await page.mouse.down()
    await expect(page.getByText(/^覆盖安装/)).toBeVisible()
    await page.mouse.up()
    // Checked after the release, since letting go must not count as a tap that closes the offer
    // again.
    await expect(page.getByRole('button', { name: '安装' })).toBeVisible()
  })
})

test('settings: the message search finds a sent text, 清空聊天记录 keeps the login, 退出登录 signs out', async ({ page, request, backend }) => {
  test.setTimeout(60_000)
  const a = await backend.registerUser()
  const b = await backend.registerUser()
  backend.befriend(a.userId, b.userId)
  const stamp = `查找 ${test.info().testId}`
  // Sent through the API before the app starts, so the message to search for is already on the
  // server and no chat page has to be opened.
  await api(request, 'POST', '/chat/sendMsg', { token: a.token, body: { userId: b.userId, msgType: 'TEXT', content: stamp } })

  await launch(page, 'wx/chatRecord/chatRecord', a.token, { userId: b.userId })
  const box = topPage(page).getByPlaceholder('输入查找关键词')
  // The spaces around the text are deliberate: the search has to find the message although the
  // typed words do not match it character for character.
  await box.fill(`  ${stamp} `)
  await box.press('Enter')
  await expect(topPage(page).locator('.chat-record__row', { hasText: stamp })).toBeVisible()

  await launch(page, 'wx/system/index', a.token)
  await topPage(page).getByText('建议反馈').click()
  await expectTopPage(page, 'wx/feedback/index')
  await topPage(page).getByPlaceholder('建议反馈...').fill(`反馈 ${stamp}`)
  await titleButton(page, '发表').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The page stays open after sending, and the empty field shows that the same text would not be
  // sent twice by another tap.
  await expect(topPage(page).getByPlaceholder('建议反馈...')).toHaveValue('')
  await topPage(page).locator('header.title-bar .title-bar__back').click()
  await expectTopPage(page, 'wx/system/index')
  await topPage(page).getByText('修改密码').click()
  await expectTopPage(page, 'wx/personDetail/editPass')
  await topPage(page).getByPlaceholder('请填写原密码').fill('123456')
  await topPage(page).getByPlaceholder('请填写新密码').fill('abcd1234')
  // The repeated password differs from the new one in its last character alone, so the form must
  // stop here and the account keeps its old password.
  await topPage(page).getByPlaceholder('请再次填写新密码').fill('abcd1235')
  await titleButton(page, '完成').click()
  await expect(toast(page, '两次密码不一致')).toBeVisible()
  await topPage(page).locator('header.title-bar .title-bar__back').click()
  await expectTopPage(page, 'wx/system/index')
  // The login has to be on disk before the clearing. If it were written only afterwards, finding
  // it later would not prove that the clearing spared it.
  await expect.poll(() => storedKeys(page)).toContain('Authorization')
  await topPage(page).getByText('清空聊天记录').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '清除成功')).toBeVisible()
  // Three keys may remain and are filtered out; the rest must be empty. With Authorization, device
  // and topicReply stored, the result would be [topicReply] and the poll would go on. Polling
  // allows for keys that vanish after the toast.
  await expect.poll(async () => (await storedKeys(page)).filter((k) => !['Authorization', 'device', 'version'].includes(k))).toEqual([])
  expect(await readStored(page, 'Authorization')).toBe(a.token)

  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expectTopPage(page, 'wx/login/index')
  await expect.poll(() => readStored(page, 'Authorization')).toBeUndefined()
  // Signing out must also end the session on the server, so the token is looked up in the
  // backend's own table and not just in the app's storage.
  expect(backend.app.store.tokens.get(a.token)).toBeUndefined()
})

test.describe('found by position', () => {
  // A fixed position is set for the group, as both features compare where people are, and
  // accelerometer access is granted for the shake.
  test.use({ permissions: ['geolocation', 'notifications', 'accelerometer'], geolocation: { latitude: 30.27, longitude: 120.15 } })

  /** A shake; the answer of the request it makes. */
  async function shake(page: Page) {
    const asked = page.waitForResponse('**/app/shake/doShake')
    await page.evaluate(() => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 25, y: 3, z: 2 } })))
    return (await asked).json()
  }

  test('two shakers find each other; nearby lists a person who looked from close by, with the intro', async ({ page, browser, backend }) => {
    test.setTimeout(60_000)
    const tag = backend.nextPhone('').slice(-6)
    const a = await backend.registerUser({ nickName: `Nea${tag}`, gender: '1', intro: `近邻 ${tag}` })
    const b = await backend.registerUser({ nickName: `Neb${tag}` })
    const other = await secondPhone(browser, backend.url)
    await other.context.grantPermissions(['accelerometer'])

    await launch(page, 'wx/shake/index', a.token)
    // A shakes first and has no one to be matched with for certain, so only the code is checked. B
    // shakes second, when A is already known to the server, and must be given A.
    expect(await shake(page)).toMatchObject({ code: 200 })
    await launch(other.page, 'wx/shake/index', b.token)
    expect(await shake(other.page)).toMatchObject({ code: 200, data: { userId: a.userId } })
    const card = topPage(other.page).locator('.shake__card')
    await expect(card).toContainText(`Nea${tag}`)
    await expect(card).toContainText('相距')
    await card.click()
    await expectTopPage(other.page, 'wx/personInfo/detail')

    // The order matters here too: A opens nearby and confirms the dialog before B does, so A is on
    // record by the time B's list is loaded.
    await launch(page, 'wx/nearby/index', a.token)
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await launch(other.page, 'wx/nearby/index', b.token)
    await other.page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    const row = topPage(other.page).locator('.nearby__row', { hasText: `Nea${tag}` })
    // The intro given at registration must appear in A's row, which shows that the list carries
    // more than the nickname used to find the row.
    await expect(row).toContainText(`近邻 ${tag}`)
    await other.context.close()
  })
})
