// `/subscribe/*`: subscriptions to new purchase requests.
import { apiOk, callApi, type ApiResponse } from './core'

export const SUBSCRIBE_LIST_URL = '/subscribe/list'

export interface SubscriptionFields {
  subsGoodClass1: string
  subsGoodClass: string
  subsNum: string
  subsPro: string
  subsCity: string
}

/**
 * Resolves to the whole envelope rather than a boolean, so the caller can read its code.
 */
export function addSubscription(fields: SubscriptionFields): Promise<ApiResponse<unknown> | null> {
  return callApi('POST', '/subscribe/add', fields)
}

/** The form's change: no `subsStatus`, so the switch stays as it was. */
export function updateSubscription(id: string, fields: SubscriptionFields): Promise<ApiResponse<unknown> | null> {
  // `fields` is spread after `id`, so an `id` inside it would win.
  return callApi('POST', '/subscribe/update', { id, ...fields })
}

export function switchSubscription(id: number | string, subsStatus: 0 | 1): Promise<boolean> {
  // Same endpoint as the form's change, but only the id and the new status are sent.
  return apiOk('POST', '/subscribe/update', { id, subsStatus })
}

export function removeSubscription(id: number | string): Promise<boolean> {
  return apiOk('POST', '/subscribe/remove', { id, subsDel: 1 })
}
