/*
 * Checks how taps on the three region columns change the chosen names, the highlighted entries and
 * the lists on show, using a small fixed tree. `cascade()` gives each case its own filter state,
 * and the tree is assigned directly, so `load` is never involved.
 */
import { describe, expect, it } from 'vitest'
import { supplyFilters } from '~test/market'
import type { RegionProvince } from '@/common/regions'
import { UNMARKED, useRegionCascade } from './useRegionCascade'

const city = (label: string, areas: string[]) => ({ label, position: [0, 0] as [number, number], children: areas.map((area) => ({ label: area })) })
/**
 * Index 1 leads somewhere different at each level: 河南省, then 许昌市, then 禹州市. Picking it therefore
 * can't be confused with the automatic choice of first entries at index 0.
 */
const TREE: RegionProvince[] = [
  { label: '全国', position: [0, 0], children: [city('全国', ['全国'])] },
  { label: '河南省', position: [0, 0], children: [city('全省', ['全省']), city('许昌市', ['鄢陵县', '禹州市'])] },
]

function cascade() {
  const state = supplyFilters()
  const region = useRegionCascade(state)
  region.regions.value = TREE
  // Reads the state anew on each call, so one `chosen` serves before and after a tap.
  const chosen = () => [state.province, state.city, state.area]
  return { state, region, chosen }
}

describe('region columns of the supply filters', () => {
  it('shows every province and the children of the first entries before any tap', () => {
    const { region } = cascade()
    expect(region.columns.value).toEqual([['全国', '河南省'], ['全国'], ['全国']])
    expect(region.marked.value).toEqual([UNMARKED, UNMARKED, UNMARKED])
  })

  it('tapping a province chooses and highlights its first city and that city\'s first area', () => {
    const { region, chosen } = cascade()
    region.pick(0, 1)
    expect(chosen()).toEqual(['河南省', '全省', '全省'])
    expect(region.columns.value[1]).toEqual(['全省', '许昌市'])
    expect(region.marked.value).toEqual([1, 0, 0])
  })

  it('tapping a city chooses its first area; tapping an area chooses it alone', () => {
    const { region, chosen } = cascade()
    region.pick(0, 1)
    region.pick(1, 1)
    expect(chosen()).toEqual(['河南省', '许昌市', '鄢陵县'])
    expect(region.columns.value[2]).toEqual(['鄢陵县', '禹州市'])
    region.pick(2, 1)
    expect(chosen()).toEqual(['河南省', '许昌市', '禹州市'])
    expect(region.marked.value).toEqual([1, 1, 1])
  })

  it('reset empties the choice and the highlights but keeps the columns shown', () => {
    const { region, chosen } = cascade()
    region.pick(0, 1)
    region.pick(1, 1)
    region.reset()
    expect(chosen()).toEqual(['', '', ''])
    expect(region.marked.value).toEqual([UNMARKED, UNMARKED, UNMARKED])
    // The third column still lists the areas of 许昌市, because a reset leaves alone which entry's
    // children are shown.
    expect(region.columns.value[2]).toEqual(['鄢陵县', '禹州市'])
  })
})
