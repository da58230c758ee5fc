/*
 * Plays one-to-one voice and video calls between two browser contexts, with the first page as
 * caller and the second phone as callee. Calls start either from a tap on an earlier call's record
 * or from the chat tool. The tests follow both call screens, the value stored under "call" on the
 * caller's side, and the record filed in the chat afterwards. Both chat windows are open before a
 * call that is to be answered or refused, so each side can be watched from ringing to record.
 */
import { api, readStored } from './helpers'
import { expect, test } from './fixtures'
import { FAKE_MEDIA_LAUNCH, MEDIA_PERMISSIONS, bubbles, friends, openChatWindow, secondPhone, unfriend } from './chatSteps'

// Launch options belong to the Playwright worker, so this has to stand at the top of the file, not
// inside a describe group.
test.use({ launchOptions: FAKE_MEDIA_LAUNCH, permissions: MEDIA_PERMISSIONS })

// "as const" keeps the literal types of the rows. Each row gives the name used in the test title,
// the message type of its call record and the label the screens show.
for (const [kind, endType, label] of [
  ['voice', 'TRTC_VOICE_END', '语音通话'],
  ['video', 'TRTC_VIDEO_END', '视频通话'],
] as const) {
  test(`a ${kind} call from a call record rings the callee, connects both screens and ends in a call record on both sides`, async ({ page, browser, backend, request }) => {
    test.setTimeout(60_000)
    const [a, b] = await friends(backend)
    // The callee gets its own context, so the two users do not share a login or storage.
    const other = await secondPhone(browser, backend.url)
    await openChatWindow(other.page, b, a)
    await openChatWindow(page, a, b)
    // an earlier call's record in the chat: the tap that calls again
    const earlier = await api(request, 'POST', '/chat/sendMsg', { token: b.token, body: { userId: a.userId, msgType: endType, content: '5秒' } })
    // Stops here if the backend did not accept the record, since the tap below depends on it.
    expect(earlier).toMatchObject({ code: 200, data: { status: '0' } })

    // The record was sent by b, so it stands on the left in a's window. Its content "5秒" is shown
    // as the label followed by "时长5秒".
    await bubbles(page, 'left').filter({ hasText: `${label} 时长5秒` }).click()
    const callerScreen = page.getByRole('dialog', { name: label })
    await expect(callerScreen).toContainText('等待对方接听')
    await expect(callerScreen).toContainText('乙')
    // While the call is on, the caller's app keeps the peer and the kind in storage; a voice call
    // is stored as "audio".
    await expect.poll(async () => JSON.parse(String(await readStored(page, 'call')))).toMatchObject({ userId: b.userId, type: kind === 'voice' ? 'audio' : 'video' })

    const calleeScreen = other.page.getByRole('dialog', { name: label })
    await expect(calleeScreen).toContainText(`邀请你${label}`)
    await expect(calleeScreen).toContainText('甲')
    await calleeScreen.getByRole('button', { name: '接听' }).click()

    // both show the time since the call connected, and sound arrives at each end
    await expect(callerScreen.locator('.call-screen__clock')).toHaveText(/^00:0\d$/, { timeout: 15_000 })
    // The pattern accepts only 00:00 to 00:09, so this has to be read within ten seconds of
    // connecting.
    await expect(calleeScreen.locator('.call-screen__clock')).toHaveText(/^00:0\d$/)
    // A missing attribute gives null, which Number turns into 0, so polling goes on until
    // something has arrived.
    await expect.poll(async () => Number(await callerScreen.getAttribute('data-inbound')), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(async () => Number(await calleeScreen.getAttribute('data-inbound')), { timeout: 10_000 }).toBeGreaterThan(0)
    if (kind === 'video') {
      // the peer's picture plays on each screen
      for (const screen of [callerScreen, calleeScreen])
        await expect.poll(() => screen.locator('video.call-screen__remote').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
    }

    await callerScreen.getByRole('button', { name: '挂断' }).click()
    await expect(callerScreen).toHaveCount(0)
    // The closing text is checked before the screen's removal, because the screen goes away by
    // itself afterwards.
    await expect(calleeScreen).toContainText('通话结束')
    await expect(calleeScreen).toHaveCount(0)

    // back at the front, the caller's app files the call's length in the chat, and the callee receives it
    const record = new RegExp(`${label} 时长\\d+秒`)
    // The side keeps the earlier record out: b sent that one, so it is on the left here and on the
    // right on b's phone, the reverse of the new record.
    await expect(bubbles(page, 'right').filter({ hasText: record })).toBeVisible()
    await expect(bubbles(other.page, 'left').filter({ hasText: record })).toBeVisible()
    await expect.poll(() => readStored(page, 'call')).toBeUndefined()
    // Read before the context closes, so page errors on the callee's phone fail the test too.
    expect(other.errors).toEqual([])
    await other.context.close()
  })
}

test('a call the backend refuses shows its reason and stores no call record', async ({ page, backend, request }) => {
  const [a, b] = await friends(backend)
  await openChatWindow(page, a, b)
  await api(request, 'POST', '/chat/sendMsg', { token: b.token, body: { userId: a.userId, msgType: 'TRTC_VOICE_END', content: '1分' } })
  // The record has to arrive while the two are still friends; only then is the friendship removed,
  // so it is the call that is refused and not the message.
  await expect(bubbles(page, 'left').filter({ hasText: '语音通话 时长1分' })).toBeVisible()
  unfriend(backend, a.userId, b.userId)
  await bubbles(page, 'left').filter({ hasText: '语音通话 时长1分' }).click()
  await expect(page.getByText('对方还不是你的好友，请先添加好友')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '语音通话' })).toHaveCount(0)
  // Read once without polling: the reason is already on screen, and a refused call must not have
  // stored anything.
  expect(await readStored(page, 'call')).toBeUndefined()
})

test('two who never called start one from the 音视频 tool: a refused call files no length, an answered one only its time connected', async ({ page, browser, backend }) => {
  test.setTimeout(60_000)
  const [a, b] = await friends(backend)
  const other = await secondPhone(browser, backend.url)
  await openChatWindow(other.page, b, a)
  await openChatWindow(page, a, b)
  // The tool panel may still be open from the call before, so 更多 is pressed only when the tool is
  // not visible.
  const startCall = async (choice: '语音通话' | '视频通话') => {
    const tool = page.locator('.chat-window__tool', { hasText: '音视频' })
    if (!(await tool.isVisible())) await page.locator('.chat-window__bar').getByRole('button', { name: '更多' }).click()
    await tool.click()
    await page.getByRole('button', { name: choice, exact: true }).click()
  }

  await startCall('语音通话')
  const calleeVoice = other.page.getByRole('dialog', { name: '语音通话' })
  await expect(calleeVoice).toContainText('邀请你语音通话')
  await calleeVoice.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByRole('dialog', { name: '语音通话' })).toContainText('对方已拒绝')
  await expect(bubbles(page, 'right').filter({ hasText: '语音通话 已拒绝' })).toBeVisible()
  await expect(bubbles(other.page, 'left').filter({ hasText: '语音通话 已拒绝' })).toBeVisible()
  // The first call must be cleared from storage before the second starts, or its leftover could be
  // taken for the new call's.
  await expect.poll(() => readStored(page, 'call')).toBeUndefined()

  await startCall('视频通话')
  const callerScreen = page.getByRole('dialog', { name: '视频通话' })
  const calleeScreen = other.page.getByRole('dialog', { name: '视频通话' })
  await expect(calleeScreen).toContainText('邀请你视频通话')
  // it rings a while: the ringing is no part of the call's length
  await page.waitForTimeout(4000)
  await calleeScreen.getByRole('button', { name: '接听' }).click()
  const clock = callerScreen.locator('.call-screen__clock')
  await expect(clock).toHaveText(/^00:0\d$/, { timeout: 15_000 })
  // The last two characters are the seconds: "00:02" gives 2. This is enough because the pattern
  // above allows no more than nine seconds.
  const talked = Number((await clock.textContent())!.slice(-2))
  await callerScreen.getByRole('button', { name: '挂断' }).click()
  await expect(callerScreen).toHaveCount(0)

  const filed = bubbles(page, 'right').filter({ hasText: /视频通话 时长\d+秒/ })
  await expect(filed).toBeVisible()
  const seconds = Number((await filed.textContent())!.match(/时长(\d+)秒/)![1])
  // One second is allowed for the time between reading the clock and hanging up. If the four
  // seconds of ringing were counted, a clock at 1 would give a record of 5 or more, above the
  // limit of 2.
  expect(seconds).toBeLessThanOrEqual(talked + 1)
  // The callee must see the very same number, not a length measured on its own side.
  await expect(bubbles(other.page, 'left').filter({ hasText: `视频通话 时长${seconds}秒` })).toBeVisible()
  await expect.poll(() => readStored(page, 'call')).toBeUndefined()
  expect(other.errors).toEqual([])
  await other.context.close()
})
