/*
 * Opens the app in two windows of one browser context and checks that the newer one takes over
 * while the older shows the displaced notice. Messages go out through the backend's HTTP API, and
 * the chat records stored in the browser show which window kept them. Control passes from `page`
 * to `second` and back, and both messages must survive each handover.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test, type FreshUser } from './fixtures'
import { api, expectTopPage, pageSection, readChatRecords, readStored } from './helpers'

const DISPLACED = '青垚苗联已在另一个窗口中打开'

/**
 * Records are keyed by receiver, then by sender; a missing record or chat gives an empty list, so
 * polling can start before anything is stored.
 */
async function storedTexts(page: Page, receiver: FreshUser, sender: FreshUser): Promise<string[]> {
  const text = await readChatRecords(page, `${receiver.userId}_chatData`)
  if (typeof text !== 'string') return []
  const chats = JSON.parse(text) as Record<string, { list: { content: string }[] }>
  return (chats[sender.userId]?.list ?? []).map((m) => m.content)
}

test('a second window takes the app over, with what the first had stored, and the first writes no more', async ({ context, page, request, backend }) => {
  const receiver = await backend.registerUser()
  const sender = await backend.registerUser()
  backend.befriend(receiver.userId, sender.userId)
  const send = (content: string) =>
    api(request, 'POST', '/chat/sendMsg', { token: sender.token, body: { userId: receiver.userId, msgType: 'TEXT', content } })
  const texts = (p: Page) => storedTexts(p, receiver, sender)

  await signIn(page, receiver.token)
  await expect.poll(() => readStored(page, 'cid')).toEqual(expect.any(String))
  const first = `第一条 ${test.info().testId}`
  await send(first)
  await expect.poll(() => texts(page)).toContain(first)

  const second = await context.newPage()
  await second.goto('/')
  await expectTopPage(second, 'wx/tabbar1/index')
  await expect(page.getByText(DISPLACED)).toBeVisible()
  await expect(second.getByText(DISPLACED)).toHaveCount(0)

  // only the running window takes messages; the first one's stale copy overwrites nothing
  const later = `第二条 ${test.info().testId}`
  await send(later)
  await expect.poll(() => texts(second)).toEqual(expect.arrayContaining([first, later]))
  // The poll above stops at the first match, so this pause leaves time for a late overwrite from
  // the displaced window, which the second read would reveal.
  await page.waitForTimeout(500)
  expect(await texts(second)).toEqual(expect.arrayContaining([first, later]))

  // and it can take the app back
  await page.getByRole('button', { name: '在此窗口使用' }).click()
  await expect(pageSection(page, 'wx/tabbar1/index')).toBeVisible()
  await expect(second.getByText(DISPLACED)).toBeVisible()
  await expect(page.getByText(DISPLACED)).toHaveCount(0)
  expect(await texts(page)).toEqual(expect.arrayContaining([first, later]))
})
