// `/plan_good/*`: nursery stock records and their lists.
import { apiData, apiOk, callApi } from './core'

/** The supply lists ({data, limit, page} → records). */
export const GOOD_LIST_URL = '/plan_good/goodListForPage'
export const ON_SALE_GOOD_LIST_URL = '/plan_good/onSaleGoodListForPage'
export const SHOP_GOOD_LIST_URL = '/plan_good/shopGoodListForPage'
/** The search page's goods: every kind of stock. */
export const ALL_GOOD_LIST_URL = '/plan_good/allGoodListForPage'

export interface GoodDetailBody {
  goodId: number
  latitude: number | null
  longitude: number | null
}

/** `data` of POST /plan_good/detail: the record sits in a further `data`. */
export function fetchGoodDetail<D>(body: GoodDetailBody): Promise<{ data?: D } | null> {
  return apiData<{ data?: D }>('POST', '/plan_good/detail', body)
}

/** `data` of POST /plan_good/detail/list: the recommendations under `likeable`. */
export function fetchLikeable(body: { goodId: number; page: number; limit: number }): Promise<{ likeable?: unknown } | null> {
  return apiData<{ likeable?: unknown }>('POST', '/plan_good/detail/list', body)
}

/** Tells the shop of a visit; nothing is done with the answer. */
export function sendSmsNotice(msg: string, shopId: string | number): void {
  // the HTTP client percent-encodes every query value
  void callApi('GET', '/plan_good/push/smsMsg', { msg, shopId })
}

// ---- the owner's nursery sources ----

/** The owner's own sources ({data: {goodName}, limit, page} → records). */
export const MY_GOOD_LIST_URL = '/plan_good/myGoodListForPage'

/** A shop a source may be listed under. */
export interface GoodShop {
  id: number
  zeviveShopName: string
}

export function fetchGoodShops(): Promise<GoodShop[] | null> {
  return apiData<GoodShop[]>('POST', '/plan_good/shop/list', {})
}

/** What the add, update and quantity save send: the record's fields and its spec rows beside them. */
export interface GoodSubmission<D, N> {
  data: D
  goodNorms: N[]
}

export function addGood<D, N>(body: GoodSubmission<D, N>): Promise<boolean> {
  return apiOk('POST', '/plan_good/add', body)
}

export function updateGood<D, N>(body: GoodSubmission<D, N>): Promise<boolean> {
  return apiOk('POST', '/plan_good/update', body)
}

export function updateGoodNorms<D, N>(body: GoodSubmission<D, N>): Promise<boolean> {
  return apiOk('POST', '/plan_good/norms/update', body)
}

/** `data` of POST /plan_good/myDetail: the own record with its rows; null for any other answer. */
export function fetchMyGood<G>(goodId: number): Promise<G | null> {
  return apiData<G>('POST', '/plan_good/myDetail', { goodId })
}

/** Lists, unlists (`goodStatus` 1 or 0) or deletes (`delStatus` 1) a source. */
export type UpsaleBody = { goodId: number | string; goodStatus: 0 | 1 } | { goodId: number | string; delStatus: 1 }

export function upsaleGood(body: UpsaleBody): Promise<boolean> {
  return apiOk('POST', '/plan_good/upsale', body)
}

/** Asks the backend to renew the source's creation time. */
export function renewGoodTime(goodId: number | string): Promise<boolean> {
  return apiOk('GET', '/plan_good/updata/creatTime', { goodId })
}
