/**
 * Steps of the chat tests: two friends, each in a browser context of their
 * own with fake microphone and camera, each with the chat window open.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { BROWSER_ARGS, executablePath, KEEP_FAILED_MODULES } from './browser'
import { expect, storeBeforeLaunch, type Backend, type FreshUser } from './fixtures'
import { expectTopPage, readChatRecords } from './helpers'

export const CHAT_WINDOW = 'wx/chatWindow/index'

/** Launch options of a browser with fake media devices that answers their permission prompts itself. */
export const FAKE_MEDIA_LAUNCH = {
  executablePath,
  args: [...BROWSER_ARGS, KEEP_FAILED_MODULES, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
}

export const MEDIA_PERMISSIONS = ['notifications', 'microphone', 'camera', 'geolocation']

export async function friends(backend: Backend): Promise<[FreshUser, FreshUser]> {
  const a = await backend.registerUser({ nickName: `甲${backend.nextPhone().slice(-4)}` })
  const b = await backend.registerUser({ nickName: `乙${backend.nextPhone().slice(-4)}` })
  backend.befriend(a.userId, b.userId)
  return [a, b]
}

export function unfriend(backend: Backend, a: string, b: string): void {
  const rows = backend.app.store.table<{ userId: string; friendId: string }>('friend')
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]
    if ((row.userId === a && row.friendId === b) || (row.userId === b && row.friendId === a)) rows.splice(i, 1)
  }
}

/** A second person's phone: a context of its own, failing the test on an uncaught error. */
export async function secondPhone(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: MEDIA_PERMISSIONS,
    geolocation: { latitude: 30.27, longitude: 120.15 },
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message))
  return { context, page, errors }
}

/** Opens the chat with `peer` as `user`'s only page, by its launch link. */
export async function openChatWindow(page: Page, user: FreshUser, peer: FreshUser): Promise<void> {
  await storeBeforeLaunch(page, { Authorization: user.token })
  await page.goto(`/#/${CHAT_WINDOW}?userId=${peer.userId}&windowType=SINGLE`)
  await expectTopPage(page, CHAT_WINDOW)
  // the window is live once the peer's name is its title
  await expect(page.locator('header.title-bar h1.title-bar__title')).not.toHaveText('聊天窗口')
}

/** The preview line of the conversation with `peer` as `user`'s phone stores it. */
export async function preview(page: Page, user: FreshUser, peer: FreshUser): Promise<string | undefined> {
  const text = await readChatRecords(page, `${user.userId}_chatlistData`)
  if (typeof text !== 'string') return undefined
  return (JSON.parse(text) as Record<string, { content?: string }>)[peer.userId]?.content
}

export const bubbles = (page: Page, side: 'left' | 'right') => page.locator(`.chat-item--${side} .chat-item__body`)

/** A small PNG for the picture pick. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP8z4APMI1KUk8SAB3hAQ+UvNsQAAAAAElFTkSuQmCC',
  'base64',
)
