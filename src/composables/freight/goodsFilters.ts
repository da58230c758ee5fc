// The goods-source tab's filters: the popup's option groups, the region panel's label rule and the request.
import { WHOLE_COUNTRY, isWholeProvinceCity } from '@/common/regions'
import { CAR_LENGTHS, CAR_TYPES, INVOICE_TYPES, LOADING_DAYS, PACKAGE_TYPES, USE_CAR_WAYS, WEIGHT_BANDS } from './offer'
import { toggleTag } from '@/components/tagGroup'

export const GOODS_PAGE_SIZE = 100
/** `order`: 2 time ascending (at start), 1 descending */
export const ORDER_ASCENDING = 2
export const ORDER_DESCENDING = 1

export type SeveralKey = 'packageType' | 'carWeight' | 'carLength' | 'carType'
export type OneKey = 'useCarWay' | 'transportStartDate' | 'invoiceType'

export type FilterGroup =
  | { label: string; key: SeveralKey; several: true; options: readonly string[] }
  | { label: string; key: OneKey; several: false; options: readonly string[] }

export const FILTER_GROUPS: readonly FilterGroup[] = [
  { label: '包装方式', key: 'packageType', several: true, options: PACKAGE_TYPES },
  { label: '用车类型', key: 'useCarWay', several: false, options: USE_CAR_WAYS },
  { label: '重量', key: 'carWeight', several: true, options: WEIGHT_BANDS },
  { label: '车长', key: 'carLength', several: true, options: CAR_LENGTHS },
  { label: '车型', key: 'carType', several: true, options: CAR_TYPES },
  { label: '装货时间', key: 'transportStartDate', several: false, options: LOADING_DAYS },
  { label: '发票类型', key: 'invoiceType', several: false, options: INVOICE_TYPES },
]

/**
 * The popup's choices. A one-choice group is '' until it is first cleared (by a tap on its
 * chosen option or by "重置"), null from then on while nothing is chosen.
 */
export interface FilterChoices {
  several: Record<SeveralKey, string[]>
  one: Record<OneKey, string | null>
}

export function initialChoices(): FilterChoices {
  return {
    several: { packageType: [], carWeight: [], carLength: [], carType: [] },
    one: { useCarWay: '', transportStartDate: '', invoiceType: '' },
  }
}

export function clearedChoices(): FilterChoices {
  return {
    several: { packageType: [], carWeight: [], carLength: [], carType: [] },
    one: { useCarWay: null, transportStartDate: null, invoiceType: null },
  }
}

export function isChosen(choices: FilterChoices, group: FilterGroup, option: string): boolean {
  return group.several ? choices.several[group.key].includes(option) : choices.one[group.key] === option
}

/** A tap on an option: several-choice groups add or remove it; one-choice groups choose it or clear. */
export function tapOption(choices: FilterChoices, group: FilterGroup, option: string): void {
  if (group.several) choices.several[group.key] = toggleTag(choices.several[group.key], option)
  else choices.one[group.key] = choices.one[group.key] === option ? null : option
}

/** One side of the region header: what it shows and what it filters by (null for the whole country). */
export interface RegionSide {
  label: string
  filter: string | null
}

export const WHOLE_COUNTRY_SIDE: RegionSide = { label: WHOLE_COUNTRY, filter: null }

export interface RegionPick {
  province: string
  city: string
  area: string
}

/**
 * "确定" of the region panel. Without a province tapped since the panel opened fresh or was
 * reset, the pick counts as the whole country.
 */
export function regionSide(pick: RegionPick, provinceTapped: boolean): RegionSide {
  const province = provinceTapped ? pick.province : WHOLE_COUNTRY
  if (province === WHOLE_COUNTRY) return { ...WHOLE_COUNTRY_SIDE }
  if (isWholeProvinceCity(pick.city)) return { label: `${province}${pick.city}`, filter: province }
  return { label: `${pick.city}${pick.area}`, filter: [province, pick.city, pick.area].join(' ') }
}

export interface GoodsQuery {
  pageSize: number
  transportStartAddr: string | null
  transportEndAddr: string | null
  order: number
  useCarWay: string | null
  transportStartDate: string | null
  invoiceType: string | null
  packageType: string[] | null
  carWeight: string[] | null
  carLength: string[] | null
  carType: string[] | null
}

const listOrNull = (list: readonly string[]) => (list.length > 0 ? [...list] : null)

/** The body of a list request but its `pageNum`: the choices as they stand now. */
export function goodsQuery(start: RegionSide, end: RegionSide, order: number, choices: FilterChoices): GoodsQuery {
  return {
    pageSize: GOODS_PAGE_SIZE,
    transportStartAddr: start.filter,
    transportEndAddr: end.filter,
    order,
    useCarWay: choices.one.useCarWay,
    transportStartDate: choices.one.transportStartDate,
    invoiceType: choices.one.invoiceType,
    packageType: listOrNull(choices.several.packageType),
    carWeight: listOrNull(choices.several.carWeight),
    carLength: listOrNull(choices.several.carLength),
    carType: listOrNull(choices.several.carType),
  }
}
