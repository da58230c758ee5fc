// `/zeviveShop/*`: shops and their chat and phone gates.
import { apiData, apiOk, callApi, countIn, recordsIn, sendApi, type ApiOutcome } from './core'

export interface ShopDetailBody {
  id: number
  zeviveShopLatitude: number | null
  zeviveShopLongitude: number | null
}

export function fetchShopDetail<S>(body: ShopDetailBody): Promise<S | null> {
  return apiData<S>('POST', '/zeviveShop/detail', body)
}

// ---- the owner's shop ----

/** The body of an application (`id` only when applying again after a rejection). */
export interface ShopApplication {
  id?: number | string
  backUp: string
  linkName: string
  linkTel: string
  certBusiness: string
  shopLogo: string
  zeviveShopLatitude: number | string
  zeviveShopLongitude: number | string
  addressDetail: string
  shopArea: string
  shopMemberNum: string
  zeviveShopMainProducts: string
  zeviveShopName: string
  pro: string
  city: string
  area: string
}

/** Sends the application; the caller tells of a missing answer itself. */
export function sendShopApplication(body: ShopApplication): Promise<ApiOutcome<unknown>> {
  return sendApi<unknown>('POST', '/zeviveShop/add', body, { ownFailure: true })
}

/** `data` of POST /zeviveShop/myShopDetail: the caller's own shop; null for any other answer. */
export function fetchMyShop<S>(): Promise<S | null> {
  return apiData<S>('POST', '/zeviveShop/myShopDetail', {})
}

/** The fields of an update; those left out keep their stored value. */
export interface ShopUpdate {
  id: number | string
  zeviveShopMainProducts?: string
  addressDetail?: string
  zeviveShopLongitude?: number
  zeviveShopLatitude?: number
  shopLogo?: string
  pro?: string
  city?: string
  area?: string
}

export function updateShop(body: ShopUpdate): Promise<boolean> {
  return apiOk('POST', '/zeviveShop/update', body)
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

/** The shop map's list (a plain array) around a position; null coordinates when the page has none. */
export async function fetchMapShops<S extends object>(search: string, latitude: number | null, longitude: number | null): Promise<S[] | null> {
  const data = await apiData<unknown>('POST', '/zeviveShop/list', { data: search ? { zeviveShopName: search } : {}, latitude, longitude })
  return data === null ? null : recordsIn<S>(data)
}

/** The user's shop as `/zeviveShop/isHaveShop` tells it: a state number (0 none, 10, 30 rejected, else open) and the message. */
export interface ShopState {
  state: number | undefined
  msg: string
}

/** On code 200 the state and message; null for any other answer (the client shows its message). */
export async function fetchShopState(): Promise<ShopState | null> {
  const body = await callApi<unknown>('POST', '/zeviveShop/isHaveShop', {})
  if (body?.code !== 200) return null
  return { state: countIn(body.data), msg: typeof body.msg === 'string' ? body.msg : '' }
}
