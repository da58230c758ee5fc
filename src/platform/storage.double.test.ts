/*
 * Checks that the in-memory double isolates its values and imitates refused writes: a new value is
 * readable at first, then rolled back and reported unless a later write or clear has overtaken it.
 * Refusals arrive in a microtask, so tests await the write or flush() before looking at the
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { StorageWriteError } from './storage'
import { createMemoryStorage } from './storage.double'

describe('memory storage', () => {
  it('copies values in and out', () => {
    const initial = { list: [1] }
    const storage = createMemoryStorage({ chat: initial })
    // 2 goes into the caller's object after it was copied, 3 into the copy getSync handed out, so
    // the stored list stays [1].
    initial.list.push(2)
    ;(storage.getSync('chat') as { list: number[] }).list.push(3)
    expect(storage.getSync('chat')).toStrictEqual({ list: [1] })
    expect(storage.snapshot()).toStrictEqual({ chat: { list: [1] } })
  })

  it('shows a refused write until the refusal arrives, then the old value', async () => {
    const storage = createMemoryStorage({ chat: 'old', token: 'abc' })
    storage.refuseWrites('chat')
    const reported = vi.fn()
    storage.onWriteError(reported)

    const written = storage.set('chat', 'new')
    storage.setSync('token', 'def')
    expect(storage.getSync('chat')).toBe('new')
    expect(storage.snapshot()).toStrictEqual({ chat: 'old', token: 'def' })

    await expect(written).rejects.toBeInstanceOf(StorageWriteError)
    expect(storage.getSync('chat')).toBe('old')
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ key: 'chat' }))
  })

  it.each([
    ['a later accepted write', (s: ReturnType<typeof createMemoryStorage>) => s.setSync('chat', 'newer'), 'newer'],
    ['a later clear', (s: ReturnType<typeof createMemoryStorage>) => s.clearSync(), undefined],
  ])('keeps %s over a refused one', async (_name, after, expected) => {
    // The refused write gets sequence 1 and the later step 2. A newer write makes the key's last
    // sequence 2, a clear sets the last clear to 2, and either one stops the rollback.
    const storage = createMemoryStorage({ chat: 'old' })
    storage.refuseWrites((key) => key.endsWith('chat'), 1)
    storage.setSync('chat', 'refused')
    after(storage)
    await storage.flush()
    expect(storage.getSync('chat')).toBe(expected)
  })

  it('refuses only as often as asked, and not after the refusal is lifted', async () => {
    const storage = createMemoryStorage()
    const reported = vi.fn()
    storage.onWriteError(reported)

    storage.refuseWrites('a', 1)
    // This write uses up the single refusal, taking remaining from 1 to 0, so the next one stores
    // 2.
    storage.setSync('a', 1)
    storage.setSync('a', 2)
    const lift = storage.refuseWrites('b')
    lift()
    storage.setSync('b', 3)
    await storage.flush()

    expect(reported).toHaveBeenCalledOnce()
    expect(storage.snapshot()).toStrictEqual({ a: 2, b: 3 })
  })
})
