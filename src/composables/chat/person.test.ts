import { describe, expect, it } from 'vitest'
import { pageSource, readPersonData } from './person'

describe('person page source', () => {
  it.each([
    ['the scanner’s', '1', { userId: '9', sourceLabel: '账号', source: '3' }, '1'],
    ['the record’s, without a query source', undefined, { userId: '9', sourceLabel: '账号', source: '3' }, '3'],
    ['none, with neither', undefined, { userId: '9' }, undefined],
  ])('passes on %s', (_case, query, record, expected) => {
    expect(pageSource(query, record)).toBe(expected)
  })
})

describe('profile settings query', () => {
  it.each([
    ['plain JSON', JSON.stringify({ userId: '7', nickName: '甲' })],
    ['URL-encoded JSON', encodeURIComponent(JSON.stringify({ userId: '7', nickName: '甲' }))],
  ])('reads %s', (_case, raw) => {
    expect(readPersonData(raw)).toEqual({ userId: '7', nickName: '甲' })
  })

  it.each([['missing', undefined], ['not JSON', '%E0%A4%A'], ['truncated', '{"userId":'], ['no person', '[1,2]']])(
    'reads %s as no record, never throwing',
    (_case, raw) => {
      expect(readPersonData(raw)).toBeUndefined()
    },
  )
})
