/*
 * Checks the verdict arithmetic on hand-made numbers, then the runner on fake figures that need no
 * browser. The runner's context is just a round count and a silent `log`; its table goes to
 * `console.log`, which the tests replace to silence or collect it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { judge, median, runFigures, type Figure, type Line } from './run.mjs'

/**
 * The key `v` has to match what the fake rounds return, since the runner picks values by it.
 */
const ms = (limit: number, by: Line['by'] = 'median', extra: Partial<Line> = {}): Line => ({ key: 'v', label: 'v', unit: 'ms', limit, by, ...extra })

describe('a line of the bench', () => {
  it('takes the median of an odd and of an even count', () => {
    expect(median([5, 1, 3])).toBe(3)
    expect(median([4, 1, 3, 2])).toBe(2.5)
  })

  // With `quiet` 10, a reference median of 20 doubles the limit of 50 to 100, so 75 passes; a
  // reference of 5 leaves the factor at 1, so 55 still fails. With a floor of 1, 0 against 0 is
  // judged as 1 / 1.
  it.each([
    ['its median under its limit', ms(50), [40, 60, 45], [10, 10, 10], true, 45, 4.5],
    ['its median over its limit, however fast the reference', ms(50), [55, 60, 45], [100, 100, 100], false, 55, 0.55],
    ['its ratio under its limit', ms(1.2, 'ratio'), [110, 130, 115], [100, 90, 110], true, 115, 1.15],
    ['its ratio over its limit', ms(1.2, 'ratio'), [130, 130, 115], [100, 90, 110], false, 130, 1.3],
    ['none against none', ms(1.5, 'ratio', { floor: 1 }), [0, 0, 0], [0, 0.5, 0], true, 0, 1],
    ['some against none', ms(1.5, 'ratio', { floor: 1 }), [0, 5, 5], [0, 0, 0], false, 5, 5],
    ['its median under its limit as scaled by a busy reference', ms(50, 'median', { load: { quiet: 10 } }), [70, 80, 75], [20, 20, 20], true, 75, 3.75],
    ['its median over its limit however quick the reference', ms(50, 'median', { load: { quiet: 10 } }), [55, 60, 55], [5, 5, 5], false, 55, 11],
  ])('passes or fails by %s', (_case, line, values, references, ok, value, ratio) => {
    const verdict = judge(line, values, references)
    expect(verdict.ok).toBe(ok)
    expect(verdict.value).toBe(value)
    // Median lines carry a ratio too, though it does not decide them.
    expect(verdict.ratio).toBeCloseTo(ratio)
  })
})

describe('running figures', () => {
  afterEach(() => vi.restoreAllMocks())

  it("interleaves a figure's rounds with its reference's, each side first in turn", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const order: string[] = []
    const figure: Figure = {
      name: 'f',
      title: 'f',
      // The push runs as the round is called, so `order` holds the sequence of calls.
      round: async (_ctx, _state, i) => (order.push(`app ${i}`), { v: 10 }),
      reference: async (_ctx, _state, i) => (order.push(`ref ${i}`), { v: 5 }),
      lines: [ms(50)],
    }
    expect(await runFigures([figure], { rounds: 3, log: () => {} })).toBe(true)
    expect(order).toEqual(['ref 0', 'app 0', 'app 1', 'ref 1', 'ref 2', 'app 2'])
  })

  it('fails a figure whose round throws, and goes on to the next', async () => {
    const printed: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line))
    const broken: Figure = { name: 'a', title: 'broken', round: () => Promise.reject(new Error('no page')), lines: [ms(50)] }
    const fine: Figure = { name: 'b', title: 'fine', round: async () => ({ v: 1 }), lines: [ms(50)] }
    expect(await runFigures([broken, fine], { rounds: 1, log: () => {} })).toBe(false)
    // The last print is the whole table, so it must hold the failed figure's row as well as the
    // next one's.
    const last = printed.at(-1)!
    expect(last).toMatch(/FAIL\s+broken: no page/)
    expect(last).toMatch(/ok\s+fine: v\s+1 ms/)
  })
})
