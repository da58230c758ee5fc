/*
 * Checks how filter state becomes the body of a supply list request. One table changes a single
 * part of the state per row and compares the whole body, so a field that leaks into another shows
 * up as well. Two further cases look at what whole-body equality cannot tell apart or does not
 * cover: keys that must be absent, and null coordinates after serialising.
 */
import { describe, expect, it } from 'vitest'
import { supplyFilters } from '~test/market'
import { emptyClassChoices, supplyListBody, type SupplyFilterData, type SupplyFilterState } from './supplyFilters'

/**
 * The data expected when nothing is chosen; each row lays its differences over it. The variety
 * keys are left out on purpose, as they exist only once a variety is picked.
 */
const noFilter: SupplyFilterData = {
  goodName: '',
  goodType: 0,
  goodPro: '',
  goodCity: '',
  goodArea: '',
  goodPropose: '',
  goodResourseType: '',
  transplantType: '',
  treeTypeStatus: '',
  plantStatus: '',
  goodNormsValue: '',
  goodNum: '',
}
/**
 * Changes the named pickers and leaves the rest on the placeholder, so a row tests one picker's
 * rule alone.
 */
const classes = (choices: Partial<SupplyFilterState['classChoices']>) => ({ classChoices: { ...emptyClassChoices(), ...choices } })

describe('the supply filters as a list request', () => {
  // Columns are the case name, the state changes, the expected changes to noFilter and the
  // expected orderString. An empty third column on a picker row means the choice was sent as empty
  // text.
  it.each<[string, Partial<SupplyFilterState>, Partial<SupplyFilterData>, string]>([
    ['nothing chosen', {}, {}, ''],
    ['the search text', { searchText: '银杏' }, { goodName: '银杏' }, ''],
    ['a region', { province: '河南省', city: '许昌市', area: '鄢陵县' }, { goodPro: '河南省', goodCity: '许昌市', goodArea: '鄢陵县' }, ''],
    ['the whole-country entries as labels', { province: '全国', city: '全国', area: '全国' }, { goodPro: '全国', goodCity: '全国', goodArea: '全国' }, ''],
    ['tag 1.高档地产', { quality: '高档地产' }, { goodPropose: '高档地产' }, ''],
    ['tag 2', { quality: '中档地产及高档市政' }, { goodPropose: '中档地产及高档市政' }, ''],
    ['tag 3', { quality: '一般地产及中档市政' }, { goodPropose: '一般地产及中档市政' }, ''],
    ['tag 4', { quality: '一般市政' }, { goodPropose: '一般市政' }, ''],
    ['tag 5', { quality: '乡村绿化' }, { goodPropose: '乡村绿化' }, ''],
    ['tag 6', { quality: '占地' }, { goodPropose: '占地' }, ''],
    ['tag 7', { quality: '特价商品' }, { goodPropose: '特价商品' }, ''],
    ['sort by distance', { sort: 'a_distance' }, {}, 'a_distance'],
    ['price high to low', { sort: 'd_value' }, {}, 'd_value'],
    ['price low to high', { sort: 'a_value' }, {}, 'a_value'],
    ['quantity high to low', { sort: 'd_number' }, {}, 'd_number'],
    ['quantity low to high', { sort: 'a_number' }, {}, 'a_number'],
    ['a second-level variety', { variety: '乔木-银杏' }, { goodType1: '乔木', goodType2: '银杏' }, ''],
    ['specification and quantity texts', { specText: '胸径10', quantityText: '100' }, { goodNormsValue: '胸径10', goodNum: '100' }, ''],
    ['货源性质 chosen', classes({ goodResourseType: '自有苗圃' }), { goodResourseType: '自有苗圃' }, ''],
    ['货源性质 "样品照片"', classes({ goodResourseType: '样品照片' }), {}, ''],
    ['货源性质 "请选择"', classes({ goodResourseType: '请选择' }), {}, ''],
    ['可移栽方式 chosen', classes({ transplantType: '容器苗' }), { transplantType: '容器苗' }, ''],
    ['可移栽方式 "全部"', classes({ transplantType: '全部' }), {}, ''],
    ['可移栽方式 "请选择"', classes({ transplantType: '请选择' }), {}, ''],
    ['树形状态 chosen', classes({ treeTypeStatus: '全冠' }), { treeTypeStatus: '全冠' }, ''],
    ['树形状态 "全部" is a real choice there', classes({ treeTypeStatus: '全部' }), { treeTypeStatus: '全部' }, ''],
    ['树形状态 "请选择"', classes({ treeTypeStatus: '请选择' }), {}, ''],
    ['种植状态 chosen', classes({ plantStatus: '地苗' }), { plantStatus: '地苗' }, ''],
    ['种植状态 "请选择"', classes({ plantStatus: '请选择' }), {}, ''],
  ])('sends %s', (_case, state, data, orderString) => {
    // Type 0, page 3 and the coordinates are passed straight through, whatever the filters say.
    const body = supplyListBody(supplyFilters(state), 0, { latitude: 34.7, longitude: 113.6 }, 3)
    expect(body).toEqual({ data: { ...noFilter, ...data }, latitude: 34.7, longitude: 113.6, orderString, limit: 10, page: 3 })
  })

  it('has no goodType1 and goodType2 keys while no second-level variety is chosen', () => {
    const body = supplyListBody(supplyFilters(), 2, { latitude: '', longitude: '' }, 1)
    // toEqual treats a key holding undefined like a missing one, so the key names themselves are
    // checked here.
    expect(Object.keys(body.data)).not.toContain('goodType1')
    expect(Object.keys(body.data)).not.toContain('goodType2')
    expect(body.data.goodType).toBe(2)
  })

  it('sends null coordinates as null, not as missing keys', () => {
    // Serialising matters because JSON.stringify drops undefined members but writes null ones,
    // which a check on the object alone would not show.
    const text = JSON.stringify(supplyListBody(supplyFilters(), 1, { latitude: null, longitude: null }, 1))
    expect(text).toContain('"latitude":null')
    expect(text).toContain('"longitude":null')
  })
})
