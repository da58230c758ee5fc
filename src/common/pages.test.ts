/*
 * Holds the PAGES names against the runtime's route table, so a page added, renamed or dropped in
 * one place only fails here. The other cases cover the two directions of a query: pageUrl writes
 * values into an address, and readQuery reads them back by kind, giving undefined for what it
 * can't use.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/platform/runtime/routes'
import { PAGES, pageUrl, readQuery } from './pages'

describe('page names', () => {
  it('name every row of the page table once, and nothing else', () => {
    const named = Object.values(PAGES)
    // A set drops repeats, so equal sizes mean that no two names share a path.
    expect(new Set(named).size).toBe(named.length)
    // Both sides are sorted copies, so the order of rows does not matter, only which paths exist.
    expect([...named].sort()).toEqual(routeTable.map((row) => row.path).sort())
  })

  it.each([
    ['accountPaySanDetail', 'pages/account/pay/san/detail'],
    ['wxTabbar1', 'wx/tabbar1/index'],
    ['hotProduct', 'pages/hot_product/hot_product'],
    ['myMiaoyuanAdd', 'pages/my/miaoyuan-add'],
    ['wxSearchFriends', 'wx/search-friends/index'],
  ] as const)('%s is %s', (name, path) => {
    expect(PAGES[name]).toBe(path)
  })

  it('builds absolute URLs with every value encoded and empty ones left out', () => {
    expect(pageUrl(PAGES.productDisplayDianpuDetail, { id: 7, name: 'a&b c', skip: undefined })).toBe(
      '/pages/product_display/dianpu_detail?id=7&name=a%26b%20c',
    )
    expect(pageUrl(PAGES.wxTabbar1)).toBe('/wx/tabbar1/index')
  })
})

describe('reading the load hook query', () => {
  it.each([
    ['12', 12],
    [' 3.5 ', 3.5],
    ['-4', -4],
    ['', undefined],
    ['  ', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
  ])('number %j reads as %j', (value, expected) => {
    // The whole text must be a number: "12abc" is refused, where parseFloat would give 12.
    expect(readQuery({ id: value }).number('id')).toBe(expected)
  })

  it('tells a missing key from an empty one, and never reads inherited names', () => {
    const query = readQuery({ name: '' })
    expect([query.has('name'), query.text('name')]).toEqual([true, ''])
    expect([query.has('id'), query.text('id'), query.number('id')]).toEqual([false, undefined, undefined])
    // A plain object inherits constructor and toString, so a lookup without the own-key check
    // would find functions here.
    expect([query.has('constructor'), query.text('toString')]).toEqual([false, undefined])
    expect(readQuery(undefined).text('id')).toBeUndefined()
  })

  it('parses JSON, gives undefined for broken or refused text', () => {
    const isItem = (v: unknown): v is { id: number } => typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'number'
    const query = readQuery({ item: '{"id":5}', broken: '{"id":', list: '[1,2]', empty: '' })
    expect(query.json('item')).toEqual({ id: 5 })
    expect(query.json('item', isItem)).toEqual({ id: 5 })
    // An array is also typeof "object"; it is refused because it has no numeric id.
    expect(query.json('list', isItem)).toBeUndefined()
    expect(query.json('broken')).toBeUndefined()
    expect(query.json('empty')).toBeUndefined()
    expect(query.json('missing')).toBeUndefined()
  })
})
