/*
 * Drives the tabs through fetchers that log each request and wait for the test to answer it. That
 * lets a test switch, reload or reset tabs while requests are open, and settle them out of order.
 * Requests are read back as pairs of tab and page, which show both that a load happened and which
 * tab it belonged to.
 */
import { describe, expect, it } from 'vitest'
import { useTabbedList } from './useTabbedList'

interface Asked {
  tab: number
  page: number
  resolve: (records: { id: string }[] | null) => void
}

/** Tabs whose fetches wait until the test answers them. */
function tabbed(options: { reloadOnSelect?: boolean } = {}) {
  const asked: Asked[] = []
  const list = useTabbedList<{ id: string }>({
    count: 3,
    pageSize: 2,
    ...options,
    fetcherFor: (tab) => (page) => new Promise((resolve) => asked.push({ tab, page, resolve })),
  })
  const rows = (tab: number, page: number) => [{ id: `${tab}-${page}a` }, { id: `${tab}-${page}b` }]
  // `at` is the request's place in `asked`, counted over all tabs. Left out, `records` becomes two
  // rows, as many as `pageSize`; an explicit null is passed on as null.
  const answer = async (at: number, records?: { id: string }[] | null) => {
    const { tab, page, resolve } = asked[at]
    resolve(records === undefined ? rows(tab, page) : records)
    // The list continues in promise callbacks after the fetch resolves, so the helper gives them
    // two turns before the test looks.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { list, asked, answer }
}

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id)

describe('tabbed lists', () => {
  it('does not load inside an inactive tab', async () => {
    const { list, asked, answer } = tabbed()
    void list.show()
    await answer(0)
    void list.loadMore()
    expect(asked.map(({ tab, page }) => [tab, page])).toEqual([
      [0, 1],
      [0, 2],
    ])
    expect(list.tabs[1].items.value).toEqual([])
    expect(list.tabs[2].page.value).toBe(0)
  })

  it('keeps a page counter per tab', async () => {
    const { list, asked, answer } = tabbed()
    void list.show()
    await answer(0)
    void list.loadMore()
    await answer(1)
    void list.select(1)
    await answer(2)
    // Tab 0 was shown before, so this sends nothing; the request for its page 3 comes from
    // `loadMore` alone.
    void list.select(0)
    void list.loadMore()
    expect(asked.map(({ tab, page }) => [tab, page])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [0, 3],
    ])
    // Page 3 is still unanswered, so the counter stays at 2: it moves with the answer, not with
    // the request.
    expect(list.tabs[0].page.value).toBe(2)
    expect(list.tabs[1].page.value).toBe(1)
  })

  it('puts an answer into the tab it was asked for, even after a switch', async () => {
    const { list, answer } = tabbed()
    void list.show()
    void list.select(1)
    // Answers tab 0 while tab 1 is current; tab 1's own request stays open, which is why the
    // visible items are empty.
    await answer(0)
    expect(list.current.value).toBe(1)
    expect(ids(list.tabs[0].items.value)).toEqual(['0-1a', '0-1b'])
    expect(list.items.value).toEqual([])
  })

  it('drops an answer asked before its tab was emptied', async () => {
    const { list, asked, answer } = tabbed({ reloadOnSelect: true })
    void list.select(0)
    void list.select(0)
    // The second reload is answered first, so the older answer arrives last and would overwrite
    // the fresh row if it were not dropped.
    await answer(1, [{ id: 'fresh' }])
    await answer(0, [{ id: 'stale' }])
    expect(asked).toHaveLength(2)
    expect(ids(list.items.value)).toEqual(['fresh'])
  })

  it.each([
    [false, 1],
    [true, 2],
  ])('a tap on a tab shown before reloads it only when taps reload (%s)', async (reloadOnSelect, loads) => {
    const { list, asked, answer } = tabbed({ reloadOnSelect })
    void list.select(2)
    await answer(0)
    void list.select(0)
    void list.select(2)
    // Tab 0 was loaded too, so only the requests of tab 2 are counted.
    expect(asked.filter(({ tab }) => tab === 2)).toHaveLength(loads)
  })

  it('a refresh reloads the current tab only; a reset empties all, and each loads again when shown', async () => {
    const { list, asked, answer } = tabbed()
    void list.show()
    await answer(0)
    void list.refresh()
    expect(asked.map(({ tab, page }) => [tab, page])).toEqual([
      [0, 1],
      [0, 1],
    ])
    // The refresh is still unanswered here. `reset` also forgets which tabs were shown, so the
    // next `show` sends a third request.
    list.reset()
    expect(list.tabs[0].items.value).toEqual([])
    void list.show()
    expect(asked).toHaveLength(3)
  })

  it('ignores a tab that does not exist', async () => {
    const { list, asked } = tabbed()
    // With three tabs the valid numbers are 0 to 2; `select` checks before it changes `current`,
    // so a refused tab leaves 0 in place.
    expect(await list.select(5)).toBe(false)
    expect(await list.select(-1)).toBe(false)
    expect(list.current.value).toBe(0)
    expect(asked).toEqual([])
  })
})
