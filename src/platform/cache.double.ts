/*
 * Holds cache entries in memory and answers like the real service, with removal failures a test
 * can switch on by name.
 */
import type { CacheEntry, CacheService } from './cache'

export interface FakeCache extends CacheService {
  /** what the cache folder holds */
  held: CacheEntry[]
  /** entries whose removal fails */
  stuck: Set<string>
  clearedAll: number
}

export function createFakeCache(held: CacheEntry[] = []): FakeCache {
  const fake: FakeCache = {
    held: [...held],
    stuck: new Set(),
    clearedAll: 0,
    entries: () => Promise.resolve([...fake.held]),
    remove(entry) {
      // A stuck entry stays in `held`; `clearAll` does not look at this set and empties
      // everything.
      if (fake.stuck.has(entry.name)) return Promise.resolve(false)
      const before = fake.held.length
      fake.held = fake.held.filter((e) => e.name !== entry.name)
      // False when no entry had that name.
      return Promise.resolve(fake.held.length < before)
    },
    clearAll() {
      fake.clearedAll++
      fake.held = []
      return Promise.resolve()
    },
  }
  return fake
}
