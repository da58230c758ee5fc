/*
 * Drives loadMore against a fake HTTP client and checks both the result it gives and the paging
 * object it changes in place. Fresh storage, HTTP and feedback doubles are installed before each
 * test, so queued answers and recorded toasts do not carry over. The first table follows a call
 * from its starting state through the requested page to the status and state left behind. The
 * later tests cover repeated refreshes and the failures that must reject without moving the paging
 * state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback } from '@/platform/feedback.double'
import { httpHandle } from '@/platform/http'
import { createFakeHttp, NO_ANSWER, type FakeHttp } from '@/platform/http.double'
import { storageHandle } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'
import { loadMore, type PagingState } from './paging'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn() }))

/**
 * Gives a new object per call, which matters because loadMore mutates the one it receives. The
 * defaults describe a call for page 1 that is not a refresh, and `over` is spread last so it wins.
 */
const paging = (over: Partial<PagingState> = {}): PagingState => ({ refreshing: false, pageNum: 1, status: 'loading', pageSize: 10, ...over })
/**
 * Ids run on from `from`: rows(10, 21) gives 21 to 30.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

let net: FakeHttp
let shown: ReturnType<typeof createRecordingFeedback>

beforeEach(() => {
  storageHandle.use(createMemoryStorage())
  net = createFakeHttp()
  httpHandle.use(net)
  shown = createRecordingFeedback()
  feedbackHandle.use(shown)
})

describe('loadMore', () => {
  // `page` is the page the request must ask for, `status` is the result's code for the list, and
  // `after.status` belongs to the load-more control. A refresh ignores the stored pageNum: 5 with
  // refreshing set asks page 1 and ends at 2.
  it.each([
    {
      situation: 'first page with rows',
      state: paging({ refreshing: true, pageNum: 5 }),
      answer: { code: 200, rows: rows(10) },
      page: 1,
      status: '2',
      after: { refreshing: false, pageNum: 2, status: 'more' },
      listed: 10,
    },
    {
      situation: 'a further page with rows',
      state: paging({ pageNum: 3 }),
      answer: { code: 200, rows: rows(10, 21) },
      page: 3,
      status: '1',
      after: { refreshing: false, pageNum: 4, status: 'more' },
      listed: 10,
    },
    {
      situation: 'an empty further page: the end',
      state: paging({ pageNum: 4 }),
      answer: { code: 200, rows: [] },
      page: 4,
      status: '0',
      after: { refreshing: false, pageNum: 4, status: 'noMore' },
      listed: 0,
    },
    {
      situation: 'nothing at all on refresh',
      state: paging({ refreshing: true, pageNum: 1 }),
      answer: { code: 200, rows: [] },
      page: 1,
      status: '3',
      after: { refreshing: true, pageNum: 1, status: 'noMore' },
      listed: 0,
    },
    {
      situation: 'rows missing',
      state: paging({ pageNum: 2 }),
      answer: { code: 200 },
      page: 2,
      status: '0',
      after: { refreshing: false, pageNum: 2, status: 'noMore' },
      listed: 0,
    },
    {
      situation: 'rows an empty text',
      state: paging({ refreshing: true }),
      answer: { code: 200, rows: '' },
      page: 1,
      status: '3',
      after: { refreshing: true, pageNum: 1, status: 'noMore' },
      listed: 0,
    },
  ])('$situation gives status $status', async ({ state, answer, page, status, after, listed }) => {
    net.answer('GET', /\/topic\/topicList/, { data: answer })
    const result = await loadMore({ url: '/topic/topicList?', queryParams: state })
    // loadMore always adds "&pageNum", so a url ending in "?" gives "?&pageNum=1".
    expect(net.last().url).toMatch(new RegExp(`/topic/topicList\\?&pageNum=${page}&pageSize=10$`))
    expect(result.status).toBe(status)
    expect(result.list).toHaveLength(listed)
    // Identity, not equality: the caller's own object comes back, already updated.
    expect(result.queryParams).toBe(state)
    expect(state).toMatchObject(after)
  })

  it('keeps a query the url already holds', async () => {
    net.answer('GET', /\/collect\/list/, { data: { code: 200, rows: rows(1) } })
    await loadMore({ url: '/collect/list?collectType=2', queryParams: paging({ pageNum: 2, pageSize: 20 }) })
    expect(net.last().url).toMatch(/\/collect\/list\?collectType=2&pageNum=2&pageSize=20$/)
  })

  it('asks page 1 again after a refresh found nothing', async () => {
    const state = paging({ refreshing: true })
    // Two answers queued for one pattern are used in order, first the empty page and then three
    // rows.
    net.answer('GET', /topicList/, { data: { code: 200, rows: [] } })
    net.answer('GET', /topicList/, { data: { code: 200, rows: rows(3) } })
    await loadMore({ url: '/topic/topicList?', queryParams: state })
    const second = await loadMore({ url: '/topic/topicList?', queryParams: state })
    expect(net.calls.map((c) => c.url.split('&')[1])).toEqual(['pageNum=1', 'pageNum=1'])
    // An empty refresh leaves `refreshing` true, so the rows found later still replace the list
    // ("2") instead of being appended ("1").
    expect(second.status).toBe('2')
  })

  it.each([
    { situation: 'body code 500', answer: { data: { code: 500, msg: '服务繁忙' } }, toast: '服务繁忙' },
    { situation: 'HTTP 502', answer: { statusCode: 502, data: 'Bad Gateway' }, toast: '请求失败' },
    { situation: 'no answer', answer: NO_ANSWER, toast: '请求失败' },
  ])('$situation rejects and leaves the paging state as it was', async ({ answer, toast }) => {
    const state = paging({ pageNum: 3, status: 'loading' })
    net.answer('GET', /topicList/, answer)
    await expect(loadMore({ url: '/topic/topicList?', queryParams: state })).rejects.toBeDefined()
    // Compared with a newly built state, since `state` is the very object loadMore could have
    // changed.
    expect(state).toEqual(paging({ pageNum: 3, status: 'loading' }))
    expect(shown.toasts.map((t) => t.title)).toContain(toast)
  })

  it('rejects a body code other than 200 with the answer', async () => {
    net.answer('GET', /topicList/, { data: { code: 500, msg: 'x' } })
    await expect(loadMore({ url: '/topic/topicList?', queryParams: paging() })).rejects.toMatchObject({ code: 500, msg: 'x' })
  })
})
