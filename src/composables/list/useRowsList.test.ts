/*
 * Runs the rows list against a replaced `sendApi` that records each URL and leaves its promise
 * open until the test answers it. The tests start loads without awaiting them, then settle the
 * requests one at a time and look at the rows, the status and the URLs. Two module-wide arrays
 * carry the open requests and the URLs, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const answers: ((value: unknown) => void)[] = []
const asked: string[] = []
vi.mock('@/common/api/core', () => ({
  sendApi: (_method: string, url: string) => {
    asked.push(url)
    return new Promise((resolve) => answers.push(resolve))
  },
}))

const { useRowsList } = await import('./useRowsList')

const rows = (...ids: number[]) => ({ answered: true, statusCode: 200, body: { code: 200, rows: ids.map((id) => ({ id })) }, raw: null })
const answer = async (value: unknown) => {
  // Settles the oldest open request, so answers go out in the order the requests were sent.
  answers.shift()!(value)
  // A timer turn runs after the pending promise callbacks, so `load` has stored its result before
  // the expectations.
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  answers.length = 0
  asked.length = 0
})

describe('rows list', () => {
  it('appends next pages of the current filter and replaces the list on a refresh', async () => {
    let kind = 'IMAGE'
    const list = useRowsList<{ id: number }>(() => `/collect/list?collectType=${kind}`)
    void list.refresh()
    await answer(rows(1, 2))
    void list.next()
    await answer(rows(3))
    expect(list.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(asked).toEqual(['/collect/list?collectType=IMAGE&pageNum=1&pageSize=10', '/collect/list?collectType=IMAGE&pageNum=2&pageSize=10'])
    // Nothing tells the list about the new filter: the URL function is called at each load, and an
    // empty value still leaves `collectType=` in place.
    kind = ''
    void list.refresh()
    await answer(rows(9))
    expect(list.list.value.map((r) => r.id)).toEqual([9])
    expect(asked[2]).toBe('/collect/list?collectType=&pageNum=1&pageSize=10')
  })

  it('drops the answer of an earlier refresh', async () => {
    const list = useRowsList<{ id: number }>(() => '/apply/list?')
    void list.refresh()
    void list.refresh()
    // This settles the first refresh, generation 1, while the second has made it 2, so `load`
    // returns before it touches the list.
    await answer(rows(1))
    expect(list.list.value).toEqual([])
    await answer(rows(2))
    expect(list.list.value.map((r) => r.id)).toEqual([2])
  })

  it('empties the list on an empty first page and keeps it at the end', async () => {
    const list = useRowsList<{ id: number }>(() => '/apply/list?')
    void list.refresh()
    await answer(rows(1))
    void list.next()
    // The same empty answer ends the list on page 2 but empties it on page 1, as the refresh below
    // shows.
    await answer(rows())
    expect(list.list.value.map((r) => r.id)).toEqual([1])
    expect(list.queryParams.value.status).toBe('noMore')
    void list.refresh()
    await answer(rows())
    expect(list.list.value).toEqual([])
  })

  it('keeps the list and the status "loading" when a page fails, and asks again on the next trigger', async () => {
    const list = useRowsList<{ id: number }>(() => '/apply/list?')
    void list.refresh()
    await answer(rows(1))
    void list.next()
    await answer({ answered: true, statusCode: 200, body: { code: 500 }, raw: null })
    expect(list.list.value.map((r) => r.id)).toEqual([1])
    expect(list.queryParams.value.status).toBe('loading')
    // The failed load has released `busy`, and the page count did not move, so page 2 is asked for
    // again.
    void list.next()
    expect(asked.at(-1)).toBe('/apply/list?&pageNum=2&pageSize=10')
  })
})
