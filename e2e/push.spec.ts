import type { Page, WebSocketRoute } from '@playwright/test'
import { HOME_TAB, expect, signIn, test, type Backend, type FreshUser } from './fixtures'
import { api, expectTopPage, readChatRecords, readStored } from './helpers'

/**
 * Lists just the fields these tests read. The stored record is an object keyed by the other
 * person's user id, with one such chat under each key.
 */
interface StoredChat {
  list: { content: string; personId: string; type: number; msgId: string }[]
}

/**
 * Gives an empty object while nothing has been stored, so a poll that starts before the first
 * message sees a missing chat and tries again instead of failing on the parse.
 */
async function storedChats(page: Page, user: FreshUser): Promise<Record<string, StoredChat>> {
  const text = await readChatRecords(page, `${user.userId}_chatData`)
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, StoredChat>) : {}
}

/** Two fresh users who are friends: only they ever write to each other's chats. */
async function friends(backend: Backend): Promise<[FreshUser, FreshUser]> {
  const a = await backend.registerUser()
  const b = await backend.registerUser()
  backend.befriend(a.userId, b.userId)
  return [a, b]
}

/**
 * Call this before signing in and await it afterwards; started later, it could miss the answer and
 * wait until the timeout.
 */
const bindCid = (page: Page) => page.waitForResponse((r) => r.url().includes('/app/my/bindCid/'))

test('a signed-in app binds its push client and stores a text pushed to it', async ({ page, request, backend }) => {
  const [receiver, sender] = await friends(backend)
  const chatKey = `${receiver.userId}_chatData`
  const binds: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/app/my/bindCid/')) binds.push(r.url())
  })
  // the channel passes through the test, which can also speak on it as the push service
  let channel: WebSocketRoute | undefined
  // Connecting to the server without message handlers lets frames pass in both directions
  // untouched, while the kept `channel` allows the test to send frames of its own to the page.
  await page.routeWebSocket(/\/app\/push$/, (ws) => {
    channel = ws
    ws.connectToServer()
  })

  const bound = bindCid(page)
  await signIn(page, receiver.token)
  await bound
  await expect.poll(() => channel !== undefined).toBe(true)
  await expect.poll(() => readStored(page, 'cid')).toEqual(expect.any(String))
  const cid = String(await readStored(page, 'cid'))
  // The array has one element, so a second bind during sign-in would fail the check. The stored id
  // must be the one sent, in its URL-encoded form.
  expect(binds).toEqual([expect.stringContaining(`/app/my/bindCid/${encodeURIComponent(cid)}`)])

  const text = `香樟到货 ${test.info().testId}`
  const answer = await api<{ status: string; msgId: string }>(request, 'POST', '/chat/sendMsg', {
    token: sender.token,
    body: { userId: receiver.userId, msgType: 'TEXT', content: text },
  })
  expect(answer).toMatchObject({ code: 200, data: { status: '0' } })

  // The message is looked up by the id the backend returned, not by its position, and is undefined
  // until the push has been stored.
  await expect
    .poll(async () => (await storedChats(page, receiver))[sender.userId]?.list.find((m) => m.msgId === answer.data?.msgId))
    .toMatchObject({ content: text, personId: sender.userId, type: 1 })

  // nobody else writes to these two users, so the frames below are all that could change them
  const before = await readChatRecords(page, chatKey)
  const listBefore = await readChatRecords(page, `${receiver.userId}_chatlistData`)
  // Five ways a frame can be broken: no JSON at all, an inner content that does not parse, a
  // message without its body, a message without its id, and an array where an object belongs. None
  // may stop the reader or alter the stored chats.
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
  // The stored texts are compared as whole strings, so even a rewritten or reordered record would
  // show up.
  expect(await readChatRecords(page, chatKey)).toBe(before)
  expect(await readChatRecords(page, `${receiver.userId}_chatlistData`)).toBe(listBefore)
})

test('a pushed message raises a notification and the 沟通 badge; tapping the notification only brings the app forward', async ({ page, context, request, backend }) => {
  const [receiver, sender] = await friends(backend)
  await context.grantPermissions(['notifications'])
  // records the notifications the app raises, so the test can read and tap them
  await page.addInitScript(() => {
    const raised: { title: string; body?: string; closed: boolean; onclick: ((e: Event) => void) | null }[] = []
    ;(window as unknown as { __raised: typeof raised }).__raised = raised
    // Stands in for the browser's class with permission already granted. It keeps what the app
    // passes in, and close() just sets a flag that can be read later.
    class Recorded {
      static permission: NotificationPermission = 'granted'
      static requestPermission = () => Promise.resolve<NotificationPermission>('granted')
      onclick: ((e: Event) => void) | null = null
      closed = false
      constructor(readonly title: string, options: NotificationOptions = {}) {
        // Object.assign returns the instance itself, so the list holds the same object the app
        // holds, and an onclick the app sets afterwards can be called from the test.
        raised.push(Object.assign(this, { body: options.body }))
      }
      close() {
        this.closed = true
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true })
  })
  const bound = bindCid(page)
  await signIn(page, receiver.token)
  await bound
  const chatTab = page.locator('.tab-bar__item', { hasText: '沟通' })
  // a fresh user has nothing unread
  await expect(chatTab.locator('.tab-bar__badge')).toHaveCount(0)

  const text = `红叶石楠报价 ${test.info().testId}`
  const answer = await api<{ status: string }>(request, 'POST', '/chat/sendMsg', {
    token: sender.token,
    body: { userId: receiver.userId, msgType: 'TEXT', content: text },
  })
  expect(answer).toMatchObject({ code: 200, data: { status: '0' } })

  await expect(chatTab.locator('.tab-bar__badge')).toHaveText('1')
  // Copies the plain fields out of the page, because the recorded objects also carry functions,
  // which do not cross to the test.
  const raised = () => page.evaluate(() => (window as unknown as { __raised: { title: string; body?: string; closed: boolean }[] }).__raised.map(({ title, body, closed }) => ({ title, body, closed })))
  // Comparing with a one-element array also shows that one message raised one notification.
  await expect.poll(raised).toEqual([expect.objectContaining({ body: expect.stringContaining(text), closed: false })])

  // Calls the handler directly, as a tap on a notification would. If the app had set none, nothing
  // would happen and the next poll would never see it closed.
  await page.evaluate(() => (window as unknown as { __raised: { onclick: ((e: Event) => void) | null }[] }).__raised[0].onclick?.(new Event('click')))
  await expect.poll(raised).toEqual([expect.objectContaining({ closed: true })])
  // A page change after the tap would take a moment. Checking at once could pass before it
  // happened, so the test waits 1.2 seconds and then expects the home tab still on top.
  await page.waitForTimeout(1200)
  await expectTopPage(page, HOME_TAB)
})

test('after signing in as another user on the same phone, the previous user\'s messages stay out of the new history', async ({ page, request, backend }) => {
  const [first, sender] = await friends(backend)
  const second = await backend.registerUser()
  backend.befriend(second.userId, sender.userId)
  let bound = bindCid(page)
  await signIn(page, first.token)
  await bound
  // A new wait is needed for the second sign-in; the first promise is already settled and would
  // return at once.
  bound = bindCid(page)
  await signIn(page, second.token)
  await bound

  const stamp = test.info().testId
  // The text for the previous user is sent first and the own one second, so when the own text has
  // arrived the other has had its chance to appear.
  const other = await api<{ msgId: string }>(request, 'POST', '/chat/sendMsg', {
    token: sender.token,
    body: { userId: first.userId, msgType: 'TEXT', content: `给前一位 ${stamp}` },
  })
  const own = await api<{ msgId: string }>(request, 'POST', '/chat/sendMsg', {
    token: sender.token,
    body: { userId: second.userId, msgType: 'TEXT', content: `给这一位 ${stamp}` },
  })
  const history = async () => {
    const text = await readChatRecords(page, `${second.userId}_chatData`)
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, StoredChat>)[sender.userId]?.list.map((m) => m.msgId) : undefined
  }
  await expect.poll(history).toContain(own.data?.msgId)
  expect(await history()).not.toContain(other.data?.msgId)
  const entry = JSON.parse(String(await readChatRecords(page, `${second.userId}_chatlistData`)))[sender.userId]
  // The entry counts one message and shows the second user's text; had the earlier text been added
  // to it, num would not be 1.
  expect(entry).toMatchObject({ num: 1, content: `给这一位 ${stamp}` })
})

test('texts a dying connection lost arrive after the app reconnects, each once and in order', async ({ page, request, backend }) => {
  const [receiver, sender] = await friends(backend)
  let first: WebSocketRoute | undefined
  let connections = 0
  let losing = false
  await page.routeWebSocket(/\/app\/push$/, (ws) => {
    const server = ws.connectToServer()
    // Later connections are passed straight through. The handlers below belong to the first one
    // alone.
    if (++connections > 1) return
    first = ws
    // the first connection goes dead on the way to the phone, and the backend sees no close
    server.onMessage((frame) => {
      if (!losing) ws.send(frame)
    })
    // Setting a message handler turns off automatic forwarding for that direction, so frames have
    // to be passed on by hand, here and in the server handler above.
    ws.onMessage((frame) => server.send(frame))
    // An empty close handler keeps the page's close from being passed to the server, which
    // therefore goes on believing the connection is alive.
    ws.onClose(() => undefined)
  })
  const bound = bindCid(page)
  await signIn(page, receiver.token)
  await bound
  const stamp = test.info().testId
  const send = (n: number) =>
    api(request, 'POST', '/chat/sendMsg', { token: sender.token, body: { userId: receiver.userId, msgType: 'TEXT', content: `${n} ${stamp}` } })
  const received = async () => (await storedChats(page, receiver))[sender.userId]?.list.map((m) => m.content) ?? []

  await send(1)
  await expect.poll(received).toEqual([`1 ${stamp}`])
  losing = true
  // The backend gives these three the same answer as any accepted text, although the route drops
  // them before the phone.
  for (const n of [2, 3, 4]) expect(await send(n)).toMatchObject({ code: 200, data: { status: '0' } })
  // the phone gives up on the silent connection and opens another
  await first!.close()
  // Text 5 is sent after the second connection has been opened, so the expected order is the three
  // lost texts first and then the new one.
  await expect.poll(() => connections).toBe(2)
  await send(5)
  const all = [1, 2, 3, 4, 5].map((n) => `${n} ${stamp}`)
  await expect.poll(received).toEqual(all)
  // A duplicate could still arrive after the list first looked right, so it is compared once more
  // after half a second.
  await page.waitForTimeout(500)
  expect(await received()).toEqual(all)
})
