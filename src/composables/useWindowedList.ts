/**
 * Draws only the rows of a long list near the screen: the rows above and
 * below stand in as two spacers of their measured (or estimated) heights, so
 * a list of 5 000 rows costs what one of 50 does.
 */
import { computed, nextTick, shallowRef, type Ref } from 'vue'

export interface WindowedListOptions {
  /** how many rows the list has */
  count: Ref<number>
  /** the scrolling element and the list's element inside it */
  scroller: () => HTMLElement | null
  list: () => HTMLElement | null
  /** px a row is taken to be until it was drawn */
  estimate?: number
  /** px drawn beyond each edge of the screen */
  overscan?: number
}

export interface RowRange {
  start: number
  end: number
}

export function useWindowedList(options: WindowedListOptions) {
  const estimate = options.estimate ?? 80
  const overscan = options.overscan ?? 400
  const heights: number[] = []
  const range = shallowRef<RowRange>({ start: 0, end: 0 })
  // bumped when a measured height changes the spacers
  const layout = shallowRef(0)
  let pinnedToEnd = true
  let lastCount = 0

  const heightOf = (i: number) => heights[i] ?? estimate

  const spacers = computed(() => {
    void layout.value
    const { start, end } = range.value
    const n = options.count.value
    let top = 0
    for (let i = 0; i < start; i++) top += heightOf(i)
    let bottom = 0
    for (let i = end; i < n; i++) bottom += heightOf(i)
    return { top, bottom }
  })

  function setRange(start: number, end: number) {
    if (range.value.start === start && range.value.end === end) return
    range.value = { start, end }
    // rows drawn for the first time are measured once they stand
    void nextTick(() => measure())
  }

  /** the rows under the screen as it is scrolled now */
  function update() {
    const scroller = options.scroller()
    const list = options.list()
    const n = options.count.value
    heights.length = Math.min(heights.length, n)
    if (!scroller || !list) return setRange(Math.max(0, n - 20), n)
    const listTop = list.offsetTop
    const viewTop = scroller.scrollTop - listTop - overscan
    const viewBottom = scroller.scrollTop - listTop + scroller.clientHeight + overscan
    let offset = 0
    let start = 0
    while (start < n && offset + heightOf(start) < viewTop) offset += heightOf(start++)
    let end = start
    while (end < n && offset < viewBottom) offset += heightOf(end++)
    setRange(start, Math.max(end, Math.min(n, start + 1)))
  }

  /** reads the drawn rows' heights; a change redraws the spacers and keeps a list pinned to its end there */
  function measure(all = false) {
    const list = options.list()
    if (!list) return
    let changed = false
    for (const el of list.querySelectorAll<HTMLElement>('[data-row]')) {
      const index = Number(el.dataset.row)
      // a stored row keeps its height: only rows drawn for the first time are read
      if (heights[index] !== undefined && !all) continue
      const height = el.offsetHeight
      if (Number.isInteger(index) && height > 0 && heights[index] !== height) {
        heights[index] = height
        changed = true
      }
    }
    if (!changed) return
    layout.value++
    void nextTick(() => {
      if (pinnedToEnd) toEnd()
      update()
    })
  }

  /** shows the end of the list at once */
  function toEnd() {
    const scroller = options.scroller()
    const n = options.count.value
    if (range.value.end !== n) setRange(Math.max(0, n - 20), n)
    if (scroller) scroller.scrollTop = scroller.scrollHeight
  }

  function onScroll() {
    const scroller = options.scroller()
    if (scroller) pinnedToEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 4
    update()
  }

  /** the list changed: rows appended or removed */
  function refresh(options_: { pinToEnd?: boolean } = {}) {
    if (options_.pinToEnd) pinnedToEnd = true
    // a removed row shifts the heights after it: measure them again; appended rows keep the ones before
    const n = options.count.value
    if (n < lastCount) heights.length = 0
    lastCount = n
    if (pinnedToEnd) toEnd()
    else update()
    void nextTick(() => {
      measure(true)
      if (pinnedToEnd) toEnd()
    })
  }

  return { range, spacers, update, measure, onScroll, refresh, toEnd }
}
