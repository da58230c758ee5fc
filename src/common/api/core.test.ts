/*
 * Runs the helpers of core against the fake HTTP client: a test scripts answers by method and URL,
 * calls a helper, then checks its return value, the recorded requests or the toasts shown. The
 * cases pin down where the helpers differ, as one answer can give a body, null data and a true ok
 * at once. The doubles are installed anew before each test.
 */
import { installBaseDoubles, type BaseDoubles } from '~test/platformDoubles'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushHttp, NO_ANSWER, type FakeAnswer } from '@/platform/http.double'
import { apiData, apiOk, callApi, countIn, quietData, recordsIn, sendApi } from './core'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn() }))

const doubles = {} as BaseDoubles
beforeEach(() => installBaseDoubles(doubles))

describe('the records of an answer list', () => {
  // Nothing is parsed or wrapped: a JSON text or a single object gives an empty list. In the last
  // row the nested list goes too, although `typeof` calls it an object.
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['null', null, []],
    ['an object', { id: 1 }, []],
    ['a JSON text', '[{"id":1}]', []],
    ['null, number and list entries', [null, { id: 1 }, 3, 'x', [{ id: 9 }], { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ])('%s gives the records it holds', (_case, list, records) => {
    expect(recordsIn(list)).toEqual(records)
  })
})

describe('a backend call', () => {
  it('sends a GET body as its query and a POST body as JSON', async () => {
    doubles.http.always('GET', '/x/get', { data: { code: 200 } }).always('POST', '/x/post', { data: { code: 200 } })
    await callApi('GET', '/x/get', { id: 7, name: '苗 木' })
    await callApi('POST', '/x/post', { id: 7 })
    const [get, post] = doubles.http.calls
    // The space must come out as %20, not "+", and the `$` rules out anything appended after the
    // name.
    expect(get.url).toMatch(/\/x\/get\?id=7&name=%E8%8B%97%20%E6%9C%A8$/)
    expect(post.json).toEqual({ id: 7 })
  })

  // Null data does not prove a failure: code 200 without data gives null from `apiData` but true
  // from `apiOk`. The 502 row carries code 200 in its body and still fails, because `callApi`
  // looks at the HTTP status first.
  it.each<[string, FakeAnswer, unknown, unknown, boolean]>([
    ['code 200', { data: { code: 200, data: { a: 1 } } }, { code: 200, data: { a: 1 } }, { a: 1 }, true],
    ['code 200 without data', { data: { code: 200 } }, { code: 200 }, null, true],
    ['another code', { data: { code: 500, msg: '不行' } }, { code: 500, msg: '不行' }, null, false],
    ['HTTP 502', { statusCode: 502, data: { code: 200 } }, null, null, false],
    ['a body that is no JSON', { data: '<html>' }, null, null, false],
    ['a JSON list', { data: [1, 2] }, null, null, false],
    ['no answer', NO_ANSWER, null, null, false],
  ])('%s: body, data and ok', async (_case, answer, body, data, ok) => {
    // Three requests go out per row, so the answer has to stay in place for all of them.
    doubles.http.always('POST', '/x', answer)
    expect(await callApi('POST', '/x')).toEqual(body)
    expect(await apiData('POST', '/x')).toEqual(data)
    expect(await apiOk('POST', '/x')).toBe(ok)
  })

  it('tells a missing answer apart from an answer of any status', async () => {
    doubles.http.answer('GET', '/x', { statusCode: 500, data: 'oops' }).answer('GET', '/x', NO_ANSWER)
    expect(await sendApi('GET', '/x')).toMatchObject({ answered: true, statusCode: 500, body: null, raw: 'oops' })
    expect(await sendApi('GET', '/x')).toMatchObject({ answered: false, failure: NO_ANSWER })
  })

  // The two toasts have separate switches: `ownFailure` skips `commonFail`, and `ownHandling`
  // passes an empty `complete` in place of the common handling.
  it.each([
    ['shows the network notice and the failure by default', {}, ['请检查网络', '请求失败']],
    ['leaves the network notice to a caller that reports it', { ownFailure: true }, ['请求失败']],
    ['shows nothing for a caller that handles everything', { ownFailure: true, ownHandling: true }, []],
  ])('a missing answer %s', async (_case, options, toasts) => {
    doubles.http.answer('GET', '/x', NO_ANSWER)
    await sendApi('GET', '/x', undefined, options)
    expect(doubles.feedback.toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  it('a quiet lookup shows no refusal and gives null', async () => {
    doubles.http.answer('GET', '/friend/info/9', { data: { code: 500, msg: '查无此人' } })
    expect(await quietData('GET', '/friend/info/9')).toBeNull()
    await flushHttp()
    expect(doubles.feedback.toasts).toEqual([])
  })

  it('the common handling has run before the caller goes on', async () => {
    doubles.http.answer('POST', '/x', { data: { code: 500, msg: '服务繁忙' } })
    const seen: string[] = []
    // The toasts are copied inside `then`, at the moment the caller resumes; reading them later
    // would also pass if the handling ran too late.
    await callApi('POST', '/x').then(() => seen.push(...doubles.feedback.toasts.map((toast) => toast.title)))
    expect(seen).toEqual(['服务繁忙'])
  })

  // `Number('')` and `Number(null)` are both 0, so an absent count would read as zero without the
  // checks made before the conversion.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    ['', undefined],
    ['x', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the count %j as %j', (value, count) => {
    expect(countIn(value)).toBe(count)
  })
})
