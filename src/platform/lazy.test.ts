/*
 * Runs `cachedLoader` against counted mock loads: one success serves repeated and overlapping
 * calls, and a rejection is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { cachedLoader } from './lazy'

describe('cachedLoader', () => {
  it('loads once for repeated and concurrent calls', async () => {
    const load = vi.fn(() => Promise.resolve({ data: [] }))
    const get = cachedLoader(load)
    // The second `get()` runs while the load is pending. Each load makes a new object, so `toBe`
    // proves sharing.
    const [a, b] = await Promise.all([get(), get()])
    expect(await get()).toBe(a)
    expect(b).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue('ok')
    const get = cachedLoader(load)
    await expect(get()).rejects.toThrow('chunk lost')
    await expect(get()).resolves.toBe('ok')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
