/*
 * Checks how the paged list orders, drops and repeats requests, using a fetcher whose pages stay
 * pending until the test answers them by index. That makes it possible to let answers overtake
 * each other or fail at a chosen moment. The list is driven through its public calls, and the
 * tests compare the page numbers asked for with the items shown.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'

/** A fetcher whose answers the test hands out one by one. */
function controlledFetcher() {
  // `asked` and `answers` grow together, so index 2 means the third request made, whatever page it
  // was for.
  const asked: number[] = []
  const answers: ((records: number[] | null) => void)[] = []
  const fetchPage = (page: number) =>
    new Promise<number[] | null>((resolve) => {
      asked.push(page)
      answers.push(resolve)
    })
  const answer = async (index: number, records: number[] | null) => {
    answers[index]?.(records)
    // The list takes up an answer in a later microtask, so without yielding here the assertions
    // would run before the items change.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, fetchPage, answer }
}

/**
 * Consecutive numbers make order and gaps visible: page(1) is 0 to 9, page(2) is 10 to 19. Ten is
 * also the default page size, so such a page does not mark the list finished.
 */
const page = (n: number, size = 10) => Array.from({ length: size }, (_, i) => (n - 1) * size + i)

describe('usePagedList', () => {
  it('appends the pages in order and counts the last one that arrived', async () => {
    const f = controlledFetcher()
    const list = usePagedList(f.fetchPage)
    void list.reload()
    await f.answer(0, page(1))
    void list.loadMore()
    await f.answer(1, page(2))
    expect(f.asked).toEqual([1, 2])
    expect(list.items.value).toEqual([...page(1), ...page(2)])
    expect(list.page.value).toBe(2)
  })

  it('asks for a failed next page again instead of skipping it', async () => {
    const f = controlledFetcher()
    const list = usePagedList(f.fetchPage)
    void list.reload()
    await f.answer(0, page(1))
    void list.loadMore()
    // A null answer leaves the page counter at 1, so the next trigger works out page 2 again.
    await f.answer(1, null)
    void list.loadMore()
    await f.answer(2, page(2))
    expect(f.asked).toEqual([1, 2, 2])
    expect(list.items.value).toEqual([...page(1), ...page(2)])
  })

  it('drops an answer that arrives after a newer search emptied the list', async () => {
    const f = controlledFetcher()
    const list = usePagedList(f.fetchPage)
    void list.reload()
    await f.answer(0, page(1))
    void list.loadMore()
    // A reload does not wait for the pending page 2, so index 1 is now an outdated answer and
    // index 2 the current one.
    void list.reload()
    await f.answer(1, [900, 901])
    expect(list.items.value).toEqual([])
    await f.answer(2, [7])
    expect(list.items.value).toEqual([7])
    expect(list.page.value).toBe(1)
    // The dropped answer leaves `loading` alone; only the answer of the current generation clears
    // it.
    expect(list.loading.value).toBe(false)
  })

  it('drops the first answer when a second reload overtook it', async () => {
    const f = controlledFetcher()
    const list = usePagedList(f.fetchPage)
    void list.reload()
    void list.reload()
    await f.answer(1, [2])
    // Answered in reverse order: the older request comes in last and must not add to the list.
    await f.answer(0, [1])
    expect(list.items.value).toEqual([2])
  })

  it('asks for one page at a time when two reach-bottom events come in a row', async () => {
    const f = controlledFetcher()
    const list = usePagedList(f.fetchPage)
    void list.reload()
    await f.answer(0, page(1))
    void list.loadMore()
    void list.loadMore()
    expect(f.asked).toEqual([1, 2])
    await f.answer(1, page(2))
    void list.loadMore()
    expect(f.asked).toEqual([1, 2, 3])
  })

  it('keeps asking past the end unless told to stop', async () => {
    const f = controlledFetcher()
    const list = usePagedList(f.fetchPage)
    void list.reload()
    await f.answer(0, [1, 2])
    // Two records are fewer than the page size of ten, hence finished. The empty page 2 still
    // counts as arrived, so the request after it is for page 3.
    expect(list.finished.value).toBe(true)
    void list.loadMore()
    await f.answer(1, [])
    void list.loadMore()
    expect(f.asked).toEqual([1, 2, 3])
    expect(list.items.value).toEqual([1, 2])

    const g = controlledFetcher()
    const stopping = usePagedList(g.fetchPage, { stopWhenFinished: true })
    void stopping.reload()
    await g.answer(0, [1])
    void stopping.loadMore()
    expect(g.asked).toEqual([1])
  })

  it('a refresh keeps the shown list until page 1 arrives, then replaces it; a failed one keeps it', async () => {
    const f = controlledFetcher()
    const list = usePagedList(f.fetchPage)
    void list.reload()
    await f.answer(0, page(1))
    void list.loadMore()
    void list.refresh()
    expect(list.items.value).toEqual(page(1))
    // Index 1 belongs to the `loadMore` overtaken by the refresh and is dropped; index 2 is the
    // refresh itself.
    await f.answer(1, page(2))
    await f.answer(2, [100, 101])
    expect(f.asked).toEqual([1, 2, 1])
    expect(list.items.value).toEqual([100, 101])
    // The counter falls back to 1 with the replaced list, so the next `loadMore` would ask for
    // page 2.
    expect(list.page.value).toBe(1)
    expect(list.finished.value).toBe(true)

    void list.refresh()
    await f.answer(3, null)
    expect(list.items.value).toEqual([100, 101])
  })

  it('keeps the record objects of earlier pages when appending', async () => {
    const f = controlledFetcher()
    const list = usePagedList<number>(f.fetchPage)
    void list.reload()
    await f.answer(0, page(1))
    const before = list.items.value
    void list.loadMore()
    await f.answer(1, page(2))
    // A shallow ref reacts only when its value is replaced, so appending has to produce a new
    // array while the earlier records stay in front.
    expect(list.items.value).not.toBe(before)
    expect(list.items.value.slice(0, 10)).toEqual(before)
  })
})
