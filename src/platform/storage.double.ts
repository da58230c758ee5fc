import {
  copyForStorage,
  copyFromStorage,
  StorageWriteError,
  type KeyValueStorage,
  type StoredValue,
} from './storage'

export type KeyMatch = string | ((key: string) => boolean)

export interface MemoryStorage extends KeyValueStorage {
  /**
   * Makes the next `times` writes (set or remove) of matching keys fail the way a full
   * disk does; returns a function that lifts the refusal.
   */
  refuseWrites(match: KeyMatch, times?: number): () => void
  /** copies of what has been stored; a refused write never shows here */
  snapshot(): Record<string, StoredValue>
}

interface Refusal {
  matches: (key: string) => boolean
  remaining: number
}

/**
 * Storage in memory, usable without ready(). A refused write behaves as in the browser:
 * reads see the new value until the refusal arrives a moment later, then the old one.
 */
export function createMemoryStorage(initial: Record<string, StoredValue> = {}): MemoryStorage {
  const stored = new Map<string, StoredValue>()
  const current = new Map<string, StoredValue>()
  const lastWrite = new Map<string, number>()
  const refusals = new Set<Refusal>()
  const listeners = new Set<(error: StorageWriteError) => void>()
  const pending = new Set<Promise<void>>()
  let sequence = 0
  let lastClear = 0
  let sealed = false

  for (const [key, value] of Object.entries(initial)) {
    const copy = copyForStorage(key, value)
    stored.set(key, copy)
    current.set(key, copy)
  }

  function isRefused(key: string): boolean {
    for (const refusal of refusals) {
      if (refusal.remaining > 0 && refusal.matches(key)) {
        refusal.remaining--
        return true
      }
    }
    return false
  }

  /** applies a set (value given) or a remove; the promise rejects when the write is refused */
  function write(key: string, value: StoredValue | undefined): Promise<void> {
    const seq = ++sequence
    lastWrite.set(key, seq)
    if (value === undefined) current.delete(key)
    else current.set(key, value)
    if (sealed) return Promise.resolve()
    if (!isRefused(key)) {
      if (value === undefined) stored.delete(key)
      else stored.set(key, value)
      return Promise.resolve()
    }
    const error = new StorageWriteError(key, new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
    const refusal = Promise.resolve().then(() => {
      pending.delete(refusal)
      if (lastWrite.get(key) === seq && lastClear < seq) {
        const old = stored.get(key)
        if (old === undefined) current.delete(key)
        else current.set(key, old)
      }
      for (const listener of listeners) listener(error)
    })
    pending.add(refusal)
    return refusal.then(() => Promise.reject(error))
  }

  function clearAll() {
    lastClear = ++sequence
    if (!sealed) stored.clear()
    current.clear()
  }

  // a sync write leaves its failure to onWriteError, as in the browser
  const quietly = (outcome: Promise<void>) => void outcome.catch(() => undefined)

  return {
    ready: () => Promise.resolve(),
    getSync: (key) => copyFromStorage(current.get(key)),
    getText(key) {
      const value = current.get(key)
      return typeof value === 'string' ? value : ''
    },
    setSync: (key, value) => quietly(write(key, copyForStorage(key, value))),
    removeSync: (key) => quietly(write(key, undefined)),
    clearSync: clearAll,
    keysSync: () => [...current.keys()],
    get: async (key) => copyFromStorage(current.get(key)),
    set: async (key, value) => write(key, copyForStorage(key, value)),
    remove: async (key) => write(key, undefined),
    async clear() {
      clearAll()
    },
    keys: async () => [...current.keys()],
    async flush() {
      await Promise.all(pending)
    },
    onWriteError(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    seal() {
      sealed = true
    },
    refuseWrites(match, times = Infinity) {
      const refusal: Refusal = {
        matches: typeof match === 'string' ? (key) => key === match : match,
        remaining: times,
      }
      refusals.add(refusal)
      return () => refusals.delete(refusal)
    },
    snapshot() {
      const copy: Record<string, StoredValue> = {}
      for (const [key, value] of stored) copy[key] = copyFromStorage(value)
      return copy
    },
  }
}
