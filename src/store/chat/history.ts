import { chatDataKey, chatListKey } from '@/common/storageKeys'
import { onPageLeave } from '@/platform/pageLeave'
import { prefixRange, records, recordsHandle, type RecordChange, type RecordStore } from '@/platform/records'
import { storage, storageHandle, type KeyValueStorage } from '@/platform/storage'
import type { ChatListEntry, ChatListMap, ChatMap, ChatMessage, ChatObject } from '../types'

/**
 * One user's chat records as the owner holds them: messages and entries
 * frozen, so a list can be compared by reference.
 */
export interface HistorySnapshot {
  chats: ChatMap
  entries: ChatListMap
}

/**
 * Where one user's chat records are kept. The owner changes its records in
 * memory and tells the history what changed; the history writes only that,
 * behind, in one atomic write per flush.
 */
export interface ChatHistory {
  /**
   * The stored records; carries the old one-text-per-map layout over once.
   * `onEntries` gets the list entries as soon as they are read, before the
   * messages (which are most of the reading).
   */
  load(onEntries?: (entries: ChatListMap) => void): Promise<HistorySnapshot>
  /** the messages of `chatId` changed from index `from` on */
  touchMessages(chatId: string, from: number): void
  /** the conversation of `chatId` (all but its messages) was added, replaced or removed */
  touchConversation(chatId: string): void
  /** the list entry of `chatId` was replaced or removed */
  touchEntry(chatId: string): void
  /** true when the storage behind this history was swapped: its records must be loaded again */
  stale(): boolean
  /** begins writing everything waiting now */
  flush(): void
  /** from now on nothing is written (what is stored could not be read) */
  disable(): void
}

export interface HistoryHooks {
  /** the records as they are now, read when writing */
  live(): HistorySnapshot
  /** a write was refused; it is tried again with the next one */
  refused(): void
}

/** messages per stored record: an append rewrites at most this many */
export const CHUNK_SIZE = 100
/** the least time between two writes of a user's records, so a burst is written once */
export const MIN_FLUSH_INTERVAL_MS = 200
/** records handed over per task while loading */
const LOAD_BATCH = 40
const LAYOUT_VERSION = 1

const enc = encodeURIComponent

/**
 * The layout: per user a version mark, per conversation its entry, its head
 * (the conversation without its messages) and its messages in numbered chunks.
 */
export function layoutKeys(userId: string) {
  const user = `${enc(userId)}/`
  return {
    user,
    meta: `${user}_`,
    entries: `${user}e/`,
    entry: (chatId: string) => `${user}e/${enc(chatId)}`,
    heads: `${user}c/`,
    head: (chatId: string) => `${user}c/${enc(chatId)}`,
    messages: `${user}m/`,
    chunks: (chatId: string) => `${user}m/${enc(chatId)}/`,
    chunk: (chatId: string, index: number) => `${user}m/${enc(chatId)}/${String(index).padStart(6, '0')}`,
  }
}

type Layout = ReturnType<typeof layoutKeys>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const freezeMessage = (message: ChatMessage): ChatMessage => (Object.isFrozen(message) ? message : Object.freeze(message))
const freezeEntry = (entry: ChatListEntry): ChatListEntry => Object.freeze(entry)

function chatFrom(value: unknown): ChatObject {
  if (!isRecord(value)) return { fromInfo: {}, groupInfo: {}, list: [] }
  const list = Array.isArray(value.list) ? (value.list as ChatMessage[]).map(freezeMessage) : []
  return { ...(value as unknown as ChatObject), list }
}

/** A map stored as JSON text; anything that does not parse is the empty map. */
function parseMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string' || !value) return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** Builds the records of one user from the rows of the layout, as they arrive. */
export function historyAssembler(layout: Layout, onEntries?: (entries: ChatListMap) => void) {
  const chats: ChatMap = {}
  const entries: ChatListMap = {}
  const messages = new Map<string, { list: ChatMessage[]; next: number; broken: boolean }>()
  let marked = false
  let entriesTold = false
  // keys come in order: the mark, the heads, the entries, then the messages
  const tellEntries = () => {
    if (entriesTold || !marked) return
    entriesTold = true
    onEntries?.(entries)
  }
  return {
    add(rows: [string, unknown][]) {
      for (const [key, value] of rows) {
        if (!entriesTold && key >= layout.messages) tellEntries()
        if (key === layout.meta) marked = true
        else if (key.startsWith(layout.entries)) {
          entries[decodeURIComponent(key.slice(layout.entries.length))] = freezeEntry(isRecord(value) ? (value as ChatListEntry) : ({} as ChatListEntry))
        } else if (key.startsWith(layout.heads)) {
          const chatId = decodeURIComponent(key.slice(layout.heads.length))
          chats[chatId] = { ...chatFrom(value), list: [] }
        } else if (key.startsWith(layout.messages)) {
          const [chatPart, indexPart] = key.slice(layout.messages.length).split('/')
          const chatId = decodeURIComponent(chatPart)
          let run = messages.get(chatId)
          if (!run) messages.set(chatId, (run = { list: [], next: 0, broken: false }))
          // a missing chunk ends the conversation there, so no message ever comes out of order
          if (run.broken || Number(indexPart) !== run.next || !Array.isArray(value)) {
            run.broken = true
            continue
          }
          run.next++
          for (const message of value as ChatMessage[]) run.list.push(freezeMessage(message))
        }
      }
    },
    /** whether the layout was there at all */
    marked: () => marked,
    result(): HistorySnapshot {
      tellEntries()
      for (const [chatId, chat] of Object.entries(chats)) chat.list = messages.get(chatId)?.list ?? []
      return { chats, entries }
    },
  }
}

/** The rows that store `snapshot` whole. */
function allRows(layout: Layout, snapshot: HistorySnapshot): [string, unknown][] {
  const rows: [string, unknown][] = [[layout.meta, { version: LAYOUT_VERSION }]]
  for (const [chatId, chat] of Object.entries(snapshot.chats)) {
    const { list, ...head } = chat
    rows.push([layout.head(chatId), head])
    for (let k = 0; k * CHUNK_SIZE < list.length; k++) rows.push([layout.chunk(chatId, k), list.slice(k * CHUNK_SIZE, (k + 1) * CHUNK_SIZE)])
  }
  for (const [chatId, entry] of Object.entries(snapshot.entries)) rows.push([layout.entry(chatId), entry])
  return rows
}

const exactly = (key: string) => ({ from: key, to: `${key}\u0000` })

/** What one flush writes, kept to be tried again when the write is refused. */
interface Batch {
  full: boolean
  meta: boolean
  heads: Set<string>
  from: Map<string, number>
  entries: Set<string>
}

const emptyBatch = (): Batch => ({ full: false, meta: false, heads: new Set(), from: new Map(), entries: new Set() })

const leaving = new Set<ChatHistory>()
let leaveWatched = false
let sealWatched: RecordStore | undefined

function flushOnLeave(history: ChatHistory) {
  leaving.add(history)
  if (!leaveWatched) {
    leaveWatched = true
    onPageLeave(() => {
      for (const each of leaving) each.flush()
    })
  }
  // a window taking over seals the records: what waits is written first
  const current = recordsHandle.current()
  if (sealWatched !== current) {
    sealWatched = current
    current.beforeSeal(() => {
      for (const each of leaving) each.flush()
    })
  }
}

/** One user's records in the record store, one record per entry, per conversation head and per chunk of messages. */
export function recordHistory(userId: string, hooks: HistoryHooks): ChatHistory {
  const layout = layoutKeys(userId)
  const oldKeys = [chatDataKey(userId), chatListKey(userId)]
  const store: RecordStore = recordsHandle.current()
  const keyValue: KeyValueStorage = storageHandle.current()
  let waiting = emptyBatch()
  let writing: Promise<void> | undefined
  let again = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let lastFlush = Number.NEGATIVE_INFINITY
  let metaStored = false
  let disabled = false
  let refusedBefore = false

  const swapped = () => recordsHandle.current() !== store || storageHandle.current() !== keyValue

  function schedule() {
    if (disabled) return
    flushOnLeave(history)
    if (timer !== undefined || writing) {
      again ||= Boolean(writing)
      return
    }
    timer = setTimeout(() => history.flush(), Math.max(0, lastFlush + MIN_FLUSH_INTERVAL_MS - Date.now()))
  }

  function collect(batch: Batch, live: HistorySnapshot): RecordChange {
    if (batch.full) return { removeRange: [prefixRange(layout.user)], put: allRows(layout, live) }
    const put: [string, unknown][] = []
    const removeRange: { from: string; to: string }[] = []
    if (batch.meta) put.push([layout.meta, { version: LAYOUT_VERSION }])
    for (const chatId of new Set([...batch.heads, ...batch.from.keys()])) {
      const chat = live.chats[chatId]
      if (!chat) {
        removeRange.push(exactly(layout.head(chatId)), prefixRange(layout.chunks(chatId)))
        continue
      }
      const { list, ...head } = chat
      if (batch.heads.has(chatId)) put.push([layout.head(chatId), head])
      const from = batch.from.get(chatId)
      if (from === undefined) continue
      const count = Math.ceil(list.length / CHUNK_SIZE)
      for (let k = Math.floor(from / CHUNK_SIZE); k < count; k++) put.push([layout.chunk(chatId, k), list.slice(k * CHUNK_SIZE, (k + 1) * CHUNK_SIZE)])
      // chunks past the end held messages that are gone
      removeRange.push({ from: layout.chunk(chatId, count), to: `${layout.chunks(chatId)}\uffff` })
    }
    for (const chatId of batch.entries) {
      const entry = live.entries[chatId]
      if (entry === undefined) removeRange.push(exactly(layout.entry(chatId)))
      else put.push([layout.entry(chatId), entry])
    }
    return { put, removeRange }
  }

  /** a refused batch waits again, merged with what changed since */
  function retry(batch: Batch) {
    waiting.full ||= batch.full
    waiting.meta ||= batch.meta
    for (const chatId of batch.heads) waiting.heads.add(chatId)
    for (const chatId of batch.entries) waiting.entries.add(chatId)
    for (const [chatId, from] of batch.from) waiting.from.set(chatId, Math.min(from, waiting.from.get(chatId) ?? from))
  }

  const isEmpty = (batch: Batch) => !batch.full && !batch.meta && batch.heads.size === 0 && batch.from.size === 0 && batch.entries.size === 0

  /** writes what waits; resolves with whether it reached disk */
  function write(force: boolean, live: () => HistorySnapshot = hooks.live): Promise<boolean> {
    clearTimeout(timer)
    timer = undefined
    if (disabled || swapped()) return Promise.resolve(false)
    if (writing && !force) {
      again = true
      return writing.then(() => write(false))
    }
    if (!metaStored) waiting.meta = true
    const batch = waiting
    if (isEmpty(batch)) return Promise.resolve(true)
    waiting = emptyBatch()
    lastFlush = Date.now()
    const full = batch.full
    const done = store.write(collect(batch, live())).then(
      () => {
        if (batch.meta || full) metaStored = true
        refusedBefore = false
        // the old layout goes only once everything it held is in the new one
        if (full) for (const key of oldKeys) if (keyValue.getSync(key) !== undefined) keyValue.removeSync(key)
        return true
      },
      (error: unknown) => {
        console.warn('[chat] history write refused', error)
        retry(batch)
        if (!refusedBefore) hooks.refused()
        refusedBefore = true
        return false
      },
    )
    const settled = done.then(() => {
      if (writing === settled) writing = undefined
      if (again || !isEmpty(waiting)) {
        again = false
        schedule()
      }
    })
    writing = settled
    return done
  }

  const history: ChatHistory = {
    async load(onEntries) {
      const assembler = historyAssembler(layout, onEntries)
      await store.scan(layout.user, (rows) => assembler.add(rows), LOAD_BATCH)
      const old = oldKeys.map((key) => keyValue.getSync(key))
      if (assembler.marked()) {
        metaStored = true
        // left over from a carry-over cut short after its write
        oldKeys.forEach((key, i) => old[i] !== undefined && keyValue.removeSync(key))
        return assembler.result()
      }
      if (old.every((value) => value === undefined)) return assembler.result()
      // the old layout: both maps as JSON text under the user's two keys, carried over once
      const snapshot: HistorySnapshot = { chats: {}, entries: {} }
      for (const [chatId, chat] of Object.entries(parseMap(old[0]))) snapshot.chats[chatId] = chatFrom(chat)
      for (const [chatId, entry] of Object.entries(parseMap(old[1]))) snapshot.entries[chatId] = isRecord(entry) ? freezeEntry(entry as ChatListEntry) : (entry as ChatListEntry)
      waiting.full = true
      // written before the owner adopts it; a refused carry-over is tried again with the next write
      await write(true, () => snapshot)
      return snapshot
    },
    touchMessages(chatId, from) {
      waiting.from.set(chatId, Math.min(from, waiting.from.get(chatId) ?? from))
      schedule()
    },
    touchConversation(chatId) {
      waiting.heads.add(chatId)
      schedule()
    },
    touchEntry(chatId) {
      waiting.entries.add(chatId)
      schedule()
    },
    stale: swapped,
    flush() {
      void write(true)
    },
    disable() {
      disabled = true
      clearTimeout(timer)
    },
  }
  return history
}

/** Removes every user's chat records, in both layouts. */
export function removeAllHistories(): Promise<void> {
  for (const key of storage.keysSync()) if (/_chat(list)?Data$/.test(key)) storage.removeSync(key)
  return records.write({ removeRange: [{ from: '', to: '\uffff' }] })
}
