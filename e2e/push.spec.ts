import { expect, test, type Page, type WebSocketRoute } from '@playwright/test'
import { api, expectTopPage, openAppWithStored, readChatRecords, readStored } from './helpers'

const RECEIVER_TOKEN = 'demo-token-1002'
const SENDER_TOKEN = 'demo-token-1001'
const CHAT_KEY = '1002_chatData'

interface StoredChat {
  list: { content: string; personId: string; type: number; msgId: string }[]
}

async function storedChats(page: Page): Promise<Record<string, StoredChat>> {
  const text = await readChatRecords(page, CHAT_KEY)
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, StoredChat>) : {}
}

test('a signed-in app binds its push client and stores a text pushed to it', async ({ page, request }) => {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  const binds: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/app/my/bindCid/')) binds.push(r.url())
  })
  // the channel passes through the test, which can also speak on it as the push service
  let channel: WebSocketRoute | undefined
  await page.routeWebSocket(/\/app\/push\?cid=/, (ws) => {
    channel = ws
    ws.connectToServer()
  })

  const bound = page.waitForResponse((r) => r.url().includes('/app/my/bindCid/'))
  await openAppWithStored(page, { Authorization: RECEIVER_TOKEN }, 'wx/tabbar1/index')
  await expectTopPage(page, 'wx/tabbar1/index')
  await bound
  await expect.poll(() => channel !== undefined).toBe(true)
  await expect.poll(() => readStored(page, 'cid')).toEqual(expect.any(String))
  const cid = String(await readStored(page, 'cid'))
  expect(binds).toEqual([expect.stringContaining(`/app/my/bindCid/${encodeURIComponent(cid)}`)])

  const text = `香樟到货 ${Date.now()}`
  const answer = await api<{ status: string; msgId: string }>(request, 'POST', '/chat/sendMsg', {
    token: SENDER_TOKEN,
    body: { userId: '1002', msgType: 'TEXT', content: text },
  })
  expect(answer).toMatchObject({ code: 200, data: { status: '0' } })

  await expect
    .poll(async () => (await storedChats(page))['1001']?.list.find((m) => m.msgId === answer.data?.msgId))
    .toMatchObject({ content: text, personId: '1001', type: 1 })

  const before = await readChatRecords(page, CHAT_KEY)
  const listBefore = await readChatRecords(page, '1002_chatlistData')
  for (const frame of [
    'not json at all',
    JSON.stringify({ title: 'x', content: '{broken' }),
    JSON.stringify({ title: 'x', content: JSON.stringify({ pushType: 'MSG', msgId: 'e2e-bad' }) }),
    JSON.stringify({ title: 'x', content: JSON.stringify({ pushType: 'MSG', msgContent: { msgType: 'TEXT', content: 'x' } }) }),
    JSON.stringify({ title: 'x', content: JSON.stringify(['MSG']) }),
  ])
    channel!.send(frame)
  // a well-formed notice after them shows the channel is still read
  channel!.send(JSON.stringify({ title: 'x', content: JSON.stringify({ pushType: 'NOTICE', msgContent: { friendApply: { count: 2 } } }) }))
  await expect.poll(() => readStored(page, 'friendApply')).toBe('{"count":2}')
  expect(await readChatRecords(page, CHAT_KEY)).toBe(before)
  expect(await readChatRecords(page, '1002_chatlistData')).toBe(listBefore)
  expect(errors).toEqual([])
})

test('a pushed message raises a notification and the 沟通 badge; tapping the notification only brings the app forward', async ({ page, context, request }) => {
  await context.grantPermissions(['notifications'])
  // records the notifications the app raises, so the test can read and tap them
  await page.addInitScript(() => {
    const raised: { title: string; body?: string; closed: boolean; onclick: ((e: Event) => void) | null }[] = []
    ;(window as unknown as { __raised: typeof raised }).__raised = raised
    class Recorded {
      static permission: NotificationPermission = 'granted'
      static requestPermission = () => Promise.resolve<NotificationPermission>('granted')
      onclick: ((e: Event) => void) | null = null
      closed = false
      constructor(readonly title: string, options: NotificationOptions = {}) {
        raised.push(Object.assign(this, { body: options.body }))
      }
      close() {
        this.closed = true
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true })
  })
  const bound = page.waitForResponse((r) => r.url().includes('/app/my/bindCid/'))
  await openAppWithStored(page, { Authorization: SENDER_TOKEN }, 'wx/tabbar1/index')
  await expectTopPage(page, 'wx/tabbar1/index')
  await bound
  const chatTab = page.locator('.tab-bar__item', { hasText: '沟通' })
  const before = Number((await chatTab.locator('.tab-bar__badge').textContent({ timeout: 500 }).catch(() => '0')) || 0)

  const text = `红叶石楠报价 ${Date.now()}`
  const answer = await api<{ status: string }>(request, 'POST', '/chat/sendMsg', {
    token: RECEIVER_TOKEN,
    body: { userId: '1001', msgType: 'TEXT', content: text },
  })
  expect(answer).toMatchObject({ code: 200, data: { status: '0' } })

  await expect(chatTab.locator('.tab-bar__badge')).toHaveText(String(before + 1))
  const raised = () => page.evaluate(() => (window as unknown as { __raised: { title: string; body?: string; closed: boolean }[] }).__raised.map(({ title, body, closed }) => ({ title, body, closed })))
  await expect.poll(raised).toEqual([expect.objectContaining({ body: expect.stringContaining(text), closed: false })])

  await page.evaluate(() => (window as unknown as { __raised: { onclick: ((e: Event) => void) | null }[] }).__raised[0].onclick?.(new Event('click')))
  await expect.poll(raised).toEqual([expect.objectContaining({ closed: true })])
  await page.waitForTimeout(1200)
  await expectTopPage(page, 'wx/tabbar1/index')
})

test('after signing in as another user on the same phone, the previous user\'s messages stay out of the new history', async ({ page, request }) => {
  const login = await api<{ token: string }>(request, 'POST', '/auth/loginByCode', { body: { phone: '13800001003', code: '123456' } })
  const token1003 = String(login.data?.token)
  let bound = page.waitForResponse((r) => r.url().includes('/app/my/bindCid/'))
  await openAppWithStored(page, { Authorization: RECEIVER_TOKEN }, 'wx/tabbar1/index')
  await bound
  bound = page.waitForResponse((r) => r.url().includes('/app/my/bindCid/'))
  await openAppWithStored(page, { Authorization: token1003 }, 'wx/tabbar1/index')
  await bound

  const stamp = Date.now()
  const other = await api<{ msgId: string }>(request, 'POST', '/chat/sendMsg', {
    token: SENDER_TOKEN,
    body: { userId: '1002', msgType: 'TEXT', content: `给1002 ${stamp}` },
  })
  const own = await api<{ msgId: string }>(request, 'POST', '/chat/sendMsg', {
    token: SENDER_TOKEN,
    body: { userId: '1003', msgType: 'TEXT', content: `给1003 ${stamp}` },
  })
  const history = async () => {
    const text = await readChatRecords(page, '1003_chatData')
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, StoredChat>)['1001']?.list.map((m) => m.msgId) : undefined
  }
  await expect.poll(history).toContain(own.data?.msgId)
  expect(await history()).not.toContain(other.data?.msgId)
  const entry = JSON.parse(String(await readChatRecords(page, '1003_chatlistData')))['1001']
  expect(entry).toMatchObject({ num: 1, content: `给1003 ${stamp}` })
})
