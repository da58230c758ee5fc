/*
 * Checks the two ways of fetching list pages, by `data`/`limit`/`page` and by
 * `pageNum`/`pageSize`, and the reuse of a page requested ahead. The HTTP double supplies answers
 * and records each request body, so the tests can compare what was sent with what the fetchers
 * return. One test also runs a fetcher under `usePagedList` to see that paging ends at the total.
 */
import { installBaseDoubles, type BaseDoubles } from '~test/platformDoubles'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, type FakeAnswer } from '@/platform/http.double'
import { usePagedList } from '@/composables/usePagedList'
import { EARLY_ANSWER_MS, fetchNumberedPage, fetchRecordsPage, fetchRecordsPageAhead, forgetPagesAhead, numberedFetcher, recordsFetcher } from './fetchers'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn() }))

const doubles = {} as BaseDoubles
beforeEach(() => {
  installBaseDoubles(doubles)
  // Pages asked ahead outlive a single call, so they are dropped here; otherwise one test could be
  // answered by another's request.
  forgetPagesAhead()
})

const ok = (data: unknown): FakeAnswer => ({ data: { code: 200, data } })

describe('a page asked for ahead of the code that shows it', () => {
  // Cuts the address up to "/app", so that the expectations hold the path and the body alone.
  const listUrls = () => doubles.http.calls.map((call) => [call.url.replace(/^.*\/app/, ''), call.json])

  it('answers the first same request from the answer asked ahead, and every other request asks itself', async () => {
    // The record's id repeats the page asked for, which shows which request an answer belongs to.
    doubles.http.always('POST', '/ahead/list', (call) => ok({ records: [{ id: (call.json as { page: number }).page }], total: 9 }))
    // Not awaited: the matching request below may come while this one is still under way.
    fetchRecordsPageAhead('/ahead/list', { data: {}, limit: 10, page: 1 })
    await expect(fetchRecordsPage('/ahead/list', { data: {}, limit: 10, page: 1 })).resolves.toEqual({ records: [{ id: 1 }], total: 9 })
    await fetchRecordsPage('/ahead/list', { data: {}, limit: 10, page: 2 })
    // taken once: the next first page (a reload) asks again
    await fetchRecordsPage('/ahead/list', { data: {}, limit: 10, page: 1 })
    // Three requests for four calls: the first is the one sent ahead, which the first fetch takes
    // over. Page 2 and the repeated page 1 each send their own.
    expect(listUrls()).toEqual([
      ['/ahead/list', { data: {}, limit: 10, page: 1 }],
      ['/ahead/list', { data: {}, limit: 10, page: 2 }],
      ['/ahead/list', { data: {}, limit: 10, page: 1 }],
    ])
  })

  // Address, limit and page are the same and only the filter differs, so the early answer must not
  // be used. That makes one request ahead and one of its own.
  it('asks itself when what it sends differs in any field', async () => {
    doubles.http.always('POST', '/ahead/other', ok({ records: [], total: 0 }))
    fetchRecordsPageAhead('/ahead/other', { data: { searchRule: 'paid' }, limit: 10, page: 1 })
    await fetchRecordsPage('/ahead/other', { data: { searchRule: 'pendingPayment' }, limit: 10, page: 1 })
    expect(doubles.http.calls).toHaveLength(2)
  })

  it('drops an answer nobody took a while after it came', async () => {
    // Switched on before the early request, so that its expiry runs on the fake clock.
    vi.useFakeTimers()
    try {
      doubles.http.always('POST', '/ahead/late', ok({ records: [], total: 0 }))
      fetchRecordsPageAhead('/ahead/late', { page: 1 })
      // Ten milliseconds beyond the limit, so the early answer has expired and the fetch sends a
      // second request.
      await vi.advanceTimersByTimeAsync(EARLY_ANSWER_MS + 10)
      await fetchRecordsPage('/ahead/late', { page: 1 })
      expect(doubles.http.calls).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('lists paged by data, limit and page', () => {
  it('posts the filter as data beside limit, page and the extra fields, read at each request', async () => {
    const filter = { searchRule: 'toBePaid' }
    const fetch = recordsFetcher<{ id: number }>({ url: '/askPay1/list', filter: () => ({ ...filter }), extra: () => ({ searchText: 'x' }) })
    doubles.http.always('POST', '/askPay1/list', ok({ records: [{ id: 1 }], total: 1 }))
    await fetch(1)
    // Changed between two calls of the same fetcher: the second body must carry "paid", which
    // fails if the filter is read only once, when the fetcher is made.
    filter.searchRule = 'paid'
    await fetch(2)
    expect(doubles.http.calls.map((call) => call.json)).toEqual([
      { searchText: 'x', data: { searchRule: 'toBePaid' }, limit: 10, page: 1 },
      { searchText: 'x', data: { searchRule: 'paid' }, limit: 10, page: 2 },
    ])
  })

  // Entries that are not objects, here null and 3, are dropped, and the total "12" becomes a
  // number. An accepted answer without records is an empty page, while a refusal or a missing
  // answer gives null, so a caller can tell "nothing there" from "failed".
  it.each<[string, FakeAnswer, unknown]>([
    ['records and a total', ok({ records: [{ id: 1 }, null, 3], total: '12' }), { records: [{ id: 1 }], total: 12 }],
    ['no records', ok({}), { records: [], total: undefined }],
    ['no data', ok(null), { records: [], total: undefined }],
    ['a refusal', { data: { code: 500, msg: 'x' } }, null],
    ['HTTP 500', { statusCode: 500, data: '' }, null],
    ['no answer', NO_ANSWER, null],
  ])('%s', async (_case, answer, page) => {
    doubles.http.answer('POST', '/l', answer)
    expect(await fetchRecordsPage('/l', {})).toEqual(page)
  })

  it('gives each record the field the page adds', async () => {
    doubles.http.answer('POST', '/l', ok({ records: [{ imgs: 'a,b' }], total: 1 }))
    // The mapper returns a copy with the first image added: "a,b" gives "a", and the original
    // field stays.
    const fetch = recordsFetcher<{ imgs: string; img?: string }>({ url: '/l', map: (r) => ({ ...r, img: r.imgs.split(',')[0] }) })
    expect(await fetch(1)).toEqual({ records: [{ imgs: 'a,b', img: 'a' }], total: 1 })
  })

  it('a paged list over it stops at the total', async () => {
    doubles.http.answer('POST', '/l', ok({ records: [{ id: 1 }, { id: 2 }], total: 2 }))
    // The fetcher's limit and the list's page size are set to the same 2, so one full page already
    // reaches the total.
    const list = usePagedList(recordsFetcher({ url: '/l', limit: 2 }), { pageSize: 2, stopWhenFinished: true })
    await list.reload()
    expect(list.total.value).toBe(2)
    expect(list.finished.value).toBe(true)
    // Finished means no further request: `loadMore` answers false and the call count stays at 1.
    expect(await list.loadMore()).toBe(false)
    expect(doubles.http.calls).toHaveLength(1)
  })
})

describe('lists paged by pageNum and pageSize', () => {
  // The query fields go in beside the page numbers, a null among them is sent as null, and the
  // entry "x" is dropped because it is no object.
  it('puts pageNum and pageSize at the top of the body and reads a plain array', async () => {
    doubles.http.answer('POST', '/goods_soure/list', ok([{ id: 1 }, 'x']))
    const fetch = numberedFetcher<{ id: number }>({ url: '/goods_soure/list', query: () => ({ order: 2, transportStartAddr: null }), pageSize: 100 })
    expect(await fetch(3)).toEqual([{ id: 1 }])
    expect(doubles.http.last().json).toEqual({ order: 2, transportStartAddr: null, pageNum: 3, pageSize: 100 })
  })

  // An accepted answer that holds no array gives an empty list, but a refusal gives null.
  // `useMyOffers` depends on the difference: an empty array replaces its rows, null keeps them.
  it.each<[string, FakeAnswer, unknown]>([
    ['data that is no list', ok({ records: [] }), []],
    ['a refusal', { data: { code: 500 } }, null],
    ['no answer', NO_ANSWER, null],
  ])('%s', async (_case, answer, records) => {
    doubles.http.answer('POST', '/l', answer)
    expect(await fetchNumberedPage('/l', {})).toEqual(records)
  })
})
