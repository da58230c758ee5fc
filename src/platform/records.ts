import { defineService } from './service'

/**
 * A store of many small records under text keys, for data too large to keep
 * whole in the key-value storage (the chat history). Nothing is read at start:
 * the owner scans what it needs, in batches, and writes only what changed.
 */
export interface RecordStore {
  /**
   * Hands every record whose key starts with `prefix` to `onRows`, in key order,
   * at most `batch` at a time, each batch in a task of its own.
   */
  scan(prefix: string, onRows: (rows: [string, unknown][]) => void, batch?: number): Promise<void>
  /**
   * One atomic write: either all of it reaches disk or none. It begins at once
   * (a page being left runs no further task), after every write made before it.
   * Rejects when the browser refuses it.
   */
  write(change: RecordChange): Promise<void>
  /** resolves once every write so far has settled */
  flush(): Promise<void>
  /** `listener` runs right before the store is sealed, so it can write what it still holds */
  beforeSeal(listener: () => void): () => void
  /** Another window has taken over: from now on writes are dropped. */
  seal(): void
}

export interface RecordChange {
  put?: [string, unknown][]
  /** every key from `from` (included) up to `to` (excluded) is removed, before the puts */
  removeRange?: { from: string; to: string }[]
}

/** The range of every key that starts with `prefix`. */
export const prefixRange = (prefix: string) => ({ from: prefix, to: `${prefix}\uffff` })

/** What every record store shares: the writes to wait for and the sealing. */
export function recordStoreBase(): Pick<RecordStore, 'flush' | 'beforeSeal' | 'seal'> & { sealed(): boolean; track(write: Promise<void>): Promise<void> } {
  const pending = new Set<Promise<void>>()
  const sealListeners = new Set<() => void>()
  let sealed = false
  return {
    sealed: () => sealed,
    /** `write`, remembered until it settles */
    track(write) {
      const settled = write.then(
        () => undefined,
        () => undefined,
      )
      pending.add(settled)
      void settled.then(() => pending.delete(settled))
      return write
    },
    async flush() {
      await Promise.all(pending)
    },
    beforeSeal(listener) {
      sealListeners.add(listener)
      return () => sealListeners.delete(listener)
    },
    seal() {
      for (const listener of sealListeners) listener()
      sealed = true
    },
  }
}

export const RECORDS_DATABASE = 'qingyao-records'
export const RECORDS_STORE = 'records'

export function createIndexedDbRecords(factory: () => IDBFactory = () => indexedDB): RecordStore {
  let db: IDBDatabase | undefined
  let opening: Promise<IDBDatabase> | undefined
  const base = recordStoreBase()

  function open(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(RECORDS_DATABASE, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(RECORDS_STORE)
      request.onsuccess = () => {
        db = request.result
        // deleted or upgraded from elsewhere: open again next time
        db.onversionchange = () => {
          db?.close()
          db = undefined
          opening = undefined
        }
        resolve(db)
      }
      request.onerror = () => {
        opening = undefined
        reject(request.error)
      }
    })
    return opening
  }

  function done(transaction: IDBTransaction): Promise<void> {
    return new Promise((resolve, reject) => {
      transaction.oncomplete = () => resolve()
      transaction.onabort = () => reject(transaction.error ?? new DOMException('write aborted', 'AbortError'))
      transaction.onerror = () => undefined
    })
  }

  function begin(database: IDBDatabase, change: RecordChange): Promise<void> {
    const transaction = database.transaction(RECORDS_STORE, 'readwrite')
    const objects = transaction.objectStore(RECORDS_STORE)
    const finished = done(transaction)
    try {
      for (const { from, to } of change.removeRange ?? []) objects.delete(IDBKeyRange.bound(from, to, false, true))
      for (const [key, value] of change.put ?? []) objects.put(value, key)
    } catch (error) {
      // a value that cannot be stored: nothing of this write is kept
      transaction.abort()
      return finished.then(() => Promise.reject(error), () => Promise.reject(error))
    }
    if (typeof transaction.commit === 'function') transaction.commit()
    return finished
  }

  return {
    async scan(prefix, onRows, batch = 50) {
      const database = await open()
      const upper = `${prefix}\uffff`
      let lower = prefix
      let lowerOpen = false
      for (;;) {
        const rows = await new Promise<[string, unknown][]>((resolve, reject) => {
          const transaction = database.transaction(RECORDS_STORE, 'readonly')
          const objects = transaction.objectStore(RECORDS_STORE)
          const range = IDBKeyRange.bound(lower, upper, lowerOpen, true)
          const keys = objects.getAllKeys(range, batch)
          const values = objects.getAll(range, batch)
          transaction.oncomplete = () => resolve((keys.result as string[]).map((key, i) => [key, values.result[i]]))
          transaction.onabort = transaction.onerror = () => reject(transaction.error)
        })
        if (rows.length > 0) onRows(rows)
        if (rows.length < batch) return
        lower = rows[rows.length - 1][0]
        lowerOpen = true
      }
    },
    write(change) {
      if (base.sealed()) return Promise.resolve()
      // once the connection is known the transaction begins in this very task
      return base.track(db ? begin(db, change) : open().then((database) => begin(database, change)))
    },
    flush: base.flush,
    beforeSeal: base.beforeSeal,
    seal: base.seal,
  }
}

export const recordsHandle = defineService<RecordStore>(() => createIndexedDbRecords())
export const records = recordsHandle.service
