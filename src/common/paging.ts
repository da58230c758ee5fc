import { sendApi } from './api/core'
import type { ApiResponse } from './request'

/** What the load-more control shows; the page sets "loading" itself before each call. */
export type LoadStatus = 'more' | 'noMore' | 'loading'

/** The paging state a page owns and hands to every call. */
export interface PagingState {
  refreshing: boolean
  pageNum: number
  status: LoadStatus
  pageSize: number
}

/**
 * How the page should use the rows: "0" keep the list (end reached), "1" append,
 * "2" replace, "3" empty it (nothing at all).
 */
export type LoadResultStatus = '0' | '1' | '2' | '3'

export interface LoadMoreResult<R> {
  queryParams: PagingState
  list: R[]
  status: LoadResultStatus
}

/** The answer of the lists paged by `pageNum`: the rows sit beside `code`. */
export interface RowsAnswer<R> extends ApiResponse {
  rows?: R[] | '' | null
}

export function pagingState(pageSize = 10): PagingState {
  return { refreshing: true, pageNum: 1, status: 'more', pageSize }
}

/**
 * Loads the next page of a list whose url ends in "?" or already holds a query.
 * There is no total: an empty page is the end, and asking again asks that page again.
 */
export async function loadMore<R>(options: { url: string; queryParams: PagingState }): Promise<LoadMoreResult<R>> {
  const state = options.queryParams
  const page = state.refreshing ? 1 : state.pageNum
  const outcome = await sendApi<never>('GET', `${options.url}&pageNum=${page}&pageSize=${state.pageSize}`)
  if (!outcome.answered) throw outcome.failure
  const body = outcome.body as RowsAnswer<R> | null
  // a non-200 status may carry no JSON at all; the client has shown its message
  if (outcome.statusCode !== 200 || body === null || body.code !== 200) throw outcome.raw
  const rows = Array.isArray(body.rows) ? body.rows : []
  if (rows.length === 0) {
    state.status = 'noMore'
    return { queryParams: state, list: [], status: state.refreshing ? '3' : '0' }
  }
  state.status = 'more'
  if (state.refreshing) {
    state.refreshing = false
    state.pageNum = 2
    return { queryParams: state, list: rows, status: '2' }
  }
  state.pageNum += 1
  return { queryParams: state, list: rows, status: '1' }
}
