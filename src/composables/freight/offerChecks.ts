// The publishing form's checks, in the order they run: the first that fails names the fault.
import { PICKER_PLACEHOLDER } from '@/common/pickerData'
import type { TransportInfo } from './offer'

/** What the checks read: the record and the choices kept beside it. */
export interface OfferFormInput {
  offer: TransportInfo
  carTypes: readonly string[]
  carLengths: readonly string[]
  startDay: string
  startTime: string
  endDay: string
  endTime: string
}

export const MAX_USED_CAR_LENGTH = 20

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
/** a bound or length as a number: empty counts 0, anything that is no number is NaN */
const amount = (v: unknown) => (given(v) ? Number(v) : 0)
const picked = (text: string) => text !== '' && text !== PICKER_PLACEHOLDER

/** "YYYY-MM-DD HH:MM:00" once both the day and the time are picked. */
export function offerDate(day: string, time: string): string | null {
  return picked(day) && picked(time) ? `${day} ${time}:00` : null
}

function rangeOk(min: unknown, max: unknown): boolean {
  if (!given(min) && !given(max)) return true
  const low = amount(min)
  const high = amount(max)
  return low >= 0 && high >= 0 && high >= low
}

export interface OfferCheck {
  message: string
  passes: (input: OfferFormInput) => boolean
}

export const OFFER_CHECKS: readonly OfferCheck[] = [
  { message: '请输入货物名称', passes: ({ offer }) => given(offer.goodName) },
  { message: '请输入包装方式', passes: ({ offer }) => given(offer.packageType) },
  { message: '请输入出发地', passes: ({ offer }) => given(offer.transportStartAddr) },
  { message: '请输入出发地详细地址', passes: ({ offer }) => given(offer.transportStartAddrDetail) },
  { message: '请输入目的地', passes: ({ offer }) => given(offer.transportEndAddr) },
  { message: '请输入目的地详细地址', passes: ({ offer }) => given(offer.transportEndAddrDetail) },
  { message: '请输入联系人', passes: ({ offer }) => given(offer.userName) },
  { message: '请输入联系电话', passes: ({ offer }) => given(offer.userPhone) },
  { message: '请选择用车类型', passes: ({ offer }) => given(offer.useCarWay) },
  { message: '请输入体积或者重量', passes: ({ offer }) => given(offer.volumeMax) || given(offer.weightMax) },
  { message: '请输入运费单价', passes: ({ offer }) => given(offer.unitPrice) && offer.unitPrice !== 0 },
  { message: '体积错误', passes: ({ offer }) => rangeOk(offer.volumeMin, offer.volumeMax) },
  { message: '重量错误', passes: ({ offer }) => rangeOk(offer.weightMin, offer.weightMax) },
  { message: '运费单价错误', passes: ({ offer }) => Number(offer.unitPrice) >= 0 },
  { message: '请选择车型', passes: ({ carTypes }) => carTypes.length > 0 },
  { message: '请选择车长', passes: ({ carLengths }) => carLengths.length > 0 },
  { message: '请选择发票类型', passes: ({ offer }) => given(offer.invoiceType) },
  { message: '请选择装货时间', passes: (f) => offerDate(f.startDay, f.startTime) !== null },
  { message: '请选择卸货时间', passes: (f) => offerDate(f.endDay, f.endTime) !== null },
  {
    message: '卸货时间不能小于装货时间',
    // the fixed form orders the texts as the times they name; equal times pass
    passes: (f) => (offerDate(f.startDay, f.startTime) ?? '') <= (offerDate(f.endDay, f.endTime) ?? ''),
  },
  {
    message: '占用车长必须在0-20以内',
    passes: ({ offer }) => {
      const length = amount(offer.useCarLength)
      return length >= 0 && length <= MAX_USED_CAR_LENGTH
    },
  },
]

/** The message of the first failing check, or null when the form may be sent. */
export function firstOfferFault(input: OfferFormInput): string | null {
  return OFFER_CHECKS.find((check) => !check.passes(input))?.message ?? null
}

/** The record as it is sent, once every check passed. */
export function offerToSend(input: OfferFormInput): TransportInfo {
  return {
    ...input.offer,
    transportStartDate: offerDate(input.startDay, input.startTime),
    transportEndDate: offerDate(input.endDay, input.endTime),
    useCarLength: amount(input.offer.useCarLength),
    unitPrice: Number(input.offer.unitPrice),
    carType: input.carTypes.join(','),
    carLength: input.carLengths.join(','),
  }
}
