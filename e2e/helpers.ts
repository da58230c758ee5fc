/**
 * Shared steps for the end-to-end tests. Tests drive the app through what a
 * person sees; these helpers only open it and find the visible page.
 */
import { expect } from '@playwright/test'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

export const ENTRY_PAGE = 'pages/wxindex/login'
export const TAB_TEXTS = ['首页', '货源', '沟通', '客服', '我的'] as const
/** The five tab pages, in tab-bar order. */
export const TAB_PAGES = ['wx/tabbar1/index', 'wx/tabbar5/tabbar5', 'wx/tabbar2/index', 'wx/tabbar3/index', 'wx/tabbar4/index'] as const

/** The `<section>` of a page by its path, e.g. `pages/wxindex/login`. */
export function pageSection(page: Page, path: string): Locator {
  return page.locator(`section.page[data-page="${path}"]`)
}

/** The page on top (the one not covered by another). */
export function topPage(page: Page): Locator {
  return page.locator('section.page:not(.page--hidden)').last()
}

export function tabBar(page: Page): Locator {
  return page.locator('nav.tab-bar')
}

export function tabButton(page: Page, text: (typeof TAB_TEXTS)[number]): Locator {
  return tabBar(page).locator('button.tab-bar__item', { hasText: text })
}

export function titleBar(page: Page): Locator {
  return page.locator('header.title-bar h1.title-bar__title')
}

/** Path of the page on top, read from its section. */
export async function topPagePath(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-page')
}

/**
 * Opens the app cold, as a first-time visitor: nothing stored in the browser.
 * Resolves once the entry page (or `expectPage`) is visible.
 */
export async function openApp(page: Page, expectPage: string = ENTRY_PAGE): Promise<void> {
  await page.goto('/')
  await expect(pageSection(page, expectPage)).toBeVisible()
}

/** Waits until `path` is the page on top. */
export async function expectTopPage(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

interface ApiReply<T> {
  code: number
  msg?: string
  data?: T
}

/** Calls the substitute backend directly (arranging data a test needs), e.g. `api(request, 'GET', '/common/getVersion')`. */
export async function api<T = unknown>(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<ApiReply<T>> {
  const headers: Record<string, string> = {}
  if (options.token) headers.authorization = options.token
  const url = `/app${path.startsWith('/') ? path : `/${path}`}`
  const reply =
    method === 'GET' ? await request.get(url, { headers }) : await request.post(url, { headers, data: options.body ?? {} })
  return (await reply.json()) as ApiReply<T>
}

/** Writes values the way the app's storage keeps them: IndexedDB "qingyao", store "kv", each value itself. */
export async function storeValues(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qingyao')
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          for (const [key, value] of entries) tx.objectStore('kv').put(value, key)
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    Object.entries(values),
  )
}

/** The value the app's storage keeps under `key`, as it is on disk. */
export async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('qingyao')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const request = open.result.transaction('kv', 'readonly').objectStore('kv').get(k)
          request.onsuccess = () => {
            open.result.close()
            resolve(request.result)
          }
          request.onerror = () => reject(request.error)
        }
      }),
    key,
  )
}

/**
 * The chat records of a user as the JSON text the map under `key` ("<userId>_chatData" or
 * "<userId>_chatlistData") holds; undefined while nothing is stored. The app keeps them
 * one record per conversation part in its own database; this puts the map together.
 */
export async function readChatRecords(page: Page, key: string): Promise<string | undefined> {
  const [, userId, kind] = /^(.*)_(chatData|chatlistData)$/.exec(key) ?? []
  if (!kind) throw new Error(`not a chat-record key: ${key}`)
  const rows = await page.evaluate(
    (prefix) =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        const open = indexedDB.open('qingyao-records')
        open.onupgradeneeded = () => open.result.createObjectStore('records')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const objects = open.result.transaction('records', 'readonly').objectStore('records')
          const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`)
          const keys = objects.getAllKeys(range)
          const values = objects.getAll(range)
          values.onsuccess = () => {
            open.result.close()
            resolve((keys.result as string[]).map((k, i) => [k, values.result[i]]))
          }
          values.onerror = () => reject(values.error)
        }
      }),
    `${encodeURIComponent(userId)}/`,
  )
  const user = `${encodeURIComponent(userId)}/`
  if (rows.length === 0) return undefined
  const map: Record<string, Record<string, unknown>> = {}
  const lists: Record<string, unknown[]> = {}
  for (const [k, value] of rows) {
    const rest = k.slice(user.length)
    if (kind === 'chatlistData' && rest.startsWith('e/')) map[decodeURIComponent(rest.slice(2))] = value as Record<string, unknown>
    if (kind === 'chatData' && rest.startsWith('c/')) map[decodeURIComponent(rest.slice(2))] = value as Record<string, unknown>
    if (kind === 'chatData' && rest.startsWith('m/')) {
      const chatId = decodeURIComponent(rest.slice(2).split('/')[0])
      ;(lists[chatId] ??= []).push(...(value as unknown[]))
    }
  }
  if (kind === 'chatData') for (const chatId of Object.keys(map)) map[chatId] = { ...map[chatId], list: lists[chatId] ?? [] }
  return JSON.stringify(map)
}

/**
 * Puts values into the app's storage after a first launch, as an earlier run
 * of the app would have left them, then opens the app again. To start signed
 * in, `signIn` in fixtures.ts launches the app only once.
 */
export async function openAppWithStored(page: Page, values: Record<string, unknown>, expectPage: string): Promise<void> {
  await page.goto('/')
  await storeValues(page, values)
  await page.reload()
  await expect(pageSection(page, expectPage)).toBeVisible()
}

/** A token of a seeded demo user. */
export const DEMO_TOKEN = 'demo-token-1001'
