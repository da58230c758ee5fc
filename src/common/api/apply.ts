// `/apply/*`: friend requests.
import { apiData, apiOk, segment } from './core'

/** The request list, paged by `loadMore` ("&pageNum=…&pageSize=…" follows). */
export const APPLY_LIST_URL = '/apply/list?'

/** A friend request as the backend returns it. */
export interface ApplyRecord {
  applyId: string
  nickName?: string
  portrait?: string
  reason?: string
  /** "0" pending, "1" accepted, "2" refused, "3" ignored */
  applyStatus?: string
  applyStatusLabel?: string
  applySourceLabel?: string
  chatNo?: string
}

export type ApplyAnswer = 'agree' | 'refused' | 'ignore'

/** Accepts, refuses or ignores a request. */
export function answerApply(action: ApplyAnswer, applyId: string): Promise<boolean> {
  return apiOk('POST', `/apply/${action}`, { applyId })
}

export function fetchApplyInfo(applyId: string): Promise<ApplyRecord | null> {
  return apiData<ApplyRecord>('GET', `/apply/info/${segment(applyId)}`)
}

export function sendApply(body: { userId: string; source: string; reason: string }): Promise<boolean> {
  return apiOk('POST', '/apply/add', body)
}
