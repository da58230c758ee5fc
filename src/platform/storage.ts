import { createStore, entries as idbEntries, promisifyRequest, type UseStore } from 'idb-keyval'
import { defineService } from './service'

/** A value kept under a key: texts come back as texts, objects as objects. */
export type StoredValue = string | number | boolean | null | object

export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    cause?: unknown,
  ) {
    super(`存储空间不足，未能保存 ${key}`, { cause })
    this.name = 'StorageWriteError'
  }
}

export interface KeyValueStorage {
  /** Loads every key into memory; the app awaits this once before it starts. */
  ready(): Promise<void>
  /** the value under `key`, or undefined when nothing is stored */
  getSync(key: string): StoredValue | undefined
  /** the value as text: a stored text as it is, anything else (or nothing) as '' */
  getText(key: string): string
  setSync(key: string, value: StoredValue): void
  removeSync(key: string): void
  clearSync(): void
  keysSync(): string[]
  get(key: string): Promise<StoredValue | undefined>
  /** resolves once the value is on disk; rejects with StorageWriteError when refused */
  set(key: string, value: StoredValue): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  keys(): Promise<string[]>
  /** resolves when every write so far has reached disk (or failed) */
  flush(): Promise<void>
  /** called for every write the browser refused; the key then holds its last stored value again */
  onWriteError(listener: (error: StorageWriteError) => void): () => void
  /**
   * Another window of the app has taken over the stored data: from now on writes
   * change only this window's memory, so its stale copy never overwrites the other's.
   */
  seal(): void
}

/** The key a refused `clear` is reported under. */
export const ALL_KEYS = '*'

/** The few IndexedDB calls the storage makes; a test stands in one that refuses. */
export interface StorageBackend {
  entries(): Promise<[IDBValidKey, unknown][]>
  set(key: string, value: StoredValue): Promise<void>
  del(key: string): Promise<void>
  clear(): Promise<void>
}

export function idbKeyvalBackend(store: UseStore = createStore('qingyao', 'kv')): StorageBackend {
  /** the open connection, known once the first read has gone through it */
  let opened: { db: IDBDatabase; name: string } | undefined

  // A page being left runs no further task: a write is only kept when its transaction is
  // begun in the same task that asks for it and committed at once, so once the connection
  // is known the writes begin their transactions synchronously.
  function write(apply: (objects: IDBObjectStore) => void): Promise<void> {
    let transaction: IDBTransaction | undefined
    try {
      if (opened) transaction = opened.db.transaction(opened.name, 'readwrite')
    } catch {
      // the connection was closed (the database was deleted or upgraded): open it again
      opened = undefined
    }
    if (!transaction) {
      return store('readwrite', (objects) => {
        apply(objects)
        return promisifyRequest(objects.transaction)
      })
    }
    apply(transaction.objectStore(opened!.name))
    const done = promisifyRequest(transaction)
    if (typeof transaction.commit === 'function') transaction.commit()
    return done.then(() => undefined)
  }

  return {
    entries: async () => {
      await store('readonly', (objects) => {
        opened = { db: objects.transaction.db, name: objects.name }
      })
      return idbEntries(store)
    },
    set: (key, value) => write((objects) => objects.put(value, key)),
    del: (key) => write((objects) => objects.delete(key)),
    clear: () => write((objects) => objects.clear()),
  }
}

/** A copy detached from the caller's object, so later mutation cannot reach what is stored. */
export function copyForStorage(key: string, value: StoredValue): StoredValue {
  if (value === undefined) throw new TypeError(`storage: no value given for "${key}"; remove the key instead`)
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
  try {
    return structuredClone(value)
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : String(cause)
    throw new TypeError(`storage: the value for "${key}" cannot be stored (${reason})`, { cause })
  }
}

/** Stored objects are never mutated in place, so handing out a copy is enough. */
export function copyFromStorage<T extends StoredValue | undefined>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value
}

export interface PageLifecycle {
  document: Pick<Document, 'addEventListener' | 'visibilityState'>
  window: Pick<Window, 'addEventListener'>
}

export interface IndexedDbStorageOptions {
  backend?: StorageBackend
  /** how long a write waits so that a quick rewrite of the same key replaces it */
  writeDelayMs?: number
  /** where page hiding is announced; null for none */
  page?: PageLifecycle | null
}

type Write = { kind: 'set'; key: string; value: StoredValue } | { kind: 'remove'; key: string } | { kind: 'clear' }

type QueuedWrite = Write & {
  inFlight: boolean
  /** made after the storage was sealed: never written */
  dropped?: boolean
  /** the write to disk, once it has been handed to the backend */
  started?: Promise<void>
  settled: Array<(error: StorageWriteError | undefined) => void>
}

const touches = (write: Write, key: string) => write.kind === 'clear' || write.key === key

function browserPage(): PageLifecycle | null {
  return typeof document === 'undefined' || typeof window === 'undefined' ? null : { document, window }
}

/**
 * Every key lives in memory so reads stay synchronous; writes go to IndexedDB in the
 * order they were made, one at a time, with a waiting write replaced by a newer one of
 * the same key. A refused write puts the key back to what is on disk.
 */
export function createIndexedDbStorage(options: IndexedDbStorageOptions = {}): KeyValueStorage {
  const backend = options.backend ?? idbKeyvalBackend()
  const writeDelayMs = options.writeDelayMs ?? 50
  const current = new Map<string, StoredValue>()
  const onDisk = new Map<string, StoredValue>()
  const queue: QueuedWrite[] = []
  const listeners = new Set<(error: StorageWriteError) => void>()
  let loading: Promise<void> | undefined
  let loaded = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let draining = false
  let sealed = false

  function ready(): Promise<void> {
    loading ??= backend.entries().then(
      (rows) => {
        for (const [key, value] of rows) {
          if (typeof key !== 'string') continue
          current.set(key, value as StoredValue)
          onDisk.set(key, value as StoredValue)
        }
        loaded = true
      },
      (cause: unknown) => {
        // let a later ready() try again
        loading = undefined
        throw cause
      },
    )
    return loading
  }

  function assertReady() {
    if (!loaded) throw new Error('storage used before ready() resolved; await storage.ready() before the app starts')
  }

  function enqueue(write: Write): QueuedWrite {
    if (sealed) return { ...write, inFlight: false, settled: [], dropped: true }
    const next: QueuedWrite = { ...write, inFlight: false, settled: [] }
    if (write.kind !== 'clear') {
      let index = queue.length - 1
      while (index >= 0 && !touches(queue[index], write.key)) index--
      const older = queue[index]
      // a waiting write of the same key is superseded; a clear in between must stay between
      if (older && older.kind !== 'clear' && !older.inFlight) {
        next.settled.push(...older.settled)
        queue.splice(index, 1)
      }
    }
    queue.push(next)
    if (!draining && timer === undefined) timer = setTimeout(startDraining, writeDelayMs)
    return next
  }

  function settledPromise(write: QueuedWrite): Promise<void> {
    if (write.dropped) return Promise.resolve()
    return new Promise((resolve, reject) => {
      write.settled.push((error) => (error ? reject(error) : resolve()))
    })
  }

  function startDraining() {
    clearTimeout(timer)
    timer = undefined
    if (!draining) void drain()
  }

  async function drain() {
    draining = true
    // the loop ends in the same step as the last write settles, so a write made then is not left waiting
    try {
      while (queue[0]) await writeFirst()
    } finally {
      draining = false
    }
  }

  function start(write: QueuedWrite): Promise<void> {
    write.inFlight = true
    write.started ??= persist(write)
    return write.started
  }

  async function writeFirst() {
    const write = queue[0]
    let error: StorageWriteError | undefined
    try {
      await start(write)
    } catch (cause) {
      error = new StorageWriteError(write.kind === 'clear' ? ALL_KEYS : write.key, cause)
    }
    queue.shift()
    if (error) {
      rollBack(write)
      report(error)
    }
    for (const settle of write.settled) settle(error)
  }

  async function persist(write: Write) {
    if (write.kind === 'set') {
      await backend.set(write.key, write.value)
      onDisk.set(write.key, write.value)
    } else if (write.kind === 'remove') {
      await backend.del(write.key)
      onDisk.delete(write.key)
    } else {
      await backend.clear()
      onDisk.clear()
    }
  }

  function rollBack(failed: Write) {
    const keys = failed.kind === 'clear' ? [...onDisk.keys()] : [failed.key]
    for (const key of keys) {
      // a newer write of the key decides its value
      if (queue.some((queued) => touches(queued, key))) continue
      const stored = onDisk.get(key)
      if (stored === undefined) current.delete(key)
      else current.set(key, stored)
    }
  }

  function report(error: StorageWriteError) {
    for (const listener of listeners) {
      try {
        listener(error)
      } catch (fault) {
        // one broken listener must not keep the others from hearing
        queueMicrotask(() => {
          throw fault
        })
      }
    }
  }

  function put(key: string, copy: StoredValue): QueuedWrite {
    assertReady()
    current.set(key, copy)
    return enqueue({ kind: 'set', key, value: copy })
  }

  function removeNow(key: string): QueuedWrite {
    assertReady()
    current.delete(key)
    return enqueue({ kind: 'remove', key })
  }

  function clearNow(): QueuedWrite {
    assertReady()
    current.clear()
    return enqueue({ kind: 'clear' })
  }

  /** runs at once when loaded, so an async write keeps its place among the sync ones */
  function whenReady<T>(run: () => T | Promise<T>): Promise<T> {
    if (!loaded) return ready().then(run)
    try {
      return Promise.resolve(run())
    } catch (error) {
      return Promise.reject(error)
    }
  }

  /**
   * Hands every waiting write to the backend now instead of one after another:
   * a page being left may not live to see the previous write finish, while the
   * backend keeps the order in which writes were handed to it.
   */
  function flush(): Promise<void> {
    const last = queue.at(-1)
    if (!last) return Promise.resolve()
    const done = new Promise<void>((resolve) => last.settled.push(() => resolve()))
    for (const write of queue) void start(write).catch(() => undefined)
    startDraining()
    return done
  }

  const page = options.page === undefined ? browserPage() : options.page
  if (page) {
    page.document.addEventListener('visibilitychange', () => {
      if (page.document.visibilityState === 'hidden') void flush()
    })
    page.window.addEventListener('pagehide', () => void flush())
  }

  return {
    ready,
    getSync(key) {
      assertReady()
      return copyFromStorage(current.get(key))
    },
    getText(key) {
      assertReady()
      const value = current.get(key)
      return typeof value === 'string' ? value : ''
    },
    setSync(key, value) {
      assertReady()
      put(key, copyForStorage(key, value))
    },
    removeSync(key) {
      removeNow(key)
    },
    clearSync() {
      clearNow()
    },
    keysSync() {
      assertReady()
      return [...current.keys()]
    },
    get: (key) => whenReady(() => copyFromStorage(current.get(key))),
    set(key, value) {
      let copy: StoredValue
      try {
        // copied now, so a change made while loading does not reach the store
        copy = copyForStorage(key, value)
      } catch (error) {
        return Promise.reject(error)
      }
      return whenReady(() => settledPromise(put(key, copy)))
    },
    remove: (key) => whenReady(() => settledPromise(removeNow(key))),
    clear: () => whenReady(() => settledPromise(clearNow())),
    keys: () => whenReady(() => [...current.keys()]),
    flush,
    onWriteError(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    seal() {
      sealed = true
    },
  }
}

export const storageHandle = defineService<KeyValueStorage>(() => createIndexedDbStorage())
export const storage = storageHandle.service
