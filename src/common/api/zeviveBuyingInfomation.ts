// `/zeviveBuyingInfomation/*`: published purchase requests.
import { apiData, apiOk, callApi, isOk, recordsIn, type ApiResponse } from './core'

/** The purchase-request list ({data, limit, page} → records); the search page sends its keyword as `searchText`. */
export const BUYING_LIST_URL = '/zeviveBuyingInfomation/list'

/** The user's own requests ({data, limit, page} → `data.records`, `data.total`). */
export const MY_BUYING_LIST_URL = '/zeviveBuyingInfomation/my/list'

/** The stored request on code 200, else null (the client has told why). */
export function fetchBuyingInfo<R>(id: string | undefined): Promise<R | null> {
  return apiData<R>('POST', '/zeviveBuyingInfomation/info', id === undefined ? {} : { id })
}

export function addBuying(record: object): Promise<ApiResponse<unknown> | null> {
  return callApi('POST', '/zeviveBuyingInfomation/add', record)
}

export function updateBuying(record: object & { id: number }): Promise<ApiResponse<unknown> | null> {
  return callApi('POST', '/zeviveBuyingInfomation/update', record)
}

export function removeBuying(id: number): Promise<boolean> {
  return apiOk('POST', '/zeviveBuyingInfomation/remove', { id })
}

/** Pinning: the answer's code (200 pinned, 600 needs payment or a membership), null without an answer. */
export async function pinBuying(id: number): Promise<number | null> {
  const body = await callApi('POST', '/zeviveBuyingInfomation/top/update', { id })
  return typeof body?.code === 'number' ? body.code : null
}

/** One page of the quotes a request received: `list.records` at the answer's top level; null on failure. */
export async function fetchReceivedQuotes<Q extends object>(requestId: string, page: number): Promise<Q[] | null> {
  const body = await callApi<unknown>('POST', '/zeviveBuyingInfomation/myBuyInfoQuotationList', { data: { zeviveBuyingInformationId: requestId }, limit: 10, page })
  return isOk(body) ? recordsIn<Q>((body.list as { records?: unknown } | undefined)?.records) : null
}
