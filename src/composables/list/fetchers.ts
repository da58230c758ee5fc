// Page fetchers for `usePagedList`, one per way the backend pages a list.
import { callApi, countIn, isOk, recordsIn, type ApiResponse, type PageResult } from '@/common/api/core'
import type { PageFetcher, PageOf } from '@/composables/usePagedList'

export interface RecordsPage<R> extends PageOf<R> {
  records: R[]
}

/** how long an answer asked for ahead waits to be taken once it came; later the page asks again */
export const EARLY_ANSWER_MS = 5000

/** answers asked for ahead of the code that shows them, by request, each taken once */
const early = new Map<string, Promise<ApiResponse<unknown> | null>>()
const requestKey = (url: string, body: object) => `${url}\n${JSON.stringify(body)}`

/**
 * Sends the request of a `{data, limit, page}` list now, for a page whose code
 * is still on its way: the first `fetchRecordsPage` of the same request takes
 * this answer instead of asking again.
 */
export function fetchRecordsPageAhead(url: string, body: object): void {
  const key = requestKey(url, body)
  if (early.has(key)) return
  const answer = callApi<unknown>('POST', url, body)
  early.set(key, answer)
  void answer.then(() => setTimeout(() => early.get(key) === answer && early.delete(key), EARLY_ANSWER_MS))
}

/** Tests start each run with nothing asked ahead. */
export function forgetPagesAhead(): void {
  early.clear()
}

/**
 * One page of a `{data, limit, page}` list: POST `body`; on code 200 the
 * answer's `data.records` (entries that are no record left out) and `total`.
 */
export async function fetchRecordsPage<R extends object>(url: string, body: object): Promise<RecordsPage<R> | null> {
  const key = requestKey(url, body)
  const ahead = early.get(key) as Promise<ApiResponse<PageResult<R>> | null> | undefined
  early.delete(key)
  const answer = await (ahead ?? callApi<PageResult<R>>('POST', url, body))
  if (!isOk(answer)) return null
  return { records: recordsIn<R>(answer.data?.records), total: countIn(answer.data?.total) }
}

export interface RecordsListOptions<F, R> {
  /** the endpoint, read at each request (a tab may change it) */
  url: string | (() => string)
  /** the filter sent as `data`, read at each request */
  filter?: () => F
  /** fields sent beside `data`, `limit` and `page` (search text, order, coordinates) */
  extra?: () => object
  /** `limit`, 10 unless given */
  limit?: number
  /** turns each received record into what the list keeps (a field the page adds) */
  map?: (record: R) => R
}

const urlOf = (url: string | (() => string)) => (typeof url === 'function' ? url() : url)

/** The request a `recordsFetcher(options)` sends for `page`. */
function recordsRequest<F, R>(options: RecordsListOptions<F, R>, page: number) {
  return { url: urlOf(options.url), body: { ...(options.extra?.() ?? {}), data: options.filter?.() ?? {}, limit: options.limit ?? 10, page } }
}

/** Sends now what `recordsFetcher(options)` will ask for `page`, for a page whose code is still on its way (`fetchRecordsPageAhead`). */
export function recordsPageAhead<F, R>(options: RecordsListOptions<F, R>, page = 1): void {
  const { url, body } = recordsRequest(options, page)
  fetchRecordsPageAhead(url, body)
}

/** A fetcher for the lists paged by `{data, limit, page}` that answer `data.records` and `data.total`. */
export function recordsFetcher<R extends object, F = Record<string, unknown>>(options: RecordsListOptions<F, R>): PageFetcher<R> {
  return async (page) => {
    const { url, body } = recordsRequest(options, page)
    const answer = await fetchRecordsPage<R>(url, body)
    if (!answer || !options.map) return answer
    return { ...answer, records: answer.records.map(options.map) }
  }
}

/** One page of a `pageNum`/`pageSize` list: POST `body`; on code 200 the answer's `data`, a plain array without a total. */
export async function fetchNumberedPage<R extends object>(url: string, body: object): Promise<R[] | null> {
  const answer = await callApi<unknown>('POST', url, body)
  return isOk(answer) ? recordsIn<R>(answer.data) : null
}

export interface NumberedListOptions<R> {
  url: string | (() => string)
  /** the body's other fields, read at each request; `pageNum` and `pageSize` go at its top level */
  query?: () => object
  pageSize: number
  map?: (record: R) => R
}

/** A fetcher for the lists paged by `pageNum` and `pageSize` at the top of the body. */
export function numberedFetcher<R extends object>(options: NumberedListOptions<R>): PageFetcher<R> {
  return async (page) => {
    const body = { ...(options.query?.() ?? {}), pageNum: page, pageSize: options.pageSize }
    const records = await fetchNumberedPage<R>(urlOf(options.url), body)
    return records && options.map ? records.map(options.map) : records
  }
}
