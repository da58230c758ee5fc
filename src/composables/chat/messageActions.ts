/** What a message's menu and resend mark do to the local chat records. */
import { useStore } from '@/store'
import { conversation, listEntry } from '@/store/chat'
import type { ChatMessage } from '@/store/types'

/** The stored index of `item`: `itemKey` when it still holds it, else where the same message now stands. */
export function indexOfMessage(list: readonly ChatMessage[], item: ChatMessage, itemKey: number): number {
  if (list[itemKey] === item) return itemKey
  const same = (m: ChatMessage) => m.msgId === item.msgId && m.time === item.time && m.content === item.content && m.type === item.type
  if (list[itemKey] && same(list[itemKey])) return itemKey
  const found = list.indexOf(item)
  return found >= 0 ? found : list.findIndex(same)
}

/** Deletes one message from the local record; deleting the last one empties the conversation's preview. */
export async function deleteMessage(chatId: string, item: ChatMessage, itemKey: number): Promise<boolean> {
  const store = useStore()
  const list = conversation(chatId)?.list ?? []
  const index = indexOfMessage(list, item, itemKey)
  if (index < 0) return false
  const entry = listEntry(chatId)
  const writes = [store.updateChatById({ userId: chatId, data: list.filter((_, i) => i !== index) })]
  if (index + 1 === list.length && entry) writes.push(store.updateChatListInfoById({ userId: chatId, data: { ...entry, content: '' } }))
  await Promise.all(writes)
  return true
}

/** The failure notice stored right after a failed own message: no id and no time of its own. */
export function isFailureNotice(next: ChatMessage | undefined): boolean {
  return !!next && next.type === 3 && next.msgId === undefined && !next.time
}

/** Takes a failed message and its own failure notice out of the record, for a new attempt. */
export async function removeFailed(chatId: string, item: ChatMessage, itemKey: number): Promise<boolean> {
  const store = useStore()
  const list = conversation(chatId)?.list ?? []
  const index = indexOfMessage(list, item, itemKey)
  if (index < 0) return false
  const count = isFailureNotice(list[index + 1]) ? 2 : 1
  await store.updateChatById({ userId: chatId, data: [...list.slice(0, index), ...list.slice(index + count)] })
  return true
}
