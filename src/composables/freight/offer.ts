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
