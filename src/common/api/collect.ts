// `/collect/*`: the user's favorites.
import { apiOk } from './core'

/** Keeps a message as a favorite: its kind and its content as sent. */
export function addCollect(body: { collectType: string; content: string }): Promise<boolean> {
  return apiOk('POST', '/collect/add', body)
}
