import { afterEach, beforeEach, vi } from 'vitest'

export interface FakeClock {
  /** moves time on, running the timers that fall due */
  advance(ms: number): void
  /** moves time to `at`, running the timers that fall due on the way */
  advanceTo(at: number): void
  now(): number
  set(date: Date): void
}

/** Fake timers for every test of the calling suite, starting at `start`. */
export function useFakeClock(start: Date = new Date(2024, 0, 1, 0, 0, 0)): FakeClock {
  let origin = start.getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(start)
    origin = start.getTime()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return {
    advance: (ms) => void vi.advanceTimersByTime(ms),
    advanceTo: (at) => void vi.advanceTimersByTime(origin + at - Date.now()),
    now: () => Date.now() - origin,
    set: (date) => vi.setSystemTime(date),
  }
}
