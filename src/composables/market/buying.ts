/** A purchase request as the lists give it; the card reads these fields. */
export interface BuyingRecord {
  id: number | string
  zeviveNeedMember?: string | number
  zeviveProductImgs?: string
  zevivePurchasingRangePro?: string
  zevivePurchasingRange?: string
  zeviveFitTime?: string
  zeviveGoodType1?: string
  zeviveGoodType2?: string
  zeviveSpecification?: string
  zeviveRulerPosition?: string | number
  zeviveBranch?: string | number
  zeviveQuality?: string
  zevivePrice?: string | number
  zeviveProductNum?: string | number
  zeviveReleaseTime?: string
  /** the first picture, added by the list */
  img?: string
  [field: string]: unknown
}

/** Values as texts run together; absent ones show as nothing. */
export const joinTexts = (...values: unknown[]): string => values.map((v) => (v === undefined || v === null ? '' : String(v))).join('')

/** The record with `img`, its first picture (the empty text when it has none). */
export function withFirstPicture<R extends BuyingRecord>(record: R): R {
  const pictures = typeof record.zeviveProductImgs === 'string' ? record.zeviveProductImgs : ''
  return { ...record, img: pictures.split(',')[0] ?? '' }
}

/** The ten rows of the purchase-request card: label, then the values run together. */
export function buyingCardRows(record: BuyingRecord): { label: string; value: string }[] {
  const t = joinTexts
  const unit = (value: unknown, suffix: string) => t(value) + suffix
  return [
    { label: '求购范围：', value: t(record.zevivePurchasingRangePro, record.zevivePurchasingRange) },
    { label: '用苗时间：', value: t(record.zeviveFitTime) },
    { label: '品种：', value: t(record.zeviveGoodType1, record.zeviveGoodType2) },
    { label: '规格：', value: t(record.zeviveSpecification) },
    { label: '量尺位置：距地', value: unit(record.zeviveRulerPosition, '米') },
    { label: '分支：', value: unit(record.zeviveBranch, '米') },
    { label: '品质：', value: t(record.zeviveQuality) },
    { label: '单价：', value: t(record.zevivePrice) },
    { label: '数量：', value: t(record.zeviveProductNum) },
    { label: '发布时间：', value: t(record.zeviveReleaseTime) },
  ]
}

/** The public list's card: a left and a right column of label and value, and whether it is for members only. */
export function buyingListColumns(record: BuyingRecord): { left: { label: string; value: string }[]; right: { label: string; value: string }[]; memberOnly: boolean } {
  const t = joinTexts
  return {
    left: [
      { label: '品种：', value: t(record.zeviveGoodType1, record.zeviveGoodType2) },
      { label: '分支：', value: t(record.zeviveBranch) },
      { label: '数量：', value: t(record.zeviveProductNum) },
      { label: '单价：', value: t(record.zevivePrice) },
      { label: '求购范围：', value: t(record.zevivePurchasingRangePro, record.zevivePurchasingRange) },
    ],
    right: [
      { label: '规格：', value: t(record.zeviveSpecification) },
      { label: '品质：', value: t(record.zeviveQuality) },
      { label: '量尺位置：', value: t(record.zeviveRulerPosition) },
      { label: '发布时间：', value: t(record.zeviveReleaseTime) },
      { label: '用苗时间：', value: t(record.zeviveFitTime) },
    ],
    memberOnly: isMemberOnly(record),
  }
}

/** `zeviveNeedMember` 1, as a number or a text. */
export function isMemberOnly(record: Pick<BuyingRecord, 'zeviveNeedMember'>): boolean {
  return String(record.zeviveNeedMember) === '1'
}
