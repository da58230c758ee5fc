// `/goods_soure/*`: freight offers (the backend module keeps this spelling).
import { callApi, recordsIn, sendApi, type ApiResponse } from './core'

/** The goods-source tab's list and the user's own offers: `pageNum`/`pageSize` lists answering a plain array. */
export const GOODS_LIST_URL = '/goods_soure/list'
export const MY_GOODS_LIST_URL = '/goods_soure/my/list'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * One page of the goods-source tab: the offers of any answer that came (a refusal holds
 * none, so the list shows none); null when no answer came, so the list stays as shown.
 */
export async function fetchGoodsPage<R extends object>(body: object): Promise<R[] | null> {
  const outcome = await sendApi<unknown>('POST', GOODS_LIST_URL, body)
  if (!outcome.answered) return null
  return recordsIn<R>(outcome.body?.code === 200 ? outcome.body.data : [])
}

/** The offer of the detail answer whatever its code; null when it holds no record or none came. */
export async function fetchOfferDetail<R extends object>(id: string | number): Promise<R | null> {
  const outcome = await sendApi<unknown>('GET', '/goods_soure/transportInfoDetail', { id })
  if (!outcome.answered) return null
  const data = outcome.body?.data
  return isRecord(data) ? (data as R) : null
}

/** The answer envelope, which the form reads; null when none came (the client has told). */
export function addOffer(offer: object): Promise<ApiResponse<unknown> | null> {
  return callApi<unknown>('POST', '/goods_soure/addTransportInfo', offer)
}

export function updateOffer(offer: object): Promise<ApiResponse<unknown> | null> {
  return callApi<unknown>('POST', '/goods_soure/updateTransportInfo', offer)
}

export function deleteOffer(id: string | number): Promise<ApiResponse<unknown> | null> {
  return callApi<unknown>('GET', '/goods_soure/deleteById', { id })
}

/** Earlier offers whose loading address the address page offers; any answer, a list or none. */
export async function fetchAddressHistory<R extends object>(): Promise<R[]> {
  const outcome = await sendApi<unknown>('GET', '/goods_soure/getTransportInfoHistoryList')
  return outcome.answered ? recordsIn<R>(outcome.body?.data) : []
}
