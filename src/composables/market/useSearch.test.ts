/*
 * Exercises the search page over doubled HTTP and storage: empty keywords, paging, failed pages,
 * the two modes and the stored history. Request bodies recorded by the double show which page and
 * keyword were asked for, while the refs show what was kept.
 */
import { describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { flushHttp, NO_ANSWER } from '@/platform/http.double'
import { storage } from '@/platform/storage'
import { SEARCH_HISTORY_KEY } from './searchHistory'
import { useSearch } from './useSearch'

const doubles = useMarketDoubles()
const GOODS = '/plan_good/allGoodListForPage'
const BUYING = '/zeviveBuyingInfomation/list'
const bodies = (url: string) => doubles.http.calls.filter((c) => c.url.endsWith(url)).map((c) => c.json as { page: number; data: object; searchText?: string })

/**
 * Takes work that is already running, delivers the pending HTTP answers, then waits for it to
 * finish.
 */
async function settle(work: Promise<unknown>) {
  await flushHttp()
  await work
}

describe('search page', () => {
  it('opening with an empty box asks nothing and says so', async () => {
    const search = useSearch()
    search.load('0')
    await settle(search.show())
    expect(doubles.http.calls).toHaveLength(0)
    // `show` runs both lists, and each refuses the empty keyword with its own toast, hence two
    // equal titles and no request.
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['请输入搜索的关键字', '请输入搜索的关键字'])
  })

  it('a search and two further pages add the keyword three times; a new keyword starts at page 1', async () => {
    doubles.http.always('POST', GOODS, { data: { code: 200, data: { records: [{ id: 1 }] } } })
    const search = useSearch()
    search.load('0')
    await settle(search.newSearch('香樟'))
    await settle(search.nextPage())
    await settle(search.nextPage())
    // Loading a further page goes through the same routine as a new search, so one search and two
    // pages make three entries.
    expect(search.history.value).toEqual(['香樟', '香樟', '香樟'])
    expect(bodies(GOODS).map((b) => b.page)).toEqual([1, 2, 3])
    expect(bodies(GOODS)[0].data).toEqual({ goodName: '香樟', subsGoodClass: '产品' })
    await settle(search.newSearch('桂花'))
    expect(bodies(GOODS).at(-1)!.page).toBe(1)
    // One record instead of four: the three from the first keyword are dropped when the new search
    // begins.
    expect(search.goods.value).toHaveLength(1)
    await storage.flush()
    expect(storage.getSync(SEARCH_HISTORY_KEY)).toEqual(['香樟', '香樟', '香樟', '桂花'])
  })

  it.each([
    ['no answer', NO_ANSWER],
    ['an answer other than 200', { data: { code: 500, msg: '繁忙' } }],
  ])('a next page that gets %s is asked again, so no page is skipped', async (_case, failed) => {
    const page = (id: number) => ({ data: { code: 200, data: { records: [{ id }] } } })
    // The answers are used in this order: page 1, a failure for page 2, page 2 again, then page 3.
    doubles.http.answer('POST', GOODS, page(1)).answer('POST', GOODS, failed).answer('POST', GOODS, page(2)).answer('POST', GOODS, page(3))
    const search = useSearch()
    search.load('0')
    await settle(search.newSearch('香樟'))
    await settle(search.nextPage())
    // The counter moves only after a page arrives, so after the failure it still says 1 and the
    // next call asks for 2.
    expect(search.page.value).toBe(1)
    await settle(search.nextPage())
    await settle(search.nextPage())
    expect(bodies(GOODS).map((b) => b.page)).toEqual([1, 2, 2, 3])
    expect(search.goods.value.map((g) => g.id)).toEqual([1, 2, 3])
  })

  it('a history chip in mode 1 searches purchase requests from page 1, each with its first picture', async () => {
    doubles.http.always('POST', BUYING, { data: { code: 200, data: { records: [{ id: 9, zeviveProductImgs: '' }, { id: 8, zeviveProductImgs: 'p1,p2' }] } } })
    const search = useSearch()
    search.load('1')
    await settle(search.newSearch('国槐'))
    // In mode 1 the keyword travels as `searchText` beside `data`, unlike the goods request, which
    // puts it in `goodName`.
    expect(bodies(BUYING)[0]).toEqual({ data: { subsGoodClass: '求购' }, searchText: '国槐', limit: 10, page: 1 })
    expect(search.buying.value.map((r) => r.img)).toEqual(['', 'p1'])
    // switching the mode only changes which list shows
    search.mode.value = 0
    expect(doubles.http.calls).toHaveLength(1)
  })

  it('clearing the history empties it at once', async () => {
    storage.setSync(SEARCH_HISTORY_KEY, ['a'])
    const search = useSearch()
    await settle(search.show())
    // With an empty box nothing is searched, so the list holds just what was stored.
    expect(search.history.value).toEqual(['a'])
    await search.clearHistory()
    expect(search.history.value).toEqual([])
  })
})
