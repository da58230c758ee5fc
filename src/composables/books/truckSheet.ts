/**
 * What the truckload sheets show, top to bottom: the inspector's view, the
 * requester's view, the later roles' view and the pricing page share the
 * cost side's fields and differ in order, a few labels and the sale side.
 */
export type TruckSheetVariant = 'inspection' | 'normal' | 'business' | 'pricing'

export type SheetField = readonly [field: string, label: string]

/** 编号 to 司机电话. */
export const SHEET_HEAD: readonly SheetField[] = [
  ['serialNumber', '编号：'],
  ['getPayName', '请款人姓名：'],
  ['purchase', '采购：'],
  ['deliveryAddress', '发货地址：'],
  ['shippingAddress', '工地地址：'],
  ['licensePlate', '车牌：'],
  ['carModel', '车型：'],
  ['driverPhone', '司机电话：'],
]

/** 银行卡号 to 扣款 are the request form's `TRUCK_FEES`. */

/** Where 运费 and the cost-side modes stand: after the head (the requester's side) or after 总成本价 (the sale side's pages). */
export const freightFirst = (v: TruckSheetVariant) => v === 'inspection' || v === 'normal'

/** The extra fee's label: the inspector's view keeps the form's wording. */
export const payableLabel = (v: TruckSheetVariant) => (v === 'inspection' ? '额外增加费用：' : '额外新增金额：')

/** The inspector picker's label. */
export const inspectorLabel = (v: TruckSheetVariant) => (v === 'inspection' ? '质检人员：' : '选择质检人员')

type Rec = Record<string, unknown>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The collection accountant's view: its nine rows, from the truckload's own fields. */
export function collectViewRows(record: Rec | null): [title: string, value: string][] {
  const r = record ?? {}
  return [
    ['客户姓名', text(r.payUserName)],
    ['收货地址', text(r.shippingAddress)],
    ['提交日期', text(r.submitDate)],
    ['车号', text(r.licensePlate)],
    ['司机电话', text(r.driverPhone)],
    ['运费价格', text(r.freightPrice)],
    ['付运费公司', text(r.payFreight2)],
    ['货总成本价', text(r.totalPrice)],
    ['备注', text(r.remark)],
  ]
}

/**
 * One "pay" card per row of the truckload, in the card's sale-order words:
 * the record number, customer, addresses, plate and date of the truckload,
 * the row's own unit price × quantity as its cost.
 */
export function collectCards(record: Rec | null, goodsCost: (row: Rec) => string, img: string): Rec[] {
  const rows = record && Array.isArray(record.zeviveGetPayItems) ? (record.zeviveGetPayItems as Rec[]) : []
  return rows.map((row) => ({
    buyNumber: record?.serialNumber,
    buyUserName: record?.payUserName,
    deliveryAddress: record?.deliveryAddress,
    buyAddress: record?.shippingAddress,
    buyCarNumber: record?.licensePlate,
    totalPrice: goodsCost(row),
    createDate: record?.createDate,
    img,
  }))
}
