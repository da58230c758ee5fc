// `/friend/*`: people the user chats with.
import { apiData, apiOk, quietData, sendApi, segment, type ApiOutcome } from './core'

/** A person (`data` of /friend/info and /friend/findFriend). */
export interface FriendInfo {
  userId: string
  nickName?: string
  portrait?: string
  gender?: string
  chatNo?: string
  provinces?: string
  city?: string
  intro?: string
  cover?: string
  userType?: string
  isFriend?: 'Y' | 'N'
  source?: string
  sourceLabel?: string
}

/** One friend of `/friend/friendList`. */
export interface FriendRecord {
  userId: string
  nickName?: string
  portrait?: string
  chatNo?: string
  userType?: string
}

/** A person; null when they cannot be looked up (the caller reports it, the client shows nothing). */
export function fetchFriendInfo<T>(userId: string): Promise<T | null> {
  return quietData<T>('GET', `/friend/info/${segment(userId)}`)
}

/** A person for their page; a failure is told by the client. */
export function loadPerson(userId: string): Promise<FriendInfo | null> {
  return apiData<FriendInfo>('GET', `/friend/info/${segment(userId)}`)
}

/** The user's friends, or those whose name holds `param`; null when the request failed. */
export async function fetchFriendList(param?: string): Promise<FriendRecord[] | null> {
  const list = await apiData<unknown>('POST', '/friend/friendList', param === undefined ? {} : { param })
  return Array.isArray(list) ? (list.filter((f) => f && typeof f === 'object') as FriendRecord[]) : list === null ? null : []
}

/** A person by account or phone number; the whole outcome, as the page leaves on any refusal. */
export function findFriend(param: string): Promise<ApiOutcome<FriendInfo>> {
  return sendApi<FriendInfo>('POST', '/friend/findFriend', { param })
}

/** The conversation's pin flag on the backend; the answer is not looked at. */
export function setFriendTop(userId: string, top: 'Y' | 'N'): Promise<boolean> {
  return apiOk('POST', '/friend/top', { userId, top })
}

export function saveRemark(body: { remark: string; userId: string }): Promise<boolean> {
  return apiOk('POST', '/friend/remark', body)
}
