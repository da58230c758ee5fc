// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError, compareVersions, fail, numberOf, ok, pageOf, pageQuery, paginate, parseBody, textOf } from './http'

// toEqual compares the whole answer, so these tests also fail when the envelope gains a field,
// unless that field is undefined.
describe('envelope', () => {
  it('ok wraps data with code 200 and 成功', () => {
    expect(ok({ a: 1 })).toEqual({ code: 200, msg: '成功', data: { a: 1 } })
    expect(ok(null)).toEqual({ code: 200, msg: '成功', data: null })
  })
  it('ok carries extra fields beside the three', () => {
    expect(ok([1], { rows: [1], userId: '1001' })).toEqual({ code: 200, msg: '成功', data: [1], rows: [1], userId: '1001' })
  })
  it('fail has the code, the message and no data', () => {
    expect(fail(600, '请先开通会员', { payValue: 9.9 })).toEqual({ code: 600, msg: '请先开通会员', data: null, payValue: 9.9 })
  })
})

describe('parseBody', () => {
  // The twice-stringified row needs both rounds of parseBody's loop: the first parse yields the
  // text {"a":1}, the second the object. Blank texts and null count as "nothing sent" and give {}.
  it.each([
    [undefined, {}],
    [null, {}],
    ['', {}],
    ['   ', {}],
    ['{"a":1}', { a: 1 }],
    [JSON.stringify(JSON.stringify({ a: 1 })), { a: 1 }],
    [{ a: 2 }, { a: 2 }],
  ])('%j → %j', (input, expected) => {
    expect(parseBody(input)).toEqual(expected)
  })
  // Only '{bad' fails inside JSON.parse. '[1,2]' and '42' are valid JSON and, like the array [1],
  // are refused afterwards because the result is not a plain object.
  it.each(['{bad', '[1,2]', '42', [1]])('rejects %j with 400', (input) => {
    expect(() => parseBody(input)).toThrow(ApiError)
    // toThrow(ApiError) checks the class alone, so a second call is made to read the code.
    try {
      parseBody(input)
    } catch (e) {
      expect((e as ApiError).code).toBe(400)
    }
  })
})

describe('paging', () => {
  // Each record equals its position, so the first one on a page is (page - 1) * limit + 1: page 3
  // with limit 10 starts at 21 and has 3 left.
  const records = Array.from({ length: 23 }, (_, i) => i + 1)

  // Pages past the end are empty, not an error, and total stays 23. Page 2 with limit 23 starts
  // exactly at the end of the list, where an off-by-one would show.
  it.each([
    // [page, limit, expected first..last, count]
    [1, 10, 1, 10],
    [2, 10, 11, 10],
    [3, 10, 21, 3], // last, partial page
    [4, 10, undefined, 0], // beyond the end
    [100, 10, undefined, 0],
    [1, 5, 1, 5],
    [5, 5, 21, 3],
    [1, 50, 1, 23],
    [2, 23, undefined, 0],
  ])('page %i limit %i starts at %s with %i records', (page, limit, first, count) => {
    const r = paginate({ page, limit, data: {} }, records)
    expect(r.total).toBe(23)
    expect(r.records).toHaveLength(count)
    expect(r.records[0]).toBe(first)
  })

  it('defaults: page 1, limit 10, data {}', () => {
    expect(pageQuery(undefined)).toMatchObject({ page: 1, limit: 10, data: {}, searchText: '', orderString: '' })
    expect(paginate('', records).records).toEqual(records.slice(0, 10))
  })

  // Values below 1 fall back to the default instead of being raised to 1, so limit 0 gives 10.
  // Fractions are cut down: 2.7 becomes 2.
  it.each([
    [{ page: 0, limit: 0 }, 1, 10],
    [{ page: -3, limit: -1 }, 1, 10],
    [{ page: '2', limit: '5' }, 2, 5],
    [{ page: 'x', limit: null }, 1, 10],
    [{ page: 2.7, limit: 4.2 }, 2, 4],
  ])('normalises %j to page %i limit %i', (body, page, limit) => {
    const q = pageQuery(body)
    expect(q.page).toBe(page)
    expect(q.limit).toBe(limit)
  })

  it('reads a JSON text body with filters, search, sort and position', () => {
    const q = pageQuery(
      JSON.stringify({ data: { goodType: 1 }, limit: 10, page: 2, searchText: ' 香樟 ', orderString: 'juli', latitude: '30.25', longitude: 120.16 }),
    )
    expect(q).toEqual({ data: { goodType: 1 }, limit: 10, page: 2, searchText: '香樟', orderString: 'juli', latitude: 30.25, longitude: 120.16 })
  })

  it('accepts data sent as a JSON text', () => {
    // Parsing the body leaves a nested text as it is, so pageQuery has to parse data a second
    // time.
    expect(pageQuery({ data: '{"a":1}' }).data).toEqual({ a: 1 })
  })

  it('pageOf slices an already filtered list', () => {
    // total counts the whole list, not the page: page 2 with limit 2 starts at index 2 and holds
    // only 'c', while total is 3.
    expect(pageOf({ page: 2, limit: 2 }, ['a', 'b', 'c'])).toEqual({ records: ['c'], total: 3 })
    expect(pageOf({ page: 1, limit: 10 }, [])).toEqual({ records: [], total: 0 })
  })
})

describe('reading body fields', () => {
  // JSON can carry an object whose toString is not a function: String() and Number() throw on it
  const unprintable = JSON.parse('{"toString":1}') as object

  // 0 must survive as '0', so a plain falsy check would not do. ['1'] gives '' because the type is
  // tested before anything is converted.
  it.each([
    [' 香樟 ', '香樟'],
    [13800001001, '13800001001'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [['1'], ''],
    [{ a: 1 }, ''],
    [unprintable, ''],
  ])('textOf(%j) → %j', (input, expected) => {
    expect(textOf(input)).toBe(expected)
  })

  // Number() alone would turn '' and null into 0, and true and [1] into 1; these rows pin that
  // such input counts as no number. '1e400' overflows to Infinity and is refused too.
  it.each([
    [1, 1],
    [' 2 ', 2],
    ['1.5', 1.5],
    ['', undefined],
    ['abc', undefined],
    ['1e400', undefined],
    [null, undefined],
    [true, undefined],
    [[1], undefined],
    [unprintable, undefined],
  ])('numberOf(%j) → %j', (input, expected) => {
    expect(numberOf(input)).toBe(expected)
  })
})

describe('compareVersions', () => {
  // '1.10.0' against '1.9.9' fails if parts are compared as text, where "10" sorts before "9". In
  // '1.0' the missing third part reads as 0, which makes it equal to '1.0.0'.
  it.each([
    ['1.4.4', '1.0.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99', 1],
  ])('%s vs %s → %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})
