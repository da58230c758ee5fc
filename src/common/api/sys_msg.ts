// `/sys_msg/*` and the agreement addresses the same backend module answers under `/common/`.
import { apiData, apiOk, callApi, isOk, sendApi, type PageResult } from './core'

/** `data` of POST /sys_msg/sysInfoDetail */
export interface SysInfoDetail {
  sysPhone?: string
  sysAgreement?: string
  userAgreement?: string
  sysDetail?: string
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Any answer counts, whatever its code: the texts it holds (none when it holds
 * none, or when its `data` is no record, as in a refusal); null when no answer came.
 */
export async function fetchSysInfoDetail(): Promise<SysInfoDetail | null> {
  const outcome = await sendApi<SysInfoDetail>('POST', '/sys_msg/sysInfoDetail', {})
  if (!outcome.answered) return null
  const data: unknown = outcome.body?.data
  return isRecord(data) ? (data as SysInfoDetail) : {}
}

/** The customer-service number, or null when the answer names none (or none came). */
export async function fetchServicePhone(): Promise<string | null> {
  const phone = (await fetchSysInfoDetail())?.sysPhone
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : null
}

/** The customer-service account to chat with: on code 200 the top-level `userId`; else null (the client shows why). */
export async function fetchServiceChat(): Promise<string | null> {
  const body = await callApi<unknown>('POST', '/sys_msg/sysInfo/service/chat', {})
  if (body?.code !== 200) return null
  const userId = body.userId
  return typeof userId === 'string' || typeof userId === 'number' ? String(userId) : null
}

/** The address of the agreement web page ("" when the answer names none), or null. */
export async function fetchAgreementUrl(): Promise<string | null> {
  const outcome = await sendApi<string>('GET', '/common/getAgreement')
  if (!outcome.answered || outcome.body?.code !== 200) return null
  const url = outcome.body.data
  return typeof url === 'string' ? url : ''
}

export function fetchBannerList<R>(bannerType: string | number): Promise<PageResult<R> | null> {
  return apiData<PageResult<R>>('POST', '/sys_msg/banner_list', { bannerType })
}

/** A report of a user, as the backend takes it. */
export interface Complaint {
  complaintedUserId: string | number
  /** sent as typed, even empty */
  complaintContent: string
}

export function saveComplaint(complaint: Complaint): Promise<boolean> {
  return apiOk('POST', '/sys_msg/save/complaint', complaint)
}

export const SYS_CLASS_LIST_URL = '/sys_msg/get_sys_class_list'

/** `data` of a code-200 class-list answer, still to be read; null for any other answer or none. */
export async function fetchSysClassData(): Promise<{ data: unknown } | null> {
  const body = await callApi<unknown>('POST', SYS_CLASS_LIST_URL, {})
  return isOk(body) ? { data: body.data } : null
}

/** The HTML body of a banner or notice ('' when it has none), or null when the answer was no success. */
export async function fetchBannerBody(id: string): Promise<string | null> {
  const data = await apiData<{ bannerUrlPath?: unknown }>('GET', '/sys_msg/banner/detail', { id })
  return data === null ? null : typeof data.bannerUrlPath === 'string' ? data.bannerUrlPath : ''
}

// ---- purchase requests: the buyer's chat and phone gates ----

/** A gate's answer: `ok` with what it allows, or `quota` for code 600 (today's allowance is used up), else `none`. */
export type BuyingGate = { kind: 'ok'; value: string } | { kind: 'quota' } | { kind: 'none' }

async function askBuyingGate(url: string, userId: string, pick: (body: Record<string, unknown>) => unknown): Promise<BuyingGate> {
  const body = await callApi<unknown>('GET', url, { userId })
  if (body?.code === 600) return { kind: 'quota' }
  if (body?.code !== 200) return { kind: 'none' }
  const value = pick(body as unknown as Record<string, unknown>)
  return typeof value === 'string' || typeof value === 'number' ? { kind: 'ok', value: String(value) } : { kind: 'none' }
}

/** "沟通" on a purchase request: on 200 the chat id at the answer's top level. */
export function askBuyingChatGate(userId: string): Promise<BuyingGate> {
  return askBuyingGate('/sys_msg/isToChatToBuy', userId, (body) => body.userId)
}

/** "电话" on a purchase request: on 200 the number in `data`. */
export function askBuyingPhoneGate(userId: string): Promise<BuyingGate> {
  return askBuyingGate('/sys_msg/isToCallToBuy', userId, (body) => body.data)
}
