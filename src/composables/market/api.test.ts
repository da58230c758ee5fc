/*
 * Checks by table which entries `recordsIn` keeps from a value of unknown shape.
 */
import { describe, expect, it } from 'vitest'
import { recordsIn } from './api'

describe('the records of an answer list', () => {
  // A JSON text is not parsed, and a nested list is dropped although `typeof` calls it an object.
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
