// `/plan_good/*`: nursery stock records and their lists.
import { apiData, callApi } from './core'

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
