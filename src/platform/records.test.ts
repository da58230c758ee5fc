/*
 * Runs the IndexedDB record store against a fake IndexedDB, so the rules of scanning, atomic
 * writes and sealing are checked without a browser. Tests write through the store and read back
 * through a scan, which shows what was stored rather than what was asked for.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { createIndexedDbRecords, prefixRange } from './records'

/**
 * A new factory means an empty database for each test; handing the factory back lets a test open a
 * second store on the same data.
 */
const open = (factory = new IDBFactory()) => ({ factory, store: createIndexedDbRecords(() => factory) })

/**
 * Keeps the batches apart so a test can check where they split; tests that care just about content
 * flatten them.
 */
async function scanAll(store: ReturnType<typeof createIndexedDbRecords>, prefix: string, batch?: number) {
  const batches: [string, unknown][][] = []
  await store.scan(prefix, (rows) => batches.push(rows), batch)
  return batches
}

describe('records in IndexedDB', () => {
  it('scans a prefix in key order, in batches, and only that prefix', async () => {
    const { store } = open()
    await store.write({ put: [['u/m/b', 2], ['u/m/a', 1], ['u/e/x', 'e'], ['v/m/a', 9], ['u/m/c', 3]] })
    const batches = await scanAll(store, 'u/m/', 2)
    // With a batch of 2 the first read is full, so the scan goes on after 'u/m/b'; the second read
    // returns one row, fewer than 2, and ends it.
    expect(batches).toEqual([[['u/m/a', 1], ['u/m/b', 2]], [['u/m/c', 3]]])
  })

  it('keeps what was written for the next page load', async () => {
    const { factory, store } = open()
    await store.write({ put: [['k', { list: [1, 2] }]] })
    const again = createIndexedDbRecords(() => factory)
    expect(await scanAll(again, 'k')).toEqual([[['k', { list: [1, 2] }]]])
  })

  it('removes ranges before the puts of the same write', async () => {
    const { store } = open()
    await store.write({ put: [['u/1', 1], ['u/2', 2], ['w', 3]] })
    // 'u/3' lies inside the removed range itself, so it survives just because the delete is queued
    // before the put.
    await store.write({ removeRange: [prefixRange('u/')], put: [['u/3', 3]] })
    expect((await scanAll(store, '')).flat()).toEqual([['u/3', 3], ['w', 3]])
  })

  it('keeps nothing of a write with a value that cannot be stored', async () => {
    const { store } = open()
    await store.write({ put: [['a', 1]] })
    // A function cannot be cloned, so the third request throws after the delete and the put of 'b'
    // were queued; aborting the transaction undoes both.
    await expect(store.write({ removeRange: [prefixRange('a')], put: [['b', 2], ['c', () => 0]] })).rejects.toBeTruthy()
    expect((await scanAll(store, '')).flat()).toEqual([['a', 1]])
  })

  it('writes in the order asked, also before the database has opened', async () => {
    const { store } = open()
    // All three calls wait on the same opening promise, whose callbacks run in the order they were
    // added, so 3 is written last.
    const writes = [store.write({ put: [['k', 1]] }), store.write({ put: [['k', 2]] }), store.write({ put: [['k', 3]] })]
    await Promise.all(writes)
    expect((await scanAll(store, 'k')).flat()).toEqual([['k', 3]])
  })

  it('lets what waits be written before it is sealed, and drops writes after', async () => {
    const { store } = open()
    // Sealing runs this listener before it sets the flag, so 'last' is accepted while 'after'
    // resolves without being stored. The listener drops its promise, hence the flush before
    // reading.
    store.beforeSeal(() => void store.write({ put: [['last', 1]] }))
    store.seal()
    await store.write({ put: [['after', 1]] })
    await store.flush()
    expect((await scanAll(store, '')).flat()).toEqual([['last', 1]])
  })
})
