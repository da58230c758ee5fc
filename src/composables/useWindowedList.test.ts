import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useWindowedList } from './useWindowedList'

/** A scroller of 800 px over a list whose drawn rows are all `rowHeight` high. */
function fixture(count: number, rowHeight = 100) {
  const rows = ref(count)
  const scroller = { scrollTop: 0, clientHeight: 800, scrollHeight: 0 }
  let drawn: { dataset: { row: string }; offsetHeight: number }[] = []
  const list = { offsetTop: 0, querySelectorAll: () => drawn }
  const windowed = useWindowedList({ count: rows, scroller: () => scroller as unknown as HTMLElement, list: () => list as unknown as HTMLElement, estimate: 80, overscan: 400 })
  const draw = () => {
    const { start, end } = windowed.range.value
    drawn = Array.from({ length: end - start }, (_, i) => ({ dataset: { row: String(start + i) }, offsetHeight: rowHeight }))
    scroller.scrollHeight = windowed.spacers.value.top + windowed.spacers.value.bottom + drawn.length * rowHeight
  }
  return { rows, scroller, windowed, draw }
}

afterEach(() => vi.useRealTimers())

describe('a windowed list', () => {
  it('draws only the rows near the end of a long list, the others standing in as spacers', async () => {
    const { windowed, draw } = fixture(5000)
    windowed.refresh({ pinToEnd: true })
    draw()
    const { start, end } = windowed.range.value
    expect(end).toBe(5000)
    expect(end - start).toBeLessThan(40)
    expect(windowed.spacers.value).toEqual({ top: start * 80, bottom: 0 })
  })

  it('follows the scroll position and keeps measured heights for the spacers', async () => {
    const { windowed, scroller, draw } = fixture(5000)
    windowed.refresh({ pinToEnd: true })
    draw()
    await nextTick()
    windowed.measure(true)
    const { start } = windowed.range.value
    // the drawn rows are 100 px, not the 80 estimated
    expect(windowed.spacers.value.top).toBe(start * 80)
    scroller.scrollTop = 0
    windowed.onScroll()
    draw()
    expect(windowed.range.value.start).toBe(0)
    expect(windowed.range.value.end).toBeLessThan(40)
    // rows not drawn yet count as estimated, the ones drawn at the end as measured
    const { end } = windowed.range.value
    expect(windowed.spacers.value.bottom).toBe((start - end) * 80 + (5000 - start) * 100)
  })

  it('draws the rows a scroll brings on screen at once and the ones beyond it a few per task, never more than wanted', async () => {
    vi.useFakeTimers()
    const { windowed, scroller, draw } = fixture(5000)
    windowed.refresh({ pinToEnd: true })
    draw()
    await nextTick()
    // 100 rows (8 000 px at the estimate) up from the end: a jump, so only the screen's 11 rows come at once
    scroller.scrollTop = 4990 * 80 - 8000
    windowed.onScroll()
    const first = windowed.range.value
    expect(first.end - first.start).toBe(11)
    const sizes = [first.end - first.start]
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(20)
      const { start, end } = windowed.range.value
      sizes.push(end - start)
    }
    // 400 px beyond each edge at 80 px a row: 5 more above and below, four rows per task
    expect(sizes.at(-1)).toBe(21)
    for (let i = 1; i < sizes.length; i++) expect(sizes[i] - sizes[i - 1]).toBeLessThanOrEqual(8)
    expect(windowed.range.value.start).toBe(first.start - 5)
  })

  it('draws every row of a short list', () => {
    const { windowed, draw } = fixture(5)
    windowed.refresh({ pinToEnd: true })
    draw()
    expect(windowed.range.value).toEqual({ start: 0, end: 5 })
    expect(windowed.spacers.value).toEqual({ top: 0, bottom: 0 })
  })
})
