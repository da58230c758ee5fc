/*
 * Tests the list's plain functions without mounting anything: building sections from letter
 * groups, turning a touch height into a section number, and tapping rows. The sections that
 * `buildSections` returns are the state `tapRow` works on, so consecutive taps must share one
 * array.
 */
import { describe, expect, it } from 'vitest'
import { buildSections, sectionAt, tapRow, type ContactRow } from './indexedList'

const row = (userId: string, extra: Partial<ContactRow> = {}): ContactRow => ({ name: userId, userId, ...extra })

describe('indexed list sections', () => {
  it('skips empty groups but keeps their positions in itemIndex', () => {
    const lists = buildSections([
      { letter: 'A', data: [row('a1'), row('a2')] },
      { letter: 'B', data: [] },
      { letter: 'C', data: [row('c1'), row('c2')] },
    ])
    // B at position 1 is dropped, but C keeps position 2, so its rows get 2 + 0 and 2 + 1.
    expect(lists.map((s) => [s.key, s.itemIndex])).toEqual([
      ['A', 0],
      ['C', 2],
    ])
    expect(lists[1]?.items.map((e) => e.itemIndex)).toEqual([2, 3])
  })

  it('takes the initial check state from the rows', () => {
    const [section] = buildSections([{ letter: 'A', data: [row('a', { checked: true }), row('b')] }])
    expect(section?.items.map((e) => e.checked)).toEqual([true, false])
  })

  it('builds nothing from no groups', () => {
    expect(buildSections([])).toEqual([])
  })
})

describe('letter bar', () => {
  // Four sections of 20 from 100 cover 100 up to, but not including, 180: 179 gives floor(3.95) =
  // 3, 180 gives 4 and 99 gives -1, both outside.
  const geometry = { winOffsetY: 100, itemHeight: 20 }

  it.each([
    [100, 0],
    [119.9, 0],
    [120, 1],
    [179, 3],
    [180, undefined],
    [99, undefined],
  ])('a touch at y=%s selects section %s of four', (y, k) => {
    expect(sectionAt(y, geometry, 4)).toBe(k)
  })

  it('maps every touch to no section before the list had a height', () => {
    // A height of 0 returns before the division.
    expect(sectionAt(150, { winOffsetY: 0, itemHeight: 0 }, 4)).toBeUndefined()
  })
})

describe('tapping rows', () => {
  // A function, because `tapRow` flips `checked` in place and a shared array would carry taps
  // between tests.
  const lists = () => buildSections([
    { letter: 'A', data: [row('a')] },
    { letter: 'B', data: [row('b', { checked: true }), row('c')] },
  ])

  it('reports the row and no selection outside select mode', () => {
    const click = tapRow(lists(), 1, 1, false)
    expect(click?.item.data.userId).toBe('c')
    expect(click?.select).toEqual([])
  })

  it('in select mode reports the state before the tap and the selection after it', () => {
    const sections = lists()
    const first = tapRow(sections, 0, 0, true)
    expect(first?.item.checked).toBe(false)
    // The selection follows list order across sections, so a precedes b although b was checked
    // first.
    expect(first?.select.map((e) => e.data.userId)).toEqual(['a', 'b'])
    const again = tapRow(sections, 0, 0, true)
    expect(again?.item.checked).toBe(true)
    expect(again?.select.map((e) => e.data.userId)).toEqual(['b'])
  })
})
