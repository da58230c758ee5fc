/**
 * The purchase-request form's rules, shared by publishing and editing: the
 * field helpers, the destination's position, the checks in their order and the
 * record the form sends.
 */
import { isPlaceholder, placeholderAsEmpty, PICKER_PLACEHOLDER, splitVarietyValue } from '@/common/pickerData'
import { isWholeProvinceCity, type LngLat } from '@/common/regions'

/** The entries as texts joined by "," without spaces; an absent entry is the empty text. */
export function joinWithComma(values: readonly unknown[]): string {
  return values.map((v) => (v === undefined || v === null ? '' : String(v))).join(',')
}

/** 1 when a required field holds something: absent, '', 0, false and the marker "请选择" are unfilled. */
export function isFilled(value: unknown): 0 | 1 {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return 0
  return isPlaceholder(value) ? 0 : 1
}

export const PUBLISH_TOASTS = {
  variety: '请选择品种',
  siteTime: '请选择到工地时间',
  fitTime: '请选择用苗时间',
  required: '有必填项未填写，请填写后进行发布',
} as const

/** The edit form's 品质 choices; publishing offers the class list `advise_use`. */
export const EDIT_QUALITIES = [
  '1',
  '2',
  '3.特价商品',
  '4.一般地产及中档市政',
  '5.一般市政',
  '6.中档地产及高档市政专用',
  '7.乡村绿化',
  '8.高档地产专用',
  '9.占地',
  '10',
  '11',
] as const

export type Coordinate = number | ''

/** Everything the form holds besides its pictures and video. */
export interface BuyingFormState {
  /** first-level name, "-", second-level name; '' until a second level is picked */
  variety: string
  zeviveRulerPosition: string
  zeviveSpecification: string
  zeviveSpecificationReduced: string
  zeviveBranch: string
  zevivePrice: string
  zeviveProductNum: string
  zeviveSoilBall: string
  zeviveQuality: string
  zevivePlantingPosition: string
  zeviveTransplanted: string
  zeviveTotalHeight: string
  zeviveCrownVice: string
  zevivePlanState: string
  zeviveCrownShape: string
  zeviveSoilQuality: string
  zeviveAvailableModels: string
  /** '' until a date is picked */
  zeviveToSiteTime: string
  zeviveFitTime: string
  zevivePurchasingRangePro: string
  zevivePurchasingRange: string
  zeviveToPro: string
  zeviveToCity: string
  /** the destination's province and city positions, longitude then latitude */
  provincePosition: [Coordinate, Coordinate]
  cityPosition: [Coordinate, Coordinate]
}

export function emptyBuyingForm(): BuyingFormState {
  return {
    variety: '',
    zeviveRulerPosition: PICKER_PLACEHOLDER,
    zeviveSpecification: '',
    zeviveSpecificationReduced: '',
    zeviveBranch: '',
    zevivePrice: '',
    zeviveProductNum: '',
    zeviveSoilBall: '',
    zeviveQuality: PICKER_PLACEHOLDER,
    zevivePlantingPosition: PICKER_PLACEHOLDER,
    zeviveTransplanted: PICKER_PLACEHOLDER,
    zeviveTotalHeight: '',
    zeviveCrownVice: '',
    zevivePlanState: PICKER_PLACEHOLDER,
    zeviveCrownShape: PICKER_PLACEHOLDER,
    zeviveSoilQuality: '',
    zeviveAvailableModels: PICKER_PLACEHOLDER,
    zeviveToSiteTime: '',
    zeviveFitTime: '',
    zevivePurchasingRangePro: '',
    zevivePurchasingRange: '',
    zeviveToPro: '',
    zeviveToCity: '',
    provincePosition: ['', ''],
    cityPosition: ['', ''],
  }
}

/** The destination's pair: the province's for "全省" and "全市", else the city's. */
export function destinationPosition(form: Pick<BuyingFormState, 'zeviveToCity' | 'provincePosition' | 'cityPosition'>): [Coordinate, Coordinate] {
  return isWholeProvinceCity(form.zeviveToCity) ? form.provincePosition : form.cityPosition
}

export const positionPair = (position: LngLat | undefined): [Coordinate, Coordinate] => (position ? [position[0], position[1]] : ['', ''])

export type BuyingFormMode = 'publish' | 'edit'

/** The first failed check's toast, in the order the mode tests them; undefined when all pass. */
export function firstFailure(form: BuyingFormState, mode: BuyingFormMode): string | undefined {
  const required = [
    form.zeviveRulerPosition,
    form.zeviveSpecification,
    form.zeviveSpecificationReduced,
    form.zeviveBranch,
    form.zeviveProductNum,
    form.zeviveSoilBall,
    form.zeviveQuality,
    form.zeviveTransplanted,
    joinWithComma([form.zevivePurchasingRangePro, form.zevivePurchasingRange]),
    joinWithComma([form.zeviveToPro, form.zeviveToCity]),
    form.zevivePlantingPosition,
  ]
  if (!form.variety) return PUBLISH_TOASTS.variety
  if (mode === 'edit' && !form.zeviveToSiteTime) return PUBLISH_TOASTS.siteTime
  if (!form.zeviveFitTime) return PUBLISH_TOASTS.fitTime
  // publishing counts the site time among the required fields
  if (mode === 'publish') required.push(form.zeviveToSiteTime)
  return required.every((value) => isFilled(value) === 1) ? undefined : PUBLISH_TOASTS.required
}

export interface BuyingMedia {
  pictures: readonly string[]
  videoUrl: string
  videoImg: string
}

/** The record the form sends (without `id`, `latitude` and `longitude`, which the mode adds). */
export function buyingRecord(form: BuyingFormState, media: BuyingMedia) {
  const { first, second } = splitVarietyValue(form.variety)
  const [spare0, spare1] = destinationPosition(form)
  return {
    zeviveGoodType1: first,
    zeviveGoodType2: second,
    zeviveRulerPosition: form.zeviveRulerPosition,
    zeviveSpecification: form.zeviveSpecification,
    zeviveSpecificationReduced: form.zeviveSpecificationReduced,
    zeviveBranch: form.zeviveBranch,
    zevivePrice: form.zevivePrice,
    zeviveProductNum: form.zeviveProductNum,
    zeviveSoilBall: form.zeviveSoilBall,
    zeviveQuality: form.zeviveQuality,
    zevivePlantingPosition: form.zevivePlantingPosition,
    zeviveTransplanted: form.zeviveTransplanted,
    zeviveTotalHeight: form.zeviveTotalHeight,
    zeviveCrownVice: form.zeviveCrownVice,
    zevivePlanState: placeholderAsEmpty(form.zevivePlanState),
    zeviveCrownShape: placeholderAsEmpty(form.zeviveCrownShape),
    zeviveSoilQuality: form.zeviveSoilQuality,
    zeviveAvailableModels: placeholderAsEmpty(form.zeviveAvailableModels),
    zeviveToSiteTime: form.zeviveToSiteTime,
    zeviveFitTime: form.zeviveFitTime,
    zevivePurchasingRangePro: form.zevivePurchasingRangePro,
    zevivePurchasingRange: form.zevivePurchasingRange,
    zeviveToPro: form.zeviveToPro,
    zeviveToCity: form.zeviveToCity,
    zeviveSpare0: spare0,
    zeviveSpare1: spare1,
    zeviveProductImgs: media.pictures.join(','),
    zeviveVideoUrl: media.videoUrl,
    zeviveVideoImg: media.videoUrl ? media.videoImg : '',
  }
}

/** A stored value as the form keeps it: texts as they are, numbers as their digits, anything else ''. */
const stored = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const storedPicker = (value: unknown): string => stored(value) || PICKER_PLACEHOLDER
const storedCoordinate = (value: unknown): Coordinate => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : '')

/**
 * The edit form filled from a stored record. Dates keep their first 10
 * characters; the stored destination pair becomes the province's or the city's
 * by the destination city. `start` holds what the pickers start on.
 */
export function formFromRecord(record: Record<string, unknown>, start: BuyingFormState): BuyingFormState {
  const type1 = stored(record.zeviveGoodType1)
  const type2 = stored(record.zeviveGoodType2)
  const form: BuyingFormState = {
    ...start,
    variety: type1 || type2 ? `${type1}-${type2}` : '',
    zeviveRulerPosition: storedPicker(record.zeviveRulerPosition),
    zeviveSpecification: stored(record.zeviveSpecification),
    zeviveSpecificationReduced: stored(record.zeviveSpecificationReduced),
    zeviveBranch: stored(record.zeviveBranch),
    zevivePrice: stored(record.zevivePrice),
    zeviveProductNum: stored(record.zeviveProductNum),
    zeviveSoilBall: stored(record.zeviveSoilBall),
    zeviveQuality: storedPicker(record.zeviveQuality),
    zevivePlantingPosition: storedPicker(record.zevivePlantingPosition),
    zeviveTransplanted: storedPicker(record.zeviveTransplanted),
    zeviveTotalHeight: stored(record.zeviveTotalHeight),
    zeviveCrownVice: stored(record.zeviveCrownVice),
    zevivePlanState: storedPicker(record.zevivePlanState),
    zeviveCrownShape: storedPicker(record.zeviveCrownShape),
    zeviveSoilQuality: stored(record.zeviveSoilQuality),
    zeviveAvailableModels: storedPicker(record.zeviveAvailableModels),
    zeviveToSiteTime: stored(record.zeviveToSiteTime).slice(0, 10),
    zeviveFitTime: stored(record.zeviveFitTime).slice(0, 10),
    zevivePurchasingRangePro: stored(record.zevivePurchasingRangePro),
    zevivePurchasingRange: stored(record.zevivePurchasingRange),
    zeviveToPro: stored(record.zeviveToPro),
    zeviveToCity: stored(record.zeviveToCity),
  }
  const pair: [Coordinate, Coordinate] = [storedCoordinate(record.zeviveSpare0), storedCoordinate(record.zeviveSpare1)]
  if (isWholeProvinceCity(form.zeviveToCity)) form.provincePosition = pair
  else form.cityPosition = pair
  return form
}

/** The stored pictures of a record: its text split on ","; the empty text gives none. */
export function storedPictures(record: Record<string, unknown>): string[] {
  const text = stored(record.zeviveProductImgs)
  return text === '' ? [] : text.split(',').filter((url) => url !== '')
}

/** The edit body's `id`: the query's id as an integer, or undefined when it is none. */
export function recordId(text: string | undefined): number | undefined {
  const n = Number.parseInt(text ?? '', 10)
  return Number.isFinite(n) ? n : undefined
}
