/*
 * Defines the filter state of the supply lists and converts it into their paged request. The state
 * keeps choices as the pickers show them, placeholders included; supplyListBody adds position,
 * sorting and paging around supplyFilterData, which translates those choices. CLASS_PICKERS drives
 * that translation, so the rule for what counts as unfiltered sits in one table.
 */
import { PICKER_PLACEHOLDER, splitVarietyValue } from '@/common/pickerData'
import type { SysClassListKey } from './types'

/** What an unused picker shows. */
export const PICKER_MARKER = PICKER_PLACEHOLDER
export const SUPPLY_PAGE_SIZE = 10

/**
 * The numbered label and the value differ: filter state holds the bare value, which is sent
 * unchanged as goodPropose.
 */
export const QUALITY_TAGS = [
  { label: '1.高档地产', value: '高档地产' },
  { label: '2.中档地产及高档市政', value: '中档地产及高档市政' },
  { label: '3.一般地产及中档市政', value: '一般地产及中档市政' },
  { label: '4.一般市政', value: '一般市政' },
  { label: '5.乡村绿化', value: '乡村绿化' },
  { label: '6.占地', value: '占地' },
  { label: '7.特价商品', value: '特价商品' },
] as const

export const SORT_OPTIONS = [
  { label: '距离：由近及远', code: 'a_distance' },
  { label: '价格：由高到低', code: 'd_value' },
  { label: '价格：由低到高', code: 'a_value' },
  { label: '数量：由多到少', code: 'd_number' },
  { label: '数量：由少到多', code: 'a_number' },
] as const

export type ClassFilterKey = 'goodResourseType' | 'transplantType' | 'treeTypeStatus' | 'plantStatus'

export interface ClassPickerRow {
  label: string
  list: SysClassListKey
  /**
   * Names both the entry in classChoices and the request field it fills, so the two must keep the
   * same key.
   */
  key: ClassFilterKey
  /** choices that travel as the empty text */
  sentEmpty: readonly string[]
  /** an entry "全部" put before the fetched ones */
  withAll: boolean
}

/**
 * "全部" is sent as empty text only for transplantType; for treeTypeStatus it is not in sentEmpty
 * and goes out as a real value.
 */
export const CLASS_PICKERS: readonly ClassPickerRow[] = [
  { label: '货源性质：', list: 'good_resourse_type', key: 'goodResourseType', sentEmpty: [PICKER_MARKER, '样品照片'], withAll: false },
  { label: '可移栽方式：', list: 'transplant_type', key: 'transplantType', sentEmpty: [PICKER_MARKER, '全部'], withAll: true },
  { label: '树形状态：', list: 'tree_type_status', key: 'treeTypeStatus', sentEmpty: [PICKER_MARKER], withAll: false },
  { label: '种植状态：', list: 'plant_status', key: 'plantStatus', sentEmpty: [PICKER_MARKER], withAll: false },
]

/** Every choice the panels and the search row hold. */
export interface SupplyFilterState {
  searchText: string
  province: string
  city: string
  area: string
  quality: string
  /** `orderString` code; '' = the backend's order */
  sort: string
  /** second-level variety value "A-B"; '' = none */
  variety: string
  specText: string
  quantityText: string
  /**
   * Holds the shown texts, so an untouched picker contains PICKER_MARKER rather than ''.
   */
  classChoices: Record<ClassFilterKey, string>
}

/**
 * Builds a new object per call, so resetting one list's choices cannot alter another's.
 */
export function emptyClassChoices(): Record<ClassFilterKey, string> {
  return { goodResourseType: PICKER_MARKER, transplantType: PICKER_MARKER, treeTypeStatus: PICKER_MARKER, plantStatus: PICKER_MARKER }
}

export function emptySupplyFilters(): SupplyFilterState {
  return {
    searchText: '',
    province: '',
    city: '',
    area: '',
    quality: '',
    sort: '',
    variety: '',
    specText: '',
    quantityText: '',
    classChoices: emptyClassChoices(),
  }
}

export interface SupplyFilterData {
  goodName: string
  goodType: number
  /**
   * Optional because both variety keys are absent, not empty, while no variety is chosen.
   */
  goodType1?: string
  goodType2?: string
  goodPro: string
  goodCity: string
  goodArea: string
  goodPropose: string
  goodResourseType: string
  transplantType: string
  treeTypeStatus: string
  plantStatus: string
  goodNormsValue: string
  goodNum: string
}

import type { Coordinate } from '@/composables/gates/location'

export type { Coordinate }

export interface SupplyPosition {
  latitude: Coordinate
  longitude: Coordinate
}

/**
 * Matches the whole choice exactly; a text not listed in sentEmpty passes through unchanged.
 */
export function classValue(row: ClassPickerRow, choice: string): string {
  return row.sentEmpty.includes(choice) ? '' : choice
}

/**
 * Returns a pair so the caller can assign both variety fields in one destructuring.
 */
export function splitVariety(value: string): [string, string] {
  const { first, second } = splitVarietyValue(value)
  return [first, second]
}

export function supplyFilterData(state: SupplyFilterState, goodType: number): SupplyFilterData {
  // The four class fields start empty to satisfy the type and are then filled by the loop below.
  const data: SupplyFilterData = {
    goodName: state.searchText,
    goodType,
    goodPro: state.province,
    goodCity: state.city,
    goodArea: state.area,
    goodPropose: state.quality,
    goodResourseType: '',
    transplantType: '',
    treeTypeStatus: '',
    plantStatus: '',
    goodNormsValue: state.specText,
    goodNum: state.quantityText,
  }
  // Each row overwrites its own field: '容器苗' stays as it is, while the placeholder becomes ''.
  for (const row of CLASS_PICKERS) data[row.key] = classValue(row, state.classChoices[row.key])
  // "乔木-银杏" gives goodType1 '乔木' and goodType2 '银杏'; the numeric goodType is kept beside them.
  if (state.variety) [data.goodType1, data.goodType2] = splitVariety(state.variety)
  return data
}

/** The paged request of the supply lists; null coordinates travel as null. */
export interface SupplyListBody extends SupplyPosition {
  data: SupplyFilterData
  orderString: string
  limit: number
  page: number
}

/**
 * Pages count from 1, as the early first-page request also assumes. The state is only read, so the
 * same filters can serve successive pages.
 */
export function supplyListBody(state: SupplyFilterState, goodType: number, position: SupplyPosition, page: number): SupplyListBody {
  return {
    data: supplyFilterData(state, goodType),
    latitude: position.latitude,
    longitude: position.longitude,
    orderString: state.sort,
    limit: SUPPLY_PAGE_SIZE,
    page,
  }
}
