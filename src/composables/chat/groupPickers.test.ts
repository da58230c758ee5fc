/*
 * Pins the foot-button label and the submission result of the three picker kinds by calling both
 * functions directly, with plain rows built by a small helper. The expected labels include the
 * spaces around the add and remove words, so trimming a word in the source breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import type { IndexedEntry } from '@/components/indexedList'
import { pickerLabel, pickerSubmission } from './groupPickers'

const entry = (userId: string, addtype?: 'Y' | 'N'): IndexedEntry => ({ key: 'A', itemIndex: 0, checked: true, data: { name: userId, userId, addtype } })

describe('group pickers', () => {
  it.each([
    ['create', 0, '完成'],
    ['create', 3, '完成(3)'],
    ['add', 0, ' 完成 '],
    ['add', 2, ' 完成 (2)'],
    ['remove', 0, ' 删除 '],
    ['remove', 1, ' 删除 (1)'],
  ] as const)('%s with %i chosen reads "%s"', (kind, count, label) => {
    expect(pickerLabel(kind, count)).toBe(label)
  })

  it.each(['add', 'remove'] as const)('%s with nothing chosen says "未选择" and sends nothing', (kind) => {
    expect(pickerSubmission(kind, [])).toEqual({ toast: '未选择' })
  })

  it('creates a group even with nothing chosen', () => {
    expect(pickerSubmission('create', [])).toEqual({ list: [] })
  })

  it('never invites those already in the group, so members alone send an empty list', () => {
    // Rows marked 'N' come back in selection order. With m1 alone the selection is not empty, so
    // the toast branch is passed and the filter leaves [].
    expect(pickerSubmission('add', [entry('m1', 'Y'), entry('f1', 'N'), entry('m2', 'Y'), entry('f2', 'N')])).toEqual({ list: ['f1', 'f2'] })
    expect(pickerSubmission('add', [entry('m1', 'Y')])).toEqual({ list: [] })
  })

  it('removes every chosen member', () => {
    expect(pickerSubmission('remove', [entry('x'), entry('y')])).toEqual({ list: ['x', 'y'] })
  })
})
