/*
 * Drives the composable frame by frame and checks what is shown after each one. A test changes the
 * source ref, awaits nextTick so the watcher has run, then calls frame() to let the scheduled step
 * add two records. Nothing moves between those calls, so the assertions can pin the exact records
 * of every stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useRevealed } from './useRevealed'

describe('an appended list drawn a few records per frame', () => {
  // Only these three functions are faked; the promises behind nextTick stay real and resolve
  // without the clock being advanced.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => void vi.useRealTimers())

  // The composable registers a dispose hook, so it runs inside an effect scope that a test can
  // also stop itself.
  function revealed(initial: number[], atOnce?: number) {
    const source = shallowRef<readonly number[]>(initial)
    const scope = effectScope()
    const result = scope.run(() => useRevealed(source, 2, atOnce))!
    return { source, scope, ...result }
  }
  // 17 ms is slightly more than a frame at 60 Hz, so a pending frame callback falls due within it.
  const frame = () => vi.advanceTimersByTime(17)

  it('shows the first records at once and the appended ones two per frame', async () => {
    const { source, shown, revealing } = revealed([1, 2, 3])
    expect(shown.value).toEqual([1, 2, 3])
    source.value = source.value.concat([4, 5, 6, 7, 8])
    await nextTick()
    expect(shown.value).toEqual([1, 2, 3])
    expect(revealing.value).toBe(true)
    frame()
    expect(shown.value).toEqual([1, 2, 3, 4, 5])
    // From 5 shown records this frame goes to 7; the next would reach 9 but is capped at the 8
    // there are.
    frame()
    frame()
    expect(shown.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(revealing.value).toBe(false)
  })

  it.each([
    ['emptied', []],
    ['replaced by a new first page', [9, 8, 7, 6, 5, 4]],
  ])('shows a list that was %s at once, ending a reveal under way', async (_case, next) => {
    const { source, shown, revealing } = revealed([1, 2])
    source.value = [1, 2, 3, 4, 5, 6]
    await nextTick()
    // A reveal is pending here with 2 of 6 shown. Neither next list is longer than those 6, so
    // both count as replacements and cancel it; the frame below shows that no leftover step runs.
    source.value = next
    await nextTick()
    expect(shown.value).toEqual(next)
    expect(revealing.value).toBe(false)
    frame()
    expect(shown.value).toEqual(next)
  })

  it('shows a screen of a replaced list at once and the rest a few per frame', async () => {
    // Starting empty matters: a list that follows an empty one counts as replaced, so 3 records
    // come at once, then 5, then 6.
    const { source, shown, revealing } = revealed([], 3)
    source.value = [1, 2, 3, 4, 5, 6]
    await nextTick()
    expect(shown.value).toEqual([1, 2, 3])
    expect(revealing.value).toBe(true)
    frame()
    expect(shown.value).toEqual([1, 2, 3, 4, 5])
    frame()
    expect(shown.value).toEqual([1, 2, 3, 4, 5, 6])
    expect(revealing.value).toBe(false)
    source.value = [7, 8]
    await nextTick()
    expect(shown.value).toEqual([7, 8])
  })

  it('keeps revealing across a second page that arrives meanwhile', async () => {
    const { source, shown } = revealed([1])
    source.value = [1, 2, 3, 4]
    await nextTick()
    frame()
    // The count is 3 of 4 and a frame is already pending. The append reuses that frame instead of
    // scheduling a second one, so the count goes on to 5 and then 6.
    source.value = source.value.concat([5, 6])
    await nextTick()
    frame()
    frame()
    expect(shown.value).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('stops drawing once its scope ends', async () => {
    const { source, scope, shown } = revealed([1])
    source.value = [1, 2, 3, 4, 5]
    await nextTick()
    // Stopping the scope cancels the pending frame, which would otherwise have raised the count
    // from 1 to 3.
    scope.stop()
    frame()
    expect(shown.value).toEqual([1])
  })
})
