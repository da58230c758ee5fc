/*
 * Pins down two pure mappings: from a request's status to what its row shows, and from the lookup
 * case to the buttons offered.
 */
import { describe, expect, it } from 'vitest'
import { lookupButtons, requestStatus } from './friendRequests'

describe('friend request rows', () => {
  // The unknown status 9 gives neither a button nor a word, so a new backend value leaves the row
  // blank.
  it.each([
    ['0', { accept: true, text: '' }],
    ['1', { accept: false, text: '已同意' }],
    ['2', { accept: false, text: '已拒绝' }],
    ['3', { accept: false, text: '已忽略' }],
    ['9', { accept: false, text: '' }],
  ])('status %s shows %o', (status, shown) => {
    expect(requestStatus(status)).toEqual(shown)
  })
})

describe('lookup page buttons', () => {
  const pending = { applyId: '1', applyStatus: '0' }
  const handled = { applyId: '1', applyStatus: '2' }
  // Friendship is decided first: the same pending request offers an answer for a stranger but only
  // a message for a friend.
  it.each([
    ['a pending request from a stranger', '2', pending, 'N', ['answer']],
    ['a pending request from a friend', '2', pending, 'Y', ['message']],
    ['a handled request from a stranger', '2', handled, 'N', []],
    ['a stranger found by lookup', '1', null, 'N', ['add']],
    ['a friend found by lookup', '1', null, 'Y', ['message']],
  ] as const)('%s', (_case, type, detail, isFriend, buttons) => {
    expect(lookupButtons(type, detail, { userId: '5', isFriend })).toEqual(buttons)
  })
})
