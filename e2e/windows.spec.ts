import { expect, test, type Page } from '@playwright/test'
import { api, expectTopPage, openAppWithStored, pageSection, readChatRecords, readStored } from './helpers'

const RECEIVER_TOKEN = 'demo-token-1002'
const SENDER_TOKEN = 'demo-token-1001'
const DISPLACED = '青垚苗联已在另一个窗口中打开'

async function storedTexts(page: Page): Promise<string[]> {
  const text = await readChatRecords(page, '1002_chatData')
  if (typeof text !== 'string') return []
  const chats = JSON.parse(text) as Record<string, { list: { content: string }[] }>
  return (chats['1001']?.list ?? []).map((m) => m.content)
}

test('a second window takes the app over, with what the first had stored, and the first writes no more', async ({ context, page, request }) => {
  const send = (content: string) =>
    api(request, 'POST', '/chat/sendMsg', { token: SENDER_TOKEN, body: { userId: '1002', msgType: 'TEXT', content } })

  await openAppWithStored(page, { Authorization: RECEIVER_TOKEN }, 'wx/tabbar1/index')
  await expect.poll(() => readStored(page, 'cid')).toEqual(expect.any(String))
  const first = `第一条 ${Date.now()}`
  await send(first)
  await expect.poll(() => storedTexts(page)).toContain(first)

  const second = await context.newPage()
  await second.goto('/')
  await expectTopPage(second, 'wx/tabbar1/index')
  await expect(page.getByText(DISPLACED)).toBeVisible()
  await expect(second.getByText(DISPLACED)).toHaveCount(0)

  // only the running window takes messages; the first one's stale copy overwrites nothing
  const later = `第二条 ${Date.now()}`
  await send(later)
  await expect.poll(() => storedTexts(second)).toEqual(expect.arrayContaining([first, later]))
  await page.waitForTimeout(500)
  expect(await storedTexts(second)).toEqual(expect.arrayContaining([first, later]))

  // and it can take the app back
  await page.getByRole('button', { name: '在此窗口使用' }).click()
  await expect(pageSection(page, 'wx/tabbar1/index')).toBeVisible()
  await expect(second.getByText(DISPLACED)).toBeVisible()
  await expect(page.getByText(DISPLACED)).toHaveCount(0)
  expect(await storedTexts(page)).toEqual(expect.arrayContaining([first, later]))
})
