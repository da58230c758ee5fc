/**
 * Draws only the rows of a long list near the screen: the rows above and
 * below stand in as two spacers of their measured (or estimated) heights, so
 * a list of 5 000 rows costs what one of 50 does.
 */
import { computed, nextTick, onScopeDispose, shallowRef, type Ref } from 'vue'
import { afterNextFrame, nextFrame } from '@/platform/frames'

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
  /** rows beyond the screen drawn per frame: the screen itself is always drawn at once */
  perFrame?: number
}

export interface RowRange {
  start: number
  end: number
}

/**
 * Row heights with their running sums (a Fenwick tree): the height above a row
 * and the row at an offset cost log(n), not a walk over every row before it.
 */
class RowHeights {
  private sizes: number[] = []
  private tree: number[] = [0]
  constructor(private readonly estimate: number) {}

  get length() {
    return this.sizes.length
  }

  /** `n` rows, those beyond the measured ones at the estimate */
  resize(n: number) {
    if (n === this.sizes.length) return
    if (n < this.sizes.length) this.sizes.length = n
    else while (this.sizes.length < n) this.sizes.push(this.estimate)
    this.rebuild()
  }

  /** every row back to the estimate */
  reset() {
    this.sizes.fill(this.estimate)
    this.rebuild()
  }

  get(i: number) {
    return this.sizes[i] ?? this.estimate
  }

  set(i: number, height: number) {
    const delta = height - this.sizes[i]
    this.sizes[i] = height
    for (let k = i + 1; k < this.tree.length; k += k & -k) this.tree[k] += delta
  }

  /** the height of rows 0 … i-1 */
  before(i: number) {
    let sum = 0
    for (let k = Math.min(i, this.sizes.length); k > 0; k -= k & -k) sum += this.tree[k]
    return sum
  }

  /** the first row whose bottom lies below `offset` (the count when none) */
  at(offset: number) {
    let index = 0
    let rest = offset
    for (let step = 1 << Math.floor(Math.log2(this.sizes.length || 1)); step > 0; step >>= 1) {
      const next = index + step
      if (next < this.tree.length && this.tree[next] <= rest) {
        index = next
        rest -= this.tree[next]
      }
    }
    return index
  }

  private rebuild() {
    const n = this.sizes.length
    const tree = new Array<number>(n + 1).fill(0)
    for (let i = 1; i <= n; i++) {
      tree[i] += this.sizes[i - 1]
      const parent = i + (i & -i)
      if (parent <= n) tree[parent] += tree[i]
    }
    this.tree = tree
  }
}

export function useWindowedList(options: WindowedListOptions) {
  const estimate = options.estimate ?? 80
  const overscan = options.overscan ?? 400
  const perFrame = options.perFrame ?? 4
  const heights = new RowHeights(estimate)
  // rows measured since the list last changed its length from below
  const measured = new Set<number>()
  const range = shallowRef<RowRange>({ start: 0, end: 0 })
  // bumped when a measured height changes the spacers
  const layout = shallowRef(0)
  let pinnedToEnd = true
  let lastCount = 0

  const sync = () => heights.resize(options.count.value)

  const spacers = computed(() => {
    void layout.value
    const { start, end } = range.value
    const n = options.count.value
    sync()
    const total = heights.before(n)
    return { top: heights.before(start), bottom: total - heights.before(Math.min(end, n)) }
  })

  function setRange(start: number, end: number) {
    if (range.value.start === start && range.value.end === end) return
    range.value = { start, end }
    // rows drawn for the first time are measured after the frame that draws them: reading them sooner lays the page out twice
    measureLater()
  }

  let cancelMeasure: (() => void) | undefined
  let measureAll = false
  onScopeDispose(() => cancelMeasure?.())
  function measureLater(all = false) {
    measureAll ||= all
    cancelMeasure ??= afterNextFrame(() => {
      cancelMeasure = undefined
      const every = measureAll
      measureAll = false
      measure(every)
    })
  }

  // the rows beyond the screen come a few per frame: drawing a screen and a half of rows in one go is one long task on a slow phone
  let cancelFill: (() => void) | undefined
  onScopeDispose(() => cancelFill?.())

  /**
   * The rows under the screen as it is scrolled now: the missing ones on the screen at once,
   * `perFrame` more beyond it in each task after a frame (`fill`) until the overscan is drawn.
   */
  function update(fill = false) {
    cancelFill?.()
    cancelFill = undefined
    const scroller = options.scroller()
    const list = options.list()
    const n = options.count.value
    sync()
    if (!scroller || !list) return setRange(Math.max(0, n - screenRows(null)), n)
    const listTop = list.offsetTop
    const top = scroller.scrollTop - listTop
    const rowAt = (offset: number) => Math.min(n, heights.at(Math.max(0, offset)))
    // the rows on the screen, and the ones wanted around them
    const seenStart = rowAt(top)
    const seenEnd = Math.min(n, rowAt(top + scroller.clientHeight) + 1)
    const wantStart = rowAt(top - overscan)
    const wantEnd = Math.min(n, rowAt(top + scroller.clientHeight + overscan) + 1)
    const { start: drawnStart, end: drawnEnd } = range.value
    const apart = drawnEnd <= wantStart || drawnStart >= wantEnd
    // on a scroll only the screen's missing rows come; the fill adds a few beyond it and drops the far ones
    const start = apart ? seenStart : fill ? Math.min(seenStart, Math.max(wantStart, drawnStart - perFrame)) : Math.min(seenStart, drawnStart)
    const end = apart ? seenEnd : fill ? Math.max(seenEnd, Math.min(wantEnd, drawnEnd + perFrame)) : Math.max(seenEnd, drawnEnd)
    setRange(start, Math.max(end, Math.min(n, start + 1)))
    if (start !== wantStart || end !== wantEnd) cancelFill = afterNextFrame(() => update(true))
  }

  /** rows enough to fill the screen at the estimate: what a list opened at its end draws first */
  function screenRows(scroller: HTMLElement | null) {
    return Math.ceil((scroller?.clientHeight || 800) / estimate) + 2
  }

  /** reads the drawn rows' heights; a change redraws the spacers and keeps a list pinned to its end there */
  function measure(all = false) {
    const list = options.list()
    if (!list) return
    sync()
    let changed = false
    for (const el of list.querySelectorAll<HTMLElement>('[data-row]')) {
      const index = Number(el.dataset.row)
      if (!Number.isInteger(index) || index >= heights.length) continue
      // a stored row keeps its height: only rows drawn for the first time are read
      if (measured.has(index) && !all) continue
      const height = el.offsetHeight
      if (height <= 0) continue
      measured.add(index)
      if (heights.get(index) !== height) {
        heights.set(index, height)
        changed = true
      }
    }
    if (!changed) return
    layout.value++
    // the rows the new heights bring in wait for the next frame: this one draws what it has
    void nextTick(() => {
      if (pinnedToEnd) toEnd()
      cancelFill ??= afterNextFrame(() => update(true))
    })
  }

  // the end is scrolled to in the frame that draws the rows it brings: reading the height
  // sooner lays the page out inside the task that made them, a long task on a slow phone
  let cancelToBottom: (() => void) | undefined
  onScopeDispose(() => cancelToBottom?.())

  /** shows the end of the list in the next frame */
  function toEnd() {
    const n = options.count.value
    if (range.value.end !== n) setRange(Math.max(0, n - screenRows(options.scroller())), n)
    cancelToBottom ??= nextFrame(() => {
      cancelToBottom = undefined
      const scroller = options.scroller()
      // a user who scrolled away meanwhile stays where they went
      if (scroller && pinnedToEnd) scroller.scrollTop = scroller.scrollHeight
    })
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
    if (n < lastCount) {
      measured.clear()
      heights.reset()
    }
    lastCount = n
    sync()
    if (pinnedToEnd) toEnd()
    else update()
    // a row changed in place (same count) may have grown: a pinned list shows its end once drawn
    void nextTick(() => pinnedToEnd && toEnd())
    measureLater(true)
  }

  return { range, spacers, update, measure, onScroll, refresh, toEnd }
}
