/**
 * The truckload cost form (`pages/account/normal/zheng/zcAdd`): its state,
 * the norms rows (1 to 20), the checks and the body of `/askPay2/askPay214`.
 */
import { toMoneyNumber } from '@/common/money'
import { notANumber, truckTotal, type Total, type TruckAmountFields } from './totals'

export const MAX_ROWS = 20

/** Cost-side freight modes; the labels are the values. Only the first adds the freight to the total. */
export const TRUCK_FREIGHT_MODES = ['苗圃付的运费;单价性质:不含运费', '苗圃付的运费;单价性质:含运费单价', '客户付的运费;单价性质:不含运费单价'] as const

export interface TruckRow {
  variety: string
  zeviveGetPaySerialNumber: string
  unitPrice: string
  quantity: string
}

/** The text fields in the order the form shows them, with their labels. */
export const TRUCK_FIELDS = [
  ['getPayName', '请款人姓名：', true],
  ['purchase', '采购：', true],
  ['deliveryAddress', '发货地址：', true],
  ['shippingAddress', '收货地址：', true],
  ['licensePlate', '车牌：', true],
  ['carModel', '车型：', true],
  ['driverPhone', '司机电话：', false],
  ['freightPrice', '运费：', false],
] as const

/** The fee fields after the freight mode (number fields). */
export const TRUCK_FEES = [
  ['bankCardNumber', '银行卡号：'],
  ['cranePrice', '吊车费：'],
  ['diggerPrice', '挖工费：'],
  ['salaryPrice', '工资：'],
  ['otherPrice', '杂费：'],
  ['depositPrice', '押金：'],
  ['chargebackPrice', '扣款：'],
] as const

export interface TruckForm extends TruckAmountFields {
  imgUrl: string
  qualityInspection: string
  getPayName: string
  purchase: string
  deliveryAddress: string
  shippingAddress: string
  licensePlate: string
  carModel: string
  driverPhone: string
  shippingCompany: string
  bankCardNumber: string
  remark: string
  ticketNumber: string
  rows: TruckRow[]
}

export const emptyRow = (): TruckRow => ({ variety: '', zeviveGetPaySerialNumber: '', unitPrice: '', quantity: '' })

export function emptyTruckForm(): TruckForm {
  return {
    imgUrl: '',
    qualityInspection: '',
    getPayName: '',
    purchase: '',
    deliveryAddress: '',
    shippingAddress: '',
    licensePlate: '',
    carModel: '',
    driverPhone: '',
    freightPrice: '',
    shippingCompany: TRUCK_FREIGHT_MODES[0],
    bankCardNumber: '',
    cranePrice: '',
    diggerPrice: '',
    salaryPrice: '',
    otherPrice: '',
    depositPrice: '',
    chargebackPrice: '',
    remark: '',
    payablePrice: '',
    ticketNumber: '',
    rows: [emptyRow()],
  }
}

/** "添加规格": appends an empty row while there are fewer than twenty. */
export function addRow(form: TruckForm): void {
  if (form.rows.length < MAX_ROWS) form.rows.push(emptyRow())
}

/** "删除规格": removes that row while at least two remain. */
export function removeRow(form: TruckForm, index: number): void {
  if (form.rows.length > 1 && index >= 0 && index < form.rows.length) form.rows.splice(index, 1)
}

export function truckFormTotal(form: TruckForm): Total {
  return truckTotal({ ...form, freightAdded: form.shippingCompany === TRUCK_FREIGHT_MODES[0] })
}

const blank = (v: string) => v.trim() === ''

/** The first failed check's message, or null: the Part's eight checks, then any amount that is not a number. */
export function truckVerification(form: TruckForm): string | null {
  const checks: [boolean, string][] = [
    [form.imgUrl === '', '请上传图片'],
    [form.qualityInspection === '', '请选择质检人员'],
    [blank(form.getPayName), '请输入请款人姓名'],
    [blank(form.purchase), '请输入采购'],
    [blank(form.deliveryAddress), '请输入发货地址'],
    [blank(form.shippingAddress), '请输入收货地址'],
    [blank(form.licensePlate), '请输入车牌'],
    [blank(form.carModel), '请输入车型'],
  ]
  const failed = checks.find(([fails]) => fails)
  if (failed) return failed[1]
  const total = truckFormTotal(form)
  return total.invalid ? notANumber(total.invalid) : null
}

/** The body of `/askPay2/askPay214`: texts as typed, the rows as they stand, the computed total. */
export function truckBody(form: TruckForm) {
  const total = truckFormTotal(form)
  const { rows, ...fields } = form
  return {
    ...fields,
    serialNumber: 0,
    zeviveGetPayItems: rows.map((r) => ({ ...r })),
    totalPrice: total.value ? toMoneyNumber(total.value) : 0,
  }
}
