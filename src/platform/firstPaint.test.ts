/*
 * Drives the first-paint queue with fake timers to check both ways it opens: after the first
 * page's frame, or by the fallback timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

async function fresh() {
  // Whether the page was drawn and what is waiting are module-level state; without a new module
  // the second test would start already released.
  vi.resetModules()
  const module = await import('./firstPaint')
  module.firstPaintHandle.reset()
  return module
}

describe('work that waits for the first page', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }))
  afterEach(() => void vi.useRealTimers())

  it('runs after the frame that draws the first page, and at once afterwards', async () => {
    const { firstPaint, firstPageMounted } = await fresh()
    const ran: string[] = []
    firstPaint.after(() => ran.push('early'))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual([])
    firstPageMounted()
    expect(ran).toEqual([])
    // Mounting only requests a frame, and the release runs from a zero timer set inside it; this
    // step covers both.
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['early'])
    firstPaint.after(() => ran.push('late'))
    expect(ran).toEqual(['early', 'late'])
  })

  it('runs anyway when no first page comes', async () => {
    const { firstPaint, FIRST_PAINT_FALLBACK_MS } = await fresh()
    const ran: string[] = []
    firstPaint.after(() => ran.push('waited'))
    // The fallback clock starts with the first waiting job, not when the module loads, so
    // advancing by exactly this span is enough.
    vi.advanceTimersByTime(FIRST_PAINT_FALLBACK_MS)
    expect(ran).toEqual(['waited'])
  })
})
