import { PAGES, pageUrl } from '@/common/pages'
import { navigateTo } from '@/platform/runtime'
import { callApi } from './api'
import { callPhone } from './callPhone'

/** The chat id the gate hands out; null when the backend says no (the client shows why). */
export async function askChatGate(shopId: number | string): Promise<string | null> {
  const body = await callApi<unknown>('GET', '/zeviveShop/shop/chat/isAgree', { shopId })
  if (body?.code !== 200) return null
  const { userId } = body
  return typeof userId === 'string' || typeof userId === 'number' ? String(userId) : null
}

/** The number the gate allows dialling, or null. */
export async function askPhoneGate(shopId: number | string): Promise<string | null> {
  const body = await callApi<unknown>('GET', '/zeviveShop/shop/tel/isAgree', { shopId })
  if (body?.code !== 200) return null
  const { data } = body
  return typeof data === 'string' || typeof data === 'number' ? String(data) : null
}

/** "沟通" / "销售客服": the backend decides; on yes the one-to-one chat opens. */
export async function chatWithShop(shopId: number | string): Promise<void> {
  const userId = await askChatGate(shopId)
  if (userId === null) return
  await navigateTo({ url: pageUrl(PAGES.wxChatWindow, { userId, windowType: 'SINGLE' }) })
}

/** "电话": the backend decides; on yes the dial routine takes the number it gave. */
export async function phoneShop(shopId: number | string): Promise<void> {
  const number = await askPhoneGate(shopId)
  if (number === null) return
  await callPhone(number)
}
