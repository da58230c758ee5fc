/** Driving the built app the way a returning user finds it: stored logins, stored chat history, the backend. */
import { PAGE_HELPERS, hearMarks, newContext } from './browser.mjs'

export const RECEIVER = { userId: '1002', token: 'demo-token-1002' }
export const SENDER = { userId: '1001', token: 'demo-token-1001' }
export const HOME = 'wx/tabbar1/index'
export const section = (address) => `section.page[data-page="${address}"]`

export async function api(base, method, url, { token, body } = {}) {
  const answer = await fetch(`${base}/app${url}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}), device: 'android', version: '1.4.4' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return answer.json()
}

/** A phone's browser with the bench's pictures and page helpers; `routes`: [pattern, handler] pairs answered by the bench. */
export async function phone(browser, routes = []) {
  const context = await newContext(browser)
  for (const [pattern, handler] of routes) await context.route(pattern, handler)
  await context.addInitScript(PAGE_HELPERS)
  const page = await context.newPage()
  hearMarks(page)
  return { context, page }
}

/** Puts values into the app's key-value storage, as an earlier run left them. */
export async function storeValues(page, values) {
  await page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('qingyao')
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          for (const [key, value] of entries) tx.objectStore('kv').put(value, key)
          tx.oncomplete = () => (open.result.close(), resolve())
          tx.onerror = () => reject(tx.error)
        }
      }),
    Object.entries(values),
  )
}

/**
 * Writes a chat history in the app's layout: `messages` spread over
 * `conversations` (the first of them with `peer`), `perChat` overriding the
 * count of one; every entry with `unread` unread messages.
 */
export async function seedHistory(page, { userId, conversations, messages, peer = SENDER.userId, perChat, unread = 0 }) {
  await page.evaluate(
    ({ userId, conversations, messages, peer, perChat, unread, chunkSize }) =>
      new Promise((resolve, reject) => {
        const enc = encodeURIComponent
        const user = `${enc(userId)}/`
        const open = indexedDB.open('qingyao-records', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('records')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite')
          const store = tx.objectStore('records')
          store.clear()
          store.put({ version: 1 }, `${user}_`)
          for (let c = 0; c < conversations; c++) {
            const chatId = c === 0 ? peer : `bench${c}`
            const count = perChat?.[chatId] ?? Math.floor(messages / conversations)
            const portrait = `/app/file/view/bench-${900000 + c}.png`
            const minute = (i) => String(i % 60).padStart(2, '0')
            const list = Array.from({ length: count }, (_, i) => ({
              userId: chatId,
              personId: i % 3 === 0 ? userId : chatId,
              nickName: `苗友${chatId}`,
              portrait,
              msgType: 'TEXT',
              content: `第${i}条：香樟胸径${10 + (i % 20)}公分，现货${100 + (i % 400)}棵，价格面议，欢迎来电咨询。`,
              time: `2024/05/01 ${String(8 + Math.floor(i / 600) % 12).padStart(2, '0')}:${minute(Math.floor(i / 10))}:${minute(i)}`,
              type: i % 3 === 0 ? 2 : 1,
              msgId: `${chatId}-${i}`,
              windowType: 'SINGLE',
              isRead: false,
            }))
            store.put({ fromInfo: { userId: chatId, nickName: `苗友${chatId}`, portrait, userType: 'normal' }, groupInfo: {} }, `${user}c/${enc(chatId)}`)
            for (let k = 0; k * chunkSize < list.length; k++) store.put(list.slice(k * chunkSize, (k + 1) * chunkSize), `${user}m/${enc(chatId)}/${String(k).padStart(6, '0')}`)
            const day = String(1 + (c % 28)).padStart(2, '0')
            store.put(
              { userId: chatId, personId: chatId, nickName: `苗友${chatId}`, portrait, content: list.at(-1)?.content ?? '你好', time: `2024/05/${day} 10:00:00`, num: unread, windowType: 'SINGLE', disturb: 'N', top: 'N', userType: 'normal', isRead: false },
              `${user}e/${enc(chatId)}`,
            )
          }
          tx.oncomplete = () => (open.result.close(), resolve())
          tx.onerror = () => reject(tx.error)
        }
      }),
    { userId, conversations, messages, peer, perChat, unread, chunkSize: 100 },
  )
}

/** The content of one stored entry (cheap to read while measuring). */
export function storedEntryContent(page, userId, chatId) {
  return page.evaluate(
    (key) =>
      new Promise((resolve) => {
        const open = indexedDB.open('qingyao-records', 1)
        open.onsuccess = () => {
          const get = open.result.transaction('records', 'readonly').objectStore('records').get(key)
          get.onsuccess = () => (open.result.close(), resolve(get.result?.content))
          get.onerror = () => (open.result.close(), resolve(undefined))
        }
        open.onerror = () => resolve(undefined)
      }),
    `${encodeURIComponent(userId)}/e/${encodeURIComponent(chatId)}`,
  )
}

/**
 * A page of the app opened by its launch address with a stored login (and, first,
 * a stored history); `init`: [function, argument] the bench runs in the page before the app.
 */
export async function openSignedIn(browser, base, { token, address, history, routes, init }) {
  const { context, page } = await phone(browser, routes)
  if (init) await context.addInitScript(...init)
  // any page of the origin, to reach its storage before the app starts
  await page.goto(`${base}/app/common/getVersion`)
  await storeValues(page, { Authorization: token })
  if (history) await seedHistory(page, history)
  await page.goto(`${base}/#/${address}`)
  return { context, page }
}

/** The supply list asks whether it may locate the phone; a user answers before going on. */
export async function answerLocationPrompt(page) {
  const cancel = page.locator('.van-dialog').getByRole('button', { name: '取消' })
  await cancel.waitFor({ timeout: 5000 }).then(
    () => cancel.click(),
    () => undefined,
  )
}
