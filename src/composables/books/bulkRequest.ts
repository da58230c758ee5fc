/**
 * The bulk payment request form (`pages/account/normal/san/add`): its state,
 * the type switch, the checks before sending and the body of `/askPay1/askPay1`.
 */
import { amountNumber, isZero, readAmount, toMoneyNumber } from '@/common/money'
import { bulkTotal, notANumber, type Total } from './totals'

export const BULK_TYPES = [
  { text: '树苗', value: '1' },
  { text: '其他', value: '2' },
] as const

export const TYPE_PLACEHOLDER = '请选择请款类型'
export const MSG_REQUIRED = '有必填项未填写，请填写后进行请款'

export interface BulkForm {
  /** '' until chosen, then "1" or "2" */
  type: string
  typeText: string
  askPayUserName: string
  askPayUserPhone: string
  askPayImgUrl: string
  askPayVariety: string
  askPaySpecification: string
  askPayUnitPrice: string
  askPayQuantity: string
  excessFee: string
  addFee: string
  askPayRemark: string
  /** chosen inspector's userId, '' until chosen */
  askPayQualityInspectionId1: string
}

export function emptyBulkForm(): BulkForm {
  return {
    type: '',
    typeText: TYPE_PLACEHOLDER,
    askPayUserName: '',
    askPayUserPhone: '',
    askPayImgUrl: '',
    askPayVariety: '',
    askPaySpecification: '',
    askPayUnitPrice: '',
    askPayQuantity: '',
    excessFee: '',
    addFee: '',
    askPayRemark: '',
    askPayQualityInspectionId1: '',
  }
}

/** Choosing a type empties what belongs to the other type; payee, phone, picture, inspector, quantity and remark stay. */
export function typeChange(form: BulkForm, value: string): void {
  const entry = BULK_TYPES.find((t) => t.value === value)
  if (!entry) return
  Object.assign(form, { askPayVariety: '', askPaySpecification: '', askPayUnitPrice: '', excessFee: '', addFee: '' })
  form.type = entry.value
  form.typeText = entry.text
}

/** Typing the price or amount; another cost always counts once. */
export function priceChange(form: BulkForm, value: string): void {
  form.askPayUnitPrice = value
  if (form.type === '2') form.askPayQuantity = '1'
}

export function formTotal(form: BulkForm): Total {
  return bulkTotal({ type: form.type, price: form.askPayUnitPrice, quantity: form.askPayQuantity, addFee: form.addFee, excessFee: form.excessFee })
}

const nonZero = (text: string) => {
  const v = readAmount(text)
  return v !== null && text.trim() !== '' && !isZero(v)
}

/**
 * The message of the first failed check, or null when the form may be sent.
 * The seven required checks share one message; then an amount that is not a
 * number is named, so nothing sends NaN.
 */
export function verification(form: BulkForm): string | null {
  const required = [
    form.type !== '',
    form.askPayUserName !== '',
    form.askPayImgUrl !== '',
    form.askPaySpecification !== '',
    nonZero(form.askPayUnitPrice),
    nonZero(form.askPayQuantity),
    form.askPayQualityInspectionId1 !== '',
  ]
  if (required.includes(false)) return MSG_REQUIRED
  const total = formTotal(form)
  return total.invalid ? notANumber(total.invalid) : null
}

/** The body of `/askPay1/askPay1`; call only after `verification` passed. */
export function bulkBody(form: BulkForm) {
  const total = formTotal(form)
  const plants = form.type === '1'
  return {
    askPayImgUrl: form.askPayImgUrl,
    askPayQuantity: amountNumber(form.askPayQuantity) ?? 0,
    askPaySpecification: form.askPaySpecification,
    askPayUnitPrice: amountNumber(form.askPayUnitPrice) ?? 0,
    askPayTotalPrice: total.value ? toMoneyNumber(total.value) : 0,
    askPayUserName: form.askPayUserName,
    askPayUserPhone: form.askPayUserPhone,
    askPayVariety: plants ? form.askPayVariety : '其他',
    askPayRemark: form.askPayRemark,
    askPayQualityInspectionId1: form.askPayQualityInspectionId1,
    type: form.type,
    addFee: plants ? form.addFee : '',
    excessFee: plants ? form.excessFee : '',
  }
}
