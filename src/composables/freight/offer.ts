// The freight offer record `transportInfo` and the option lists its form and filters share.

export type Nullable<T> = T | null

/** One freight offer, as the form sends it and the backend answers it. */
export interface TransportInfo {
  id?: string | number
  goodName: Nullable<string>
  packageType: Nullable<string>
  weightMin: Nullable<string>
  weightMax: Nullable<string>
  volumeMin: Nullable<string>
  volumeMax: Nullable<string>
  useCarWay: Nullable<string>
  needNumCar: number
  carLength: Nullable<string>
  /** a text while typed, a number once checked */
  useCarLength: Nullable<string | number>
  carType: Nullable<string>
  invoiceType: Nullable<string>
  unitPrice: Nullable<string | number>
  transportStartAddr: Nullable<string>
  transportStartAddrDetail: Nullable<string>
  transportEndAddr: Nullable<string>
  transportEndAddrDetail: Nullable<string>
  transportStartDate: Nullable<string>
  transportEndDate: Nullable<string>
  remark: Nullable<string>
  userName: string
  userPhone: string
  createBy: unknown
  createTime: unknown
  delStatus: unknown
  unitType: unknown
  updateBy: unknown
  updateTime: unknown
  userId: unknown
}

export const PACKAGE_TYPES = ['吨包', '散装', '袋装', '托盘', '其他'] as const
export const USE_CAR_WAYS = ['整车', '零担'] as const
export const PART_LOAD = '零担'
export const CAR_LENGTHS = ['1.8米', '2.7米', '3.8米', '4.2米', '5米以上'] as const
export const MAX_CAR_LENGTHS = 3
export const CAR_TYPES = ['平板', '高栏', '箱式', '集装箱', '自卸', '冷藏', '保温', '高低板', '面包车', '棉被车', '爬梯车', '飞翼车', '依维柯'] as const
export const INVOICE_TYPES = ['专票', '普票', '不开发票'] as const
export const WEIGHT_BANDS = ['0-5', '5-10', '10-20', '20-30', '30以上'] as const
export const LOADING_DAYS = ['今天', '明天', '明天以后'] as const

/** A new offer: every field null but one truck, price 0 and an empty contact. */
export function emptyOffer(): TransportInfo {
  return {
    goodName: null,
    packageType: null,
    weightMin: null,
    weightMax: null,
    volumeMin: null,
    volumeMax: null,
    useCarWay: null,
    needNumCar: 1,
    carLength: null,
    useCarLength: null,
    carType: null,
    invoiceType: null,
    unitPrice: 0,
    transportStartAddr: null,
    transportStartAddrDetail: null,
    transportEndAddr: null,
    transportEndAddrDetail: null,
    transportStartDate: null,
    transportEndDate: null,
    remark: null,
    userName: '',
    userPhone: '',
    createBy: null,
    createTime: null,
    delStatus: null,
    unitType: null,
    updateBy: null,
    updateTime: null,
    userId: null,
  }
}

/** What a card or the detail reads of an offer; any field may be missing in an answer. */
export type OfferView = Partial<Record<keyof TransportInfo, unknown>> & { id?: string | number }

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** "min{sep}max" when both bounds are there and not zero, else null. */
export function rangeText(min: unknown, max: unknown, separator: string): string | null {
  return present(min) && present(max) ? `${String(min)}${separator}${String(max)}` : null
}

/** Shown as the backend sent it; null and absent show nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A comma-joined list as the record keeps it, split back; empty or absent gives none. */
export function splitList(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',') : []
}

/** What a card shows of an offer, worked out once as the offer arrives. */
export interface OfferCardText {
  start: string
  end: string
  /** the lines between the route and the contact, one per line */
  body: string
  contact: string
  price: string
}

export function offerCardText(offer: OfferView): OfferCardText {
  const weight = rangeText(offer.weightMin, offer.weightMax, '-')
  const volume = rangeText(offer.volumeMin, offer.volumeMax, '-')
  const lines = [
    `货物名称：${shown(offer.goodName)}`,
    `包装方式：${shown(offer.packageType)}`,
    weight && `重量：${weight}`,
    volume && `体积：${volume}`,
    `需用${shown(offer.needNumCar)}量车`,
    `装货时间：${shown(offer.transportStartDate)}`,
    `卸货时间：${shown(offer.transportEndDate)}`,
  ]
  return {
    start: shown(offer.transportStartAddr),
    end: shown(offer.transportEndAddr),
    body: lines.filter(Boolean).join('\n'),
    contact: `${shown(offer.userName)} ${shown(offer.userPhone)}`,
    price: `￥${shown(offer.unitPrice)}/趟`,
  }
}

const withUnit = (value: unknown, unit: string) => (value === undefined || value === null || value === '' ? '' : `${String(value)}${unit}`)

/** The detail page's label and value rows; weight and volume share "总重量:", joined by "~". */
export function offerDetailRows(offer: OfferView): [label: string, value: string][] {
  const weight = rangeText(offer.weightMin, offer.weightMax, '~')
  const volume = rangeText(offer.volumeMin, offer.volumeMax, '~')
  return [
    ['包装方式:', shown(offer.packageType)],
    ['总重量:', [weight && `${weight}吨`, volume && `${volume}方`].filter(Boolean).join(' ')],
    ['需要车辆数:', withUnit(offer.needNumCar, '辆')],
    ['用车类型:', shown(offer.useCarWay)],
    ['车长:', shown(offer.carLength)],
    ['占用车长:', shown(offer.useCarLength)],
    ['车型:', shown(offer.carType)],
    ['发票类型:', shown(offer.invoiceType)],
    ['运费单价:', withUnit(offer.unitPrice, '/趟')],
    ['装货时间:', shown(offer.transportStartDate)],
    ['卸货时间:', shown(offer.transportEndDate)],
    ['备注:', shown(offer.remark)],
  ]
}
