import { fetchFriendList, type FriendRecord } from '@/common/api/friend'
import { preloadLetters, sortList, type LetterGroup } from '@/common/letterGroups'
import type { ContactRow } from '@/components/indexedList'

export type { ContactRow } from '@/components/indexedList'

/** A friend as a contact row. */
export function friendRow(friend: FriendRecord): ContactRow {
  return { name: friend.nickName ?? '', avatar: friend.portrait, userId: String(friend.userId), userType: friend.userType, chatNo: friend.chatNo }
}

/** Groups rows by letter (the dictionary loads first when the page did not bring it). */
export async function letterSections(rows: ContactRow[]): Promise<LetterGroup<ContactRow>[]> {
  await preloadLetters()
  return sortList({ list: rows, key: 'name' })
}

/** The user's friends (only ordinary users when `normalOnly`) as rows; null when the request failed. */
export async function friendRows(options: { normalOnly?: boolean } = {}): Promise<ContactRow[] | null> {
  const friends = await fetchFriendList()
  if (!friends) return null
  const kept = options.normalOnly ? friends.filter((f) => f.userType === 'normal') : friends
  return kept.map(friendRow)
}

/** The friend sections of the conversations tab and the card picker; null when the request failed. */
export async function friendSections(options: { normalOnly?: boolean } = {}): Promise<LetterGroup<ContactRow>[] | null> {
  const rows = await friendRows(options)
  return rows ? letterSections(rows) : null
}
