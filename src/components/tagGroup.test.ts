/*
 * Runs toggleTag through a table of taps: joining below the limit, being refused at it, leaving at
 * it, and joining without one in the order chosen.
 */
import { describe, expect, it } from 'vitest'
import { toggleTag } from './tagGroup'

describe('a tag tap', () => {
  it.each([
    { chosen: [], tag: 'a', max: 3, after: ['a'] },
    { chosen: ['a', 'b'], tag: 'c', max: 3, after: ['a', 'b', 'c'] },
    { chosen: ['a', 'b', 'c'], tag: 'd', max: 3, after: ['a', 'b', 'c'] },
    { chosen: ['a', 'b', 'c'], tag: 'b', max: 3, after: ['a', 'c'] },
    { chosen: ['c', 'a'], tag: 'b', max: Infinity, after: ['c', 'a', 'b'] },
  ])('$chosen + $tag (max $max) gives $after', ({ chosen, tag, max, after }) => {
    expect(toggleTag(chosen, tag, max)).toEqual(after)
  })
})
