/*
 * Checks how the filter choices turn into a goods request, without mounting a page. The region
 * cases cover the label shown and the text filtered by. The popup cases tap options on a choices
 * object, which is changed in place, and then compare the query built from it. They keep the empty
 * text and null apart, since the two stand for different states of a one-choice group.
 */
import { describe, expect, it } from 'vitest'
import { FILTER_GROUPS, clearedChoices, goodsQuery, initialChoices, regionSide, tapOption, WHOLE_COUNTRY_SIDE } from './goodsFilters'

/**
 * A misspelled key gives undefined here and fails only later, when tapOption reads the group.
 */
const group = (key: string) => FILTER_GROUPS.find((g) => g.key === key)!

describe('the region panel', () => {
  // In the first row a full pick is given but no tap, so the pick is ignored and the whole country
  // results.
  it.each([
    ['no province tapped', { province: '江苏省', city: '南京市', area: '江宁区' }, false, { label: '全国', filter: null }],
    ['the whole country', { province: '全国', city: '全国', area: '全国' }, true, { label: '全国', filter: null }],
    ['a whole province', { province: '江苏省', city: '全省', area: '全省' }, true, { label: '江苏省全省', filter: '江苏省' }],
    ['a whole municipality', { province: '北京市', city: '全市', area: '全市' }, true, { label: '北京市全市', filter: '北京市' }],
    ['a city and area', { province: '江苏省', city: '宿迁市', area: '沭阳县' }, true, { label: '宿迁市沭阳县', filter: '江苏省 宿迁市 沭阳县' }],
  ])('%s', (_case, pick, tapped, side) => {
    expect(regionSide(pick, tapped)).toEqual(side)
  })
})

describe('the filter popup', () => {
  it('first asks with null regions, order 2, empty one-choice texts and null lists', () => {
    expect(goodsQuery(WHOLE_COUNTRY_SIDE, WHOLE_COUNTRY_SIDE, 2, initialChoices())).toEqual({
      pageSize: 100,
      transportStartAddr: null,
      transportEndAddr: null,
      order: 2,
      useCarWay: '',
      transportStartDate: '',
      invoiceType: '',
      packageType: null,
      carWeight: null,
      carLength: null,
      carType: null,
    })
  })

  // 冷藏 then 平板 gives both in that order, and tapping 冷藏 again leaves only 平板. The untouched
  // invoiceType stays '' while useCarWay has become null.
  it('keeps several choices in tap order; a second tap on a one-choice option sends null from then on', () => {
    const choices = initialChoices()
    tapOption(choices, group('carType'), '冷藏')
    tapOption(choices, group('carType'), '平板')
    tapOption(choices, group('useCarWay'), '整车')
    expect(goodsQuery(WHOLE_COUNTRY_SIDE, WHOLE_COUNTRY_SIDE, 2, choices)).toMatchObject({ carType: ['冷藏', '平板'], useCarWay: '整车' })
    tapOption(choices, group('useCarWay'), '整车')
    tapOption(choices, group('carType'), '冷藏')
    expect(goodsQuery(WHOLE_COUNTRY_SIDE, WHOLE_COUNTRY_SIDE, 2, choices)).toMatchObject({ carType: ['平板'], useCarWay: null, invoiceType: '' })
  })

  it('"重置" clears the one-choice groups to null', () => {
    expect(goodsQuery(WHOLE_COUNTRY_SIDE, WHOLE_COUNTRY_SIDE, 1, clearedChoices())).toMatchObject({ useCarWay: null, transportStartDate: null, invoiceType: null, order: 1 })
  })
})
