// `/friend/*`: people the user chats with.
import { quietData, segment } from './core'

/** A person; null when they cannot be looked up (the caller reports it, the client shows nothing). */
export function fetchFriendInfo<T>(userId: string): Promise<T | null> {
  return quietData<T>('GET', `/friend/info/${segment(userId)}`)
}
