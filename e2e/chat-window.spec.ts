/*
 * Sends the kinds of message a chat window offers from one browser context and checks their
 * arrival in a second one. The first test is one long conversation whose steps share both pages,
 * the stamp and the friendship, so their order matters: the picture count, the resend and the
 * final delete build on what earlier steps left behind. The conversation preview is polled along
 * the way, as it changes after the bubble does or independently of it. The second test puts a
 * group straight into the backend's store and opens it on both phones.
 */
import { expect, storeBeforeLaunch, test } from './fixtures'
import { expectTopPage } from './helpers'
import { CHAT_WINDOW, FAKE_MEDIA_LAUNCH, MEDIA_PERMISSIONS, PNG, bubbles, friends, openChatWindow, preview, secondPhone, unfriend } from './chatSteps'

// The fixed position feeds the place step, and the fake media feeds the voice clip. Launch options
// apply to a whole worker, so this stays at the top of the file.
test.use({ launchOptions: FAKE_MEDIA_LAUNCH, permissions: MEDIA_PERMISSIONS, geolocation: { latitude: 30.27, longitude: 120.15 } })

test('two friends chat with text, emoji, a picture, a place and a voice clip; a refused message is resent; the menu copies and deletes', async ({
  page,
  browser,
  backend,
}) => {
  test.setTimeout(90_000)
  const [a, b] = await friends(backend)
  const other = await secondPhone(browser, backend.url)
  // Put into the typed texts, so that bubbles are found by content no other test writes.
  const stamp = `e2e ${test.info().testId}`
  await openChatWindow(page, a, b)
  await openChatWindow(other.page, b, a)
  const bar = page.locator('.chat-window__bar')
  // the tool panel stays open after a tool ran
  const tool = async (title: string) => {
    const entry = page.locator('.chat-window__tool', { hasText: title })
    if (!(await entry.isVisible())) await bar.getByRole('button', { name: '更多' }).click()
    await entry.click()
  }

  await test.step('text and emoji', async () => {
    await bar.getByLabel('消息').fill(`你好 ${stamp}`)
    await bar.getByRole('button', { name: '发送' }).click()
    await expect(bubbles(page, 'right').filter({ hasText: `你好 ${stamp}` })).toBeVisible()
    await expect(bubbles(other.page, 'left').filter({ hasText: `你好 ${stamp}` })).toBeVisible()
    await bar.getByRole('button', { name: '表情' }).click()
    // The first button of the panel is expected to give 😁, which is what the other side looks for.
    await page.locator('.chat-window__emoji button').first().click()
    await bar.getByRole('button', { name: '发送' }).click()
    await expect(bubbles(other.page, 'left').filter({ hasText: '😁' })).toBeVisible()
  })

  await test.step('a picture from the album', async () => {
    await tool('相册')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // file chooser event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles({ name: 'seedling.png', mimeType: 'image/png', buffer: PNG })
    await expect(other.page.locator('.chat-item--left img.chat-item__image')).toBeVisible()
    // The conversation list shows a fixed text for a picture, not its file name; the place and
    // voice steps check the same rule.
    await expect.poll(() => preview(page, a, b)).toBe('[图片]')
  })

  await test.step('a picture taken with the camera, which this browser has', async () => {
    await tool('拍摄')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '拍摄图片' }).click()
    const input = await chooser
    // The capture attribute asks a phone for its rear camera; it is what sets this input apart
    // from the album's.
    expect(await input.element().getAttribute('capture')).toBe('environment')
    await input.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    // Two pictures: the one from the album step and this one.
    await expect(other.page.locator('.chat-item--left img.chat-item__image')).toHaveCount(2)
  })

  await test.step('a place', async () => {
    await tool('位置')
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    // The position arrives on its own time. Waiting for a latitude keeps 确定 from being pressed on
    // a place without coordinates.
    await expect(chooser.locator('input[name="latitude"]')).not.toHaveValue('')
    await chooser.locator('input[name="placeName"]').fill(`苗圃 ${stamp}`)
    await chooser.getByRole('button', { name: '确定' }).click()
    const place = other.page.locator('.chat-item--left .chat-item__place-name', { hasText: `苗圃 ${stamp}` })
    await expect(place).toBeVisible()
    await expect.poll(() => preview(page, a, b)).toBe('[位置]')
    // the peer's tap shows the place on a map
    await place.click()
    const shown = other.page.getByRole('dialog', { name: `苗圃 ${stamp}` })
    await expect(shown.getByRole('button', { name: '地图导航' })).toBeVisible()
    await shown.getByRole('button', { name: '关闭' }).click()
    await expect(shown).toHaveCount(0)
  })

  await test.step('a voice clip', async () => {
    await bar.getByRole('button', { name: '语音' }).click()
    const hold = bar.getByRole('button', { name: '按住说话' })
    const box = (await hold.boundingBox())!
    // The button has to be held down, so the mouse is moved to its centre and pressed and released
    // by hand around a wait.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(page.getByRole('group', { name: '录音' })).toBeVisible()
    // The length of the hold is the length of the clip.
    await page.waitForTimeout(1500)
    await page.mouse.up()
    await expect(other.page.locator('.chat-item--left .chat-item__body--voice')).toBeVisible({ timeout: 15_000 })
    await expect.poll(() => preview(page, a, b)).toBe('[语音]')
    // Brings the text field back; the later steps type into it.
    await bar.getByRole('button', { name: '键盘' }).click()
  })

  await test.step('the other side answers', async () => {
    const otherBar = other.page.locator('.chat-window__bar')
    await otherBar.getByLabel('消息').fill(`收到 ${stamp}`)
    // Sends with the Enter key, where the other steps use the send button.
    await otherBar.getByLabel('消息').press('Enter')
    await expect(bubbles(page, 'left').filter({ hasText: `收到 ${stamp}` })).toBeVisible()
  })

  await test.step('a refused message shows the resend mark; resending sends it', async () => {
    // The friendship is removed in the backend, behind the open window, so the app learns of it
    // only from the refused message.
    unfriend(backend, a.userId, b.userId)
    await bar.getByLabel('消息').fill(`被拒 ${stamp}`)
    await bar.getByRole('button', { name: '发送' }).click()
    const failed = page.locator('.chat-item--right', { hasText: `被拒 ${stamp}` })
    await expect(failed.getByRole('button', { name: '重新发送' })).toBeVisible()
    await expect(page.locator('.chat-item--center', { hasText: '对方还不是你的好友，请先添加好友' })).toBeVisible()
    // Has to come before the resend, which would otherwise be refused again.
    backend.befriend(a.userId, b.userId)
    await failed.getByRole('button', { name: '重新发送' }).click()
    await expect(bubbles(other.page, 'left').filter({ hasText: `被拒 ${stamp}` })).toBeVisible()
    // The resend must reuse the failed bubble: one bubble with this text, no mark on it, and the
    // notice in the middle gone.
    await expect(page.locator('.chat-item--right', { hasText: `被拒 ${stamp}` })).toHaveCount(1)
    await expect(page.locator('.chat-item--right', { hasText: `被拒 ${stamp}` }).getByRole('button', { name: '重新发送' })).toHaveCount(0)
    await expect(page.locator('.chat-item--center', { hasText: '对方还不是你的好友，请先添加好友' })).toHaveCount(0)
  })

  await test.step('a long press offers 复制 and 删除; deleting the last message empties the preview', async () => {
    // The text resent in the step before, now the last message of the conversation, which is why
    // deleting it affects the preview.
    const own = bubbles(page, 'right').filter({ hasText: `被拒 ${stamp}` })
    // Mouse positions count from the viewport, so the bubble has to be in view before its box is
    // measured.
    await expect(own).toBeInViewport()
    const box = (await own.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Held for 800 ms, long enough for the window to take it as a long press and not a tap.
    await page.waitForTimeout(800)
    await page.mouse.up()
    await expect(page.getByRole('menuitem', { name: '复制' })).toBeVisible()
    await page.getByRole('menuitem', { name: '删除' }).click()
    await expect(own).toHaveCount(0)
    // The preview is emptied; it does not fall back to the message before the deleted one.
    await expect.poll(() => preview(page, a, b)).toBe('')
  })

  expect(other.errors).toEqual([])
  await other.context.close()
})

test('a group window takes the group name, offers no call, sends to every member, and its title button opens the group page', async ({ page, browser, backend }) => {
  const [a, b] = await friends(backend)
  // Built from a user id, so the group gets an id of its own for this pair of friends.
  const groupId = `g${a.userId}`
  const now = '2026-01-01 10:00:00'
  // Written directly into the store, with both friends as members; no group page is used to create
  // it.
  backend.app.store.table('group').push({
    groupId,
    name: `苗友群 ${a.userId}`,
    notice: '',
    master: a.userId,
    createTime: now,
    members: [a, b].map((u) => ({ userId: u.userId, disturb: 'N', top: 'N' })),
  })
  const other = await secondPhone(browser, backend.url)
  // Opens the window by its address, with windowType=GROUP and the group id in place of a user id.
  // The token is stored before the page loads, so the app starts logged in.
  const open = async (p: typeof page, user: typeof a) => {
    await storeBeforeLaunch(p, { Authorization: user.token })
    await p.goto(`/#/${CHAT_WINDOW}?userId=${groupId}&windowType=GROUP`)
    await expect(p.locator('.chat-window__bar')).toBeVisible()
  }
  await open(other.page, b)
  await open(page, a)
  // a group with no conversation yet is named once it is looked up
  await expect(page.locator('header.title-bar h1.title-bar__title')).toHaveText(`苗友群 ${a.userId}`)
  const stamp = `群消息 ${test.info().testId}`
  const bar = page.locator('.chat-window__bar')
  // calls are one-to-one: a group offers none
  await bar.getByRole('button', { name: '更多' }).click()
  // Seeing another tool first proves the panel is open; without that, the absence of the call tool
  // would prove nothing.
  await expect(page.locator('.chat-window__tool', { hasText: '相册' })).toBeVisible()
  await expect(page.locator('.chat-window__tool', { hasText: '音视频' })).toHaveCount(0)
  await bar.getByLabel('消息').fill(stamp)
  await bar.getByRole('button', { name: '发送' }).click()
  await expect(bubbles(other.page, 'left').filter({ hasText: stamp })).toBeVisible()
  // The preview helper takes a user as the peer, so the group id is passed as that user's userId,
  // with a cast for the fields left out. The text is expected as typed, with no sender's name
  // before it.
  await expect.poll(() => preview(other.page, b, { userId: groupId } as typeof a)).toBe(stamp)
  // The group button is the last one in the title bar; a button added after it would be pressed
  // instead.
  await page.locator('header.title-bar').getByRole('button').last().click()
  await expectTopPage(page, 'wx/groupInfo/detail')
  expect(other.errors).toEqual([])
  await other.context.close()
})
