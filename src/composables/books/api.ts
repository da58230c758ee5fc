/** The bookkeeping backend calls (`/askPay1`, `/askPay2`, the inspector list). */
import type { ApiResponse } from '@/common/request'
import { apiData, callApi, recordsIn } from '@/composables/market/api'

/** A bookkeeping record as the backend sends it; the card reads its fields by name. */
export type BooksRecord = Record<string, unknown> & { id?: number | string; img?: string }

export interface BooksPage {
  records: BooksRecord[]
  total: number
}

/** One page of a bookkeeping list: `data` holds the tab's word, or nothing for lists with their own endpoint. */
export async function booksPage(url: string, searchRule: string | undefined, page: number, limit = 10): Promise<BooksPage | null> {
  const data = await apiData<{ records?: unknown; total?: unknown }>('POST', url, { data: searchRule === undefined ? {} : { searchRule }, limit, page })
  if (!data || typeof data !== 'object') return null
  const total = Number(data.total)
  return { records: recordsIn<BooksRecord>(data.records), total: Number.isFinite(total) ? total : 0 }
}

/** A decision or a filing: the whole answer of a code-200 reply (its `msg` is toasted by some pages), else null. */
export async function booksAction(url: string, body: object): Promise<ApiResponse<unknown> | null> {
  const answer = await callApi<unknown>('POST', url, body)
  return answer && answer.code === 200 ? answer : null
}

/** One record read by a detail page, or null. */
export function booksRecord<T = BooksRecord>(url: string, body: object): Promise<T | null> {
  return apiData<T>('POST', url, body)
}

export interface Inspector {
  text: string
  value: string
}

/** The quality inspectors for the forms' picker (roleId 2), or null when the list could not be loaded. */
export async function inspectorList(): Promise<Inspector[] | null> {
  const data = await apiData<unknown>('GET', '/common/getUserListByRoleId', { roleId: 2 })
  if (data === null) return null
  return recordsIn<{ userId?: unknown; nickName?: unknown }>(data).map((u) => ({ text: String(u.nickName ?? ''), value: String(u.userId ?? '') }))
}

/** The card picture: the text before the first "," of the record's image field. */
export function firstImage(field: unknown): string {
  return typeof field === 'string' ? (field.split(',')[0] ?? '') : ''
}
