// `/zeviveShop/*`: shops and their chat and phone gates.
import { apiData, callApi } from './core'

export interface ShopDetailBody {
  id: number
  zeviveShopLatitude: number | null
  zeviveShopLongitude: number | null
}

export function fetchShopDetail<S>(body: ShopDetailBody): Promise<S | null> {
  return apiData<S>('POST', '/zeviveShop/detail', body)
}

const idText = (value: unknown): string | null => (typeof value === 'string' || typeof value === 'number' ? String(value) : null)

/** The chat gate: on code 200 the user to chat with, in a top-level `userId`; null when the backend says no (the client shows why). */
export async function askChatGate(shopId: number | string): Promise<string | null> {
  const body = await callApi<unknown>('GET', '/zeviveShop/shop/chat/isAgree', { shopId })
  return body?.code === 200 ? idText(body.userId) : null
}

/** The phone gate: on code 200 the number the backend allows dialling, in `data`; else null. */
export async function askPhoneGate(shopId: number | string): Promise<string | null> {
  const body = await callApi<unknown>('GET', '/zeviveShop/shop/tel/isAgree', { shopId })
  return body?.code === 200 ? idText(body.data) : null
}
