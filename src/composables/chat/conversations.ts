import { parseBackendDate } from '@/common/dates'
import type { ChatListEntry, ChatListMap } from '@/store'

/** The conversations tab's rows: every real entry, and the pinned and unpinned ones, each newest first. */
export interface ConversationRows {
  list: ChatListEntry[]
  toplist: ChatListEntry[]
  NOTtoplist: ChatListEntry[]
}

const timeOf = (entry: ChatListEntry): number => parseBackendDate(entry.time)?.getTime() ?? 0

/**
 * Builds the rows from a copy of the chat list: placeholders without a chat id
 * are skipped, pinned conversations come first however old, and within each
 * group the latest message leads (equal times keep their order).
 */
export function conversationRows(chatlist: ChatListMap | readonly unknown[] | undefined): ConversationRows {
  const rows: { entry: ChatListEntry; at: number }[] = []
  if (chatlist && !Array.isArray(chatlist)) {
    for (const value of Object.values(chatlist as ChatListMap)) {
      if (!value || typeof value !== 'object' || !value.userId) continue
      // a copy: the rows never share objects with the store
      const entry = { ...value }
      rows.push({ entry, at: timeOf(entry) })
    }
  }
  rows.sort((a, b) => b.at - a.at)
  const list = rows.map((r) => r.entry)
  return { list, toplist: list.filter((e) => e.top === 'Y'), NOTtoplist: list.filter((e) => e.top !== 'Y') }
}

/** The 沟通 tab's badge text for an unread total: a count above 0, else none. */
export function tabBadgeText(total: number): string | undefined {
  return total > 0 ? String(total) : undefined
}
