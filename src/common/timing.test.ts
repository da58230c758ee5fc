/*
 * Runs `debounce` and `throttle` on a fake clock and checks which calls reach the wrapped
 * function. The table cases share one helper that labels every call with its tap time, so an
 * expected list such as [0, 2300] tells which taps got through, not when they ran. Cases about
 * delay, context or arguments read the clock themselves.
 */
import { describe, expect, it } from 'vitest'
import { useFakeClock, type FakeClock } from '~test/clock'
import { debounce, throttle } from './timing'

/** Calls `wrapped` with the tap's time at each tap time; gives the times that ran, as seen by `fn`. */
function tapAt(clock: FakeClock, taps: number[], wrap: (fn: (at: number) => void) => (at: number) => void, settle = 5000): number[] {
  const ran: { at: number; ranAt: number }[] = []
  const wrapped = wrap((at) => void ran.push({ at, ranAt: clock.now() }))
  for (const at of taps) {
    clock.advanceTo(at)
    wrapped(at)
  }
  // Lets a delayed run still pending fire before the list is read; the default 5000 ms outlasts
  // the longest wait used here, 1000 ms.
  clock.advance(settle)
  // The tap's own time: under throttle type 2 the tap at 0 runs at 1000 and is still listed as 0.
  return ran.map((r) => r.at)
}

describe('debounce', () => {
  const clock = useFakeClock()

  it.each([
    { taps: [0, 500, 1200], ran: [0], why: 'a burst runs once, on its first tap' },
    { taps: [0, 500, 1200, 2300], ran: [0, 2300], why: 'a pause of the wait after the last tap lets the next run' },
    { taps: [0, 999, 1998], ran: [0], why: 'every tap restarts the wait' },
    { taps: [0, 1000], ran: [0, 1000], why: 'the wait has passed at exactly the wait' },
  ])('immediate, 1000 ms: taps $taps run $ran ($why)', ({ taps, ran }) => {
    // In the second case the timer restarted at 1200 ends at 2200, so the tap at 2300 finds none
    // pending and runs.
    expect(tapAt(clock, taps, (fn) => debounce(fn, 1000, true))).toEqual(ran)
  })

  it.each([
    { taps: [0, 50, 90], ran: [90], why: 'only the last of a burst' },
    { taps: [0, 150], ran: [0, 150], why: 'two bursts' },
  ])('trailing, 100 ms: taps $taps run $ran ($why)', ({ taps, ran }) => {
    expect(tapAt(clock, taps, (fn) => debounce(fn, 100, false))).toEqual(ran)
  })

  it('a trailing run comes the wait after the last call, with its context and arguments', () => {
    const seen: { self: unknown; args: unknown[]; at: number }[] = []
    const owner = {
      run: debounce(function (this: unknown, ...args: unknown[]) {
        seen.push({ self: this, args, at: clock.now() })
      }, 100, false),
    }
    owner.run(1)
    clock.advance(60)
    owner.run(2, 'b')
    clock.advance(99)
    // The clock stands at 159: the first call's timer, due at 100, was cleared by the second call
    // at 60.
    expect(seen).toEqual([])
    clock.advance(1)
    expect(seen).toEqual([{ self: owner, args: [2, 'b'], at: 160 }])
  })

  it('defaults to 1000 ms, immediate', () => {
    expect(tapAt(clock, [0, 900, 1950], (fn) => debounce(fn))).toEqual([0, 1950])
  })
})

describe('throttle', () => {
  const clock = useFakeClock()

  it.each([
    { taps: [0, 500, 1000, 1001, 1500, 2100], ran: [0, 1001, 2100], why: 'runs when more than the wait has passed since the last run' },
    { taps: [0, 100, 200], ran: [0], why: 'drops calls inside the wait' },
  ])('type 1, 1000 ms: taps $taps run $ran ($why)', ({ taps, ran }) => {
    // The comparison is strict: at 1000 exactly 1000 ms have passed and the tap is dropped, at
    // 1001 it runs.
    expect(tapAt(clock, taps, (fn) => throttle(fn, 1000, 1))).toEqual(ran)
  })

  it.each([
    { taps: [0, 300, 900], ran: [0], why: 'the first call of a quiet period runs later; the rest are dropped' },
    { taps: [0, 1000, 1200], ran: [0, 1000], why: 'a call after the run starts a new period' },
  ])('type 2, 1000 ms: taps $taps run $ran ($why)', ({ taps, ran }) => {
    // The timer set at 0 fires as the clock reaches 1000, before that tap is made, so the tap
    // opens a new period and 1200 falls inside it.
    expect(tapAt(clock, taps, (fn) => throttle(fn, 1000, 2))).toEqual(ran)
  })

  it('type 2 runs the wait after the first call', () => {
    const ranAt: number[] = []
    const wrapped = throttle(() => void ranAt.push(clock.now()), 1000, 2)
    wrapped()
    clock.advance(999)
    expect(ranAt).toEqual([])
    clock.advance(1)
    expect(ranAt).toEqual([1000])
  })
})
