/*
 * Runs the browser cache against a small in-memory Cache Storage and against none at all. Kept
 * files live in a map of the cache module, not in the service, so they are shared by the services
 * created here.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserCache, keepTemporary } from './cache'

/**
 * Covers just the two methods the service calls; `delete` gives false for an unknown name, as the
 * real one does.
 */
function fakeCacheStorage(names: string[]): CacheStorage {
  const held = new Set(names)
  return {
    keys: () => Promise.resolve([...held]),
    delete: (name: string) => Promise.resolve(held.delete(name)),
  } as unknown as CacheStorage
}

describe('the browser cache', () => {
  it('lists its caches as folders and the kept downloads as files, and removes each', async () => {
    const released: string[] = []
    keepTemporary('vetachat/a.pdf', () => released.push('a'))
    const cache = createBrowserCache(fakeCacheStorage(['images']))
    expect(await cache.entries()).toEqual([
      { name: 'images', directory: true },
      { name: 'vetachat/a.pdf', directory: false },
    ])
    expect(await cache.remove({ name: 'vetachat/a.pdf', directory: false })).toBe(true)
    expect(released).toEqual(['a'])
    expect(await cache.remove({ name: 'vetachat/a.pdf', directory: false })).toBe(false)
    // Also empties the module's map of kept files, should a test leave one behind for the next.
    await cache.clearAll()
    expect(await cache.entries()).toEqual([])
  })

  it('without Cache Storage (an insecure page) holds only the kept files', async () => {
    const cache = createBrowserCache(undefined)
    expect(await cache.entries()).toEqual([])
    expect(await cache.remove({ name: 'x', directory: true })).toBe(false)
  })
})
