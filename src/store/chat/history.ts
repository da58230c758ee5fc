import { chatDataKey, chatListKey } from '@/common/storageKeys'
import { onPageLeave } from '@/platform/pageLeave'
import { storage, storageHandle, type KeyValueStorage, type StorageWriteError } from '@/platform/storage'
import type { ChatListMap, ChatMap } from '../types'

/** One user's chat records as held in memory. */
export interface HistorySnapshot {
  chats: ChatMap
  entries: ChatListMap
}

/**
 * Where one user's chat records are kept. The owner changes its records in
 * memory and tells the history what changed; the history writes it behind.
 */
export interface ChatHistory {
  /** the stored records, at once when they are at hand */
  load(): HistorySnapshot | Promise<HistorySnapshot>
  /** the messages of `chatId` changed from index `from` on */
  touchMessages(chatId: string, from: number): void
  /** the conversation of `chatId` (all but its messages) was added, replaced or removed */
  touchConversation(chatId: string): void
  /** the list entry of `chatId` was replaced or removed */
  touchEntry(chatId: string): void
  /** true when what is stored changed behind the owner's back: its records must be loaded again */
  stale(): boolean
  /** writes everything waiting, beginning now */
  flush(): void
}

export interface HistoryHooks {
  /** the records as they are now, read when writing */
  live(): HistorySnapshot
  /** a write was refused: what is stored is the older state */
  refused(): void
}

/** the least time between two writes of a user's records */
export const MIN_FLUSH_INTERVAL_MS = 200

function parseMap<T>(value: unknown): Record<string, T> {
  if (typeof value !== 'string' || !value) return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, T>) : {}
  } catch {
    return {}
  }
}

const storedText = (key: string): string | undefined => {
  const value = storage.getSync(key)
  return typeof value === 'string' ? value : undefined
}

const leaving = new Set<ChatHistory>()
let leaveWatched = false

function flushOnLeave(history: ChatHistory) {
  leaving.add(history)
  if (leaveWatched) return
  leaveWatched = true
  onPageLeave(() => {
    for (const each of leaving) each.flush()
    void storage.flush()
  })
}

/** The two maps kept as one JSON text each under the user's two keys. */
export function keyValueHistory(userId: string, hooks: HistoryHooks): ChatHistory {
  const keys = { chats: chatDataKey(userId), entries: chatListKey(userId) }
  const base: { chats?: string; entries?: string } = {}
  const dirty = { chats: false, entries: false }
  const owner: KeyValueStorage = storageHandle.current()
  let timer: ReturnType<typeof setTimeout> | undefined
  let lastFlush = Number.NEGATIVE_INFINITY

  owner.onWriteError((error: StorageWriteError) => {
    if (error.key === keys.chats || error.key === keys.entries) hooks.refused()
  })

  function schedule(part: 'chats' | 'entries') {
    dirty[part] = true
    flushOnLeave(history)
    timer ??= setTimeout(() => history.flush(), Math.max(0, lastFlush + MIN_FLUSH_INTERVAL_MS - Date.now()))
  }

  const history: ChatHistory = {
    load() {
      base.chats = storedText(keys.chats)
      base.entries = storedText(keys.entries)
      dirty.chats = dirty.entries = false
      return { chats: parseMap(base.chats), entries: parseMap(base.entries) }
    },
    touchMessages: () => schedule('chats'),
    touchConversation: () => schedule('chats'),
    touchEntry: () => schedule('entries'),
    stale: () => storageHandle.current() !== owner || storedText(keys.chats) !== base.chats || storedText(keys.entries) !== base.entries,
    flush() {
      clearTimeout(timer)
      timer = undefined
      lastFlush = Date.now()
      if (storageHandle.current() !== owner) return
      const live = hooks.live()
      for (const part of ['chats', 'entries'] as const) {
        if (!dirty[part]) continue
        dirty[part] = false
        // removed or rewritten by someone else after we read it: theirs is newer
        if (storedText(keys[part]) !== base[part]) continue
        const text = JSON.stringify(live[part])
        base[part] = text
        storage.setSync(keys[part], text)
      }
    },
  }
  return history
}
