import { recordStoreBase, type RecordChange, type RecordStore } from './records'

export interface MemoryRecords extends RecordStore {
  /** copies of what is stored, in key order */
  rows(): [string, unknown][]
  /** the next `times` writes fail as on a full disk (nothing of them is kept) */
  refuseWrites(times?: number): void
  /** every write asked for so far */
  writes: RecordChange[]
}

/** Records in memory. A write applies at once; a refused one rejects a moment later and keeps nothing. */
export function createMemoryRecords(initial: Record<string, unknown> = {}): MemoryRecords {
  const stored = new Map<string, unknown>(Object.entries(initial).map(([key, value]) => [key, structuredClone(value)]))
  const base = recordStoreBase()
  const writes: RecordChange[] = []
  let refusals = 0

  const sortedKeys = () => [...stored.keys()].sort()

  return {
    writes,
    async scan(prefix, onRows, batch = 50) {
      const keys = sortedKeys().filter((key) => key.startsWith(prefix))
      for (let i = 0; i < keys.length; i += batch) {
        // each batch in a task of its own, as from the browser
        await new Promise((resolve) => setTimeout(resolve, 0))
        onRows(keys.slice(i, i + batch).map((key) => [key, structuredClone(stored.get(key))]))
      }
    },
    write(change) {
      if (base.sealed()) return Promise.resolve()
      writes.push(change)
      if (refusals > 0) {
        refusals--
        return base.track(
          Promise.resolve().then(() => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          }),
        )
      }
      // cloned now, as the browser does when the write is asked for
      const puts = (change.put ?? []).map(([key, value]) => [key, structuredClone(value)] as const)
      for (const { from, to } of change.removeRange ?? []) for (const key of [...stored.keys()]) if (key >= from && key < to) stored.delete(key)
      for (const [key, value] of puts) stored.set(key, value)
      return Promise.resolve()
    },
    flush: base.flush,
    beforeSeal: base.beforeSeal,
    seal: base.seal,
    rows: () => sortedKeys().map((key) => [key, structuredClone(stored.get(key))]),
    refuseWrites(times = 1) {
      refusals += times
    },
  }
}
