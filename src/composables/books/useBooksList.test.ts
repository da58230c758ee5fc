/*
 * Tests how `useBooksList` orders its page requests and applies their answers. `frame` runs the
 * list in its own effect scope against `fakeBackend`, which records each request and holds its
 * answer until the test releases it. That makes late and crossed answers reproducible, while the
 * fake clock drives the delayed refresh and its 500 ms window. A test therefore triggers requests
 * first, then answers them by their index in `calls`.
 */
import { useFakeClock } from '~test/clock'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { firstImage, type BooksRecord } from './records'
import { useBooksList, type BooksListOptions, type BooksTab } from './useBooksList'

const clock = useFakeClock()

interface BooksPage {
  records: BooksRecord[]
  total: number
}

interface Call {
  url: string
  rule: string | undefined
  page: number
  /**
   * Resolves the request and waits until the list has taken the answer in; null stands for a
   * failed page.
   */
  answer: (p: BooksPage | null) => Promise<void>
}

/** A backend whose answers the test releases one by one, in any order. */
function fakeBackend() {
  const calls: Call[] = []
  const fetcherFor = (tab: BooksTab) => (page: number) =>
    new Promise<BooksPage | null>((resolve) => {
      calls.push({ url: tab.url, rule: tab.searchRule, page, answer: async (p) => { resolve(p); await flush() } })
    })
  return { calls, fetcherFor }
}
/**
 * Runs pending promise callbacks for five rounds. It uses no timer, so the fake clock does not
 * move.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
/**
 * Builds a page with consecutive ids. The default total of 100 exceeds what the tests load, so the
 * end test does not stop paging unless a smaller total is passed.
 */
const recs = (from: number, count: number, total = 100): BooksPage => ({
  records: Array.from({ length: count }, (_, i) => ({ id: from + i, imgUrl: `/p${from + i}.png,/q.png` })),
  total,
})

/**
 * The effect scope takes the place of a page: stopping it runs the list's cleanup as leaving the
 * page would.
 */
function frame(patch: Partial<BooksListOptions> = {}) {
  const backend = fakeBackend()
  const scope = effectScope()
  const list = scope.run(() =>
    useBooksList({
      tabs: [
        { label: '待收款', url: '/askPay1/askPay1List1', searchRule: 'notReceived' },
        { label: '已收款', url: '/askPay1/askPay1List1', searchRule: 'received' },
      ],
      imgField: 'imgUrl',
      endTest: true,
      fetcherFor: backend.fetcherFor,
      ...patch,
    }),
  )!
  const ids = () => list.items.value.map((r) => r.id)
  return { list, ...backend, ids, stop: () => scope.stop() }
}

describe('the bookkeeping list frame', () => {
  it.each([
    ['/a.png,/b.png', '/a.png'],
    ['/a.png', '/a.png'],
    ['', ''],
    [undefined, ''],
  ])('the picture of %j is %j', (field, img) => {
    expect(firstImage(field)).toBe(img)
  })

  it('the show loads tab 0, and the refresh a second later replaces it: no record twice', async () => {
    const f = frame()
    f.list.show()
    expect(f.calls.map((c) => [c.rule, c.page])).toEqual([['notReceived', 1]])
    clock.advance(1000)
    expect(f.list.triggered.value).toBe(true)
    expect(f.calls).toHaveLength(2)
    // the show's answer arrives after the refresh emptied the tab: dropped
    await f.calls[0]!.answer(recs(1, 10))
    expect(f.ids()).toEqual([])
    await f.calls[1]!.answer(recs(1, 10))
    expect(f.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    clock.advance(500)
    expect(f.list.triggered.value).toBe(false)
  })

  it('an answer for a tab the user left is still applied to that tab, not to the selected one', async () => {
    const f = frame()
    void f.list.select(0)
    void f.list.select(1)
    // Tab 1 is selected by now, so tab 0's three records must not show up in `items`.
    await f.calls[0]!.answer(recs(1, 3, 3))
    expect(f.ids()).toEqual([])
    await f.calls[1]!.answer(recs(50, 2, 2))
    expect(f.ids()).toEqual([50, 51])
    void f.list.select(0)
    // tab 0 was emptied by the tap: its older page is not shown again
    expect(f.ids()).toEqual([])
  })

  // The first refresh is never answered, so it is the elapsed time, not the answer, that lets the
  // next one through; exactly 500 ms is enough.
  it('a refresh within 500 ms of the previous one is ignored', async () => {
    const f = frame()
    f.list.refresh()
    f.list.refresh()
    expect(f.calls).toHaveLength(1)
    clock.advance(500)
    f.list.refresh()
    expect(f.calls).toHaveLength(2)
  })

  it('with end test: 23 records load in pages 1, 2, 3 and then nothing is asked', async () => {
    const f = frame()
    void f.list.select(0)
    await f.calls[0]!.answer(recs(1, 10, 23))
    void f.list.loadMore()
    await f.calls[1]!.answer(recs(11, 10, 23))
    void f.list.loadMore()
    await f.calls[2]!.answer(recs(21, 3, 23))
    // All 23 of 23 records are loaded, so this call must end without a request; it can be awaited
    // because no answer is outstanding.
    await f.list.loadMore()
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(f.ids()).toHaveLength(23)
  })

  // Both records of the total of 2 are in after page 1, yet page 2 is asked. Its empty answer
  // still counts as a page, so 3 follows; the null answer does not, so 3 is repeated.
  it('without end test every bottom reach asks the next page; a failed page is asked again', async () => {
    const f = frame({ endTest: false })
    void f.list.select(0)
    await f.calls[0]!.answer(recs(1, 2, 2))
    void f.list.loadMore()
    await f.calls[1]!.answer({ records: [], total: 2 })
    void f.list.loadMore()
    await f.calls[2]!.answer(null)
    void f.list.loadMore()
    expect(f.calls.map((c) => c.page)).toEqual([1, 2, 3, 3])
    expect(f.ids()).toEqual([1, 2])
  })

  it('a show may keep the selected tab and reload another; the delayed refresh reloads the selected one', async () => {
    const f = frame({ onShow: { reload: 1 } })
    void f.list.select(0)
    await f.calls[0]!.answer(recs(1, 1, 1))
    f.list.show()
    expect(f.list.current.value).toBe(0)
    expect(f.calls.at(-1)).toMatchObject({ rule: 'received', page: 1 })
    // Reloading tab 1 in the background leaves the selected tab's record on screen.
    expect(f.ids()).toEqual([1])
    clock.advance(1000)
    expect(f.calls.at(-1)).toMatchObject({ rule: 'notReceived', page: 1 })
  })

  it('no timer outlives the page', () => {
    const f = frame()
    f.list.show()
    f.stop()
    // Well past the one-second delay, the only request is still the one made by the show itself.
    clock.advance(2000)
    expect(f.calls).toHaveLength(1)
  })
})
