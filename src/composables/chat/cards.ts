import { fetchFriendList } from '@/common/api/friend'
import { pushOutMsg } from '@/common/push'
import type { ContactRow } from '@/components/indexedList'
import type { WindowType } from '@/store'

/** The friends the card picker offers, each as the card it would send. */
export async function cardRows(): Promise<ContactRow[] | null> {
  const friends = await fetchFriendList()
  return friends ? friends.map((f) => ({ name: f.nickName ?? '', avatar: f.portrait, userId: String(f.userId), chatNo: f.chatNo })) : null
}

/** A card message's content: the person's row as JSON text. */
export function cardContent(row: ContactRow): string {
  const { name, avatar, userId, chatNo, sort } = row
  return JSON.stringify({ name, avatar, userId, chatNo, sort })
}

/** Sends a person as a card into a conversation, through the one sender. */
export function sendCard(chatId: string, windowType: WindowType, row: ContactRow): void {
  pushOutMsg({ msgContent: cardContent(row), msgType: 'CARD', windowType, userId: chatId })
}
