import { feedback } from '@/platform/feedback'
import { onPageLeave } from '@/platform/pageLeave'
import { storage, storageHandle, type KeyValueStorage, type StorageWriteError } from '@/platform/storage'

/**
 * The chat maps stay stored as one JSON text per key, but are parsed once and
 * kept in memory; a changed map is serialised at most once per interval, so a
 * burst of pushes does not pay one pass over the whole history per message.
 */
interface CachedMap {
  /** the stored text this value was read from or last written as */
  base: string | undefined
  value: Record<string, unknown>
  dirty: boolean
}

export const WRITE_REFUSED_TEXT = '存储空间不足，聊天记录未能保存'

/** the least time between two serialisations of the maps */
export const MIN_FLUSH_INTERVAL_MS = 200

const cache = new Map<string, CachedMap>()
let lastFlush = Number.NEGATIVE_INFINITY
let flushTimer: ReturnType<typeof setTimeout> | undefined
let watched: KeyValueStorage | undefined
let leaveWatched = false

function parseMap(text: string | undefined): Record<string, unknown> {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function storedText(key: string): string | undefined {
  const value = storage.getSync(key)
  return typeof value === 'string' ? value : undefined
}

/** A refused write leaves the old text in storage; the cache follows it and the user hears of it. */
function watchWriteErrors() {
  const current = storageHandle.current()
  if (watched === current) return
  watched = current
  current.onWriteError((error: StorageWriteError) => {
    if (!cache.has(error.key)) return
    cache.delete(error.key)
    feedback.toast({ title: WRITE_REFUSED_TEXT, icon: 'none' })
  })
}

/** A page being left or reloaded writes its waiting maps at once; a timer would never fire. */
function watchLeaving() {
  if (leaveWatched) return
  leaveWatched = true
  onPageLeave(() => {
    flushRecords()
    void storage.flush()
  })
}

export function readMap<T>(key: string): Record<string, T> {
  watchWriteErrors()
  const text = storedText(key)
  const hit = cache.get(key)
  // a text changed behind our back (cleared history, a refused write) wins over memory
  if (hit && hit.base === text) return hit.value as Record<string, T>
  const value = parseMap(text)
  cache.set(key, { base: text, value, dirty: false })
  return value as Record<string, T>
}

/** The map replaces the stored one; `map` must be a new object, never the one read. */
export function writeMap<T>(key: string, map: Record<string, T>): void {
  watchWriteErrors()
  watchLeaving()
  const text = storedText(key)
  const hit = cache.get(key)
  const base = hit && hit.base === text ? hit.base : text
  cache.set(key, { base, value: map, dirty: true })
  flushTimer ??= setTimeout(flushRecords, Math.max(0, lastFlush + MIN_FLUSH_INTERVAL_MS - Date.now()))
}

/** Writes every changed map to storage now. */
export function flushRecords(): void {
  clearTimeout(flushTimer)
  flushTimer = undefined
  lastFlush = Date.now()
  for (const [key, entry] of cache) {
    if (!entry.dirty) continue
    if (storedText(key) !== entry.base) {
      // removed or rewritten by someone else after we read it: theirs is newer
      cache.delete(key)
      continue
    }
    const text = JSON.stringify(entry.value)
    entry.base = text
    entry.dirty = false
    storage.setSync(key, text)
  }
}

/** Forgets everything in memory (tests, and a storage swap). */
export function resetRecordCache(): void {
  clearTimeout(flushTimer)
  flushTimer = undefined
  cache.clear()
  lastFlush = Number.NEGATIVE_INFINITY
  watched = undefined
}
