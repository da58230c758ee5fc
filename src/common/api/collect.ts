// `/collect/*`: the user's favorites.
import { apiOk, segment } from './core'

/** Keeps a message as a favorite: its kind and its content as sent. */
export function addCollect(body: { collectType: string; content: string }): Promise<boolean> {
  return apiOk('POST', '/collect/add', body)
}

/** The favorites list of a kind ('' all), paged by `loadMore`. */
export const collectListUrl = (collectType: string) => `/collect/list?collectType=${encodeURIComponent(collectType)}`

export type CollectType = 'TEXT' | 'IMAGE' | 'VIDEO' | 'LOCATION' | 'VOICE' | 'CARD'

/** One saved item; `content` is plain text for TEXT, JSON text for the other kinds. */
export interface CollectItem {
  collectId: string
  collectType: CollectType | string
  content: string
  createTime?: string
}

export function removeCollect(collectId: string): Promise<boolean> {
  return apiOk('GET', `/collect/remove/${segment(collectId)}`)
}
