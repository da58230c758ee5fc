/*
 * Checks how the keyed chat list becomes pinned and unpinned rows, and how an unread total becomes
 * badge text. The cases build small maps of entries, pass them through the row builder and compare
 * the user ids left in each group, so a failure shows the wrong order directly.
 */
import { describe, expect, it } from 'vitest'
import type { ChatListEntry } from '@/store'
import { conversationRows, tabBadgeText } from './conversations'

const entry = (userId: string, time: string, top: 'Y' | 'N' = 'N', extra: Partial<ChatListEntry> = {}): ChatListEntry => ({
  userId,
  time,
  top,
  nickName: userId,
  windowType: 'SINGLE',
  ...extra,
})

describe('conversation rows', () => {
  it('puts pinned conversations first however old, each group newest first', () => {
    // The entry c is written with dashes and the others with slashes. A time that failed to parse
    // would count as 0 and put c after a, not between b and a.
    const rows = conversationRows({
      a: entry('a', '2024/03/01 09:00:00'),
      b: entry('b', '2024/03/05 10:00:00'),
      old: entry('old', '2020/01/01 00:00:00', 'Y'),
      c: entry('c', '2024-03-03 08:00:00'),
      pin: entry('pin', '2024/03/04 12:00:00', 'Y'),
    })
    expect(rows.toplist.map((e) => e.userId)).toEqual(['pin', 'old'])
    expect(rows.NOTtoplist.map((e) => e.userId)).toEqual(['b', 'c', 'a'])
    expect(rows.list).toHaveLength(5)
  })

  it('keeps the order of conversations with the same time', () => {
    // Equal times compare as 0, so the stable sort leaves the rows in the key order of the map.
    const rows = conversationRows({ x: entry('x', '2024/03/01 09:00:00'), y: entry('y', '2024/03/01 09:00:00'), z: entry('z', '2024/03/01 09:00:00') })
    expect(rows.NOTtoplist.map((e) => e.userId)).toEqual(['x', 'y', 'z'])
  })

  it.each([
    ['nothing stored', [] as unknown[]],
    ['only placeholders', { a: {}, b: { nickName: 'x' } }],
    ['no list yet', undefined],
  ])('shows no row with %s', (_case, list) => {
    // An array is ignored as a whole and entries without a userId are skipped one by one, so both
    // shapes end in empty groups.
    const rows = conversationRows(list as never)
    expect(rows.list).toEqual([])
    expect(rows.toplist).toEqual([])
    expect(rows.NOTtoplist).toEqual([])
  })

  it('builds rows from copies, never the store’s objects', () => {
    const stored = entry('a', '2024/03/01 09:00:00')
    const rows = conversationRows({ a: stored })
    expect(rows.list[0]).toEqual(stored)
    expect(rows.list[0]).not.toBe(stored)
  })

  it('moves a conversation to the top of its group when its last message is new', () => {
    const list = { a: entry('a', '2024/03/01 09:00:00'), b: entry('b', '2024/03/02 09:00:00') }
    expect(conversationRows(list).NOTtoplist[0]?.userId).toBe('b')
    // The order is worked out afresh on each call: 3 March now beats b's 2 March.
    list.a = { ...list.a, time: '2024/03/03 09:00:00', content: 'hi' }
    expect(conversationRows(list).NOTtoplist[0]).toMatchObject({ userId: 'a', content: 'hi' })
  })
})

describe('chat tab badge', () => {
  it.each([
    [0, undefined],
    [12, '12'],
    [-1, undefined],
  ])('reads %s unread as %s', (total, text) => {
    expect(tabBadgeText(total)).toBe(text)
  })
})
