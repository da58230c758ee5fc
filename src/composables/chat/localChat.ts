import { chatRecordsReady, conversation, listEntry } from '@/store/chat'
import { ownUserId, useStore, type ChatListEntry, type ChatObject } from '@/store'

/** Waits for the signed-in user's chat records (a page opened by a link comes before any tab loaded them). */
async function recordsLoaded(): Promise<void> {
  const store = useStore()
  if (!ownUserId(store)) await store.get_UserInfo().catch(() => undefined)
  await chatRecordsReady()
}

/** The conversation's list entry on the phone, when there is a real one. */
export async function localEntry(chatId: string): Promise<Readonly<ChatListEntry> | undefined> {
  await recordsLoaded()
  const entry = listEntry(chatId)
  return entry?.userId ? entry : undefined
}

/** The conversation on the phone, if any. */
export async function localConversation(chatId: string): Promise<Readonly<ChatObject> | undefined> {
  await recordsLoaded()
  return conversation(chatId)
}
