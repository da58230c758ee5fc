import { describe, expect, it } from 'vitest'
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

  it('draws every row of a short list', () => {
    const { windowed, draw } = fixture(5)
    windowed.refresh({ pinToEnd: true })
    draw()
    expect(windowed.range.value).toEqual({ start: 0, end: 5 })
    expect(windowed.spacers.value).toEqual({ top: 0, bottom: 0 })
  })
})
