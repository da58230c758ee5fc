/*
 * Mounts the specification table with the item page's columns, cost included, and checks that
 * cells follow the column order and that odd `norms` values yield no rows instead of an error.
 */
import { goodNorm } from '~test/market'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { GoodNorm } from '@/composables/market/types'
import { detailNormsColumns } from './normsColumns'
import NormsTable from './NormsTable.vue'

/**
 * Takes `unknown` and casts it, so the cases can pass shapes the prop type forbids.
 */
function table(norms: unknown) {
  return mount(NormsTable, { props: { norms: norms as GoodNorm[] | undefined, columns: detailNormsColumns(true) } })
}

const rowTexts = (wrapper: ReturnType<typeof table>) => wrapper.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()))

describe('the norms table', () => {
  it('shows a row per specification, an empty cell for a missing value', () => {
    const wrapper = table([goodNorm({ normsName: '胸径8', normsOriginalPrice: 60, normsSalePrice: '90', normNum: 5, ballSize: undefined })])
    // Numbers and texts are drawn alike, and the undefined `ballSize` keeps its cell, so later
    // columns would not shift.
    expect(rowTexts(wrapper)).toEqual([['胸径8', '60', '90', '5', '']])
  })

  it.each<[string, unknown, number]>([
    ['no specifications', undefined, 0],
    ['null', null, 0],
    ['an empty list', [], 0],
    ['an object instead of a list', { normsName: 'x' }, 0],
    ['rows that are no record', [null, goodNorm(), 'x'], 1],
  ])('%s shows the heads and a row per record only', (_case, norms, rows) => {
    const wrapper = table(norms)
    // Four fixed columns plus the cost column; the heads stay even without rows.
    expect(wrapper.findAll('th')).toHaveLength(5)
    expect(wrapper.findAll('tbody tr')).toHaveLength(rows)
  })
})
