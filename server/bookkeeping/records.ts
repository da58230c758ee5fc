/**
 * The bookkeeping records as the backend keeps them. Field names are the ones
 * the app reads; a few fields the app never reads are the backend's own
 * (`userId` of the filer, `businessId`, `copyStatus`, `stockReturned`).
 * Ids are numbers, statuses are numbers (see README.md for what each means).
 */

/** Bulk line 散户 (`/askPay1`), table `zeviveBookkeeping`. */
export interface BulkLine {
  id: number
  askPayNumber: string
  /** who filed it */
  userId: string
  type: string
  askPayUserName: string
  askPayUserPhone: string
  askPayImgUrl: string
  askPayVariety: string
  askPaySpecification: string
  askPayUnitPrice: number
  askPayQuantity: number
  excessFee: string
  addFee: string
  askPayTotalPrice: number
  askPayRemark: string
  askPayQualityInspectionId1: string
  askPayQualityInspectionName1: string
  createDate: string
  qualityInspectionStatus1: number
  qualityInspectionRemark1: string
  qualityInspectionRemark11: string
  qualityInspectionStatus3: number
  qualityInspectionRemark2: string
  /** the sale order it was grouped into, or null while it is not in one */
  businessId: number | null
}

/** Sale line of a sale order. */
export interface SaleItem {
  variety: string
  specification: string
  unitPrice: number
  sellingPrice: number | string
  number: number
  unitNature: string
  productImgs: string
}

/** Sale order (`/askPay1`), table `zeviveBusiness`. */
export interface SaleOrder {
  id: number
  buyNumber: string
  buyUserName: string
  deliveryAddress: string
  buyAddress: string
  buyCarNumber: string
  driverPhone: string
  freightPrice: number | string
  payFreight: string
  totalPrice: number
  totalSaleValue: number
  submissionTime: string
  createDate: string
  imgUrl: string
  qualityInspectionRemark11: string
  businessRemark: string
  businessStatus1: number
  businessStatus2: number
  paymentRemark: string
  paymentRemark2: string
  cc1: string
  cc2: string
  collectMoneyImgUrl1: string
  collectMoneyImgUrl2: string
  zeviveBusinessItems: SaleItem[]
  /** the grouped bulk lines, in grouping order */
  lineIds: number[]
  /** 1 once the supervisor confirmed the carbon copy */
  copyStatus: number
  /** 1 once the inspection accountant put a rejected order's lines back into stock */
  stockReturned: number
}

/** Row of a truckload. */
export interface TruckItem {
  variety: string
  zeviveGetPaySerialNumber: string
  unitPrice: string
  quantity: string
  salePrice?: number | string
}

/** Truckload 整车 (`/askPay2`), table `zeviveGetPay`. */
export interface Truckload {
  id: number
  serialNumber: string
  userId: string
  imgUrl: string
  qualityInspection: string
  qualityInspectionName: string
  getPayName: string
  purchase: string
  deliveryAddress: string
  shippingAddress: string
  licensePlate: string
  carModel: string
  driverPhone: string
  freightPrice: string
  shippingCompany: string
  bankCardNumber: string
  cranePrice: string
  diggerPrice: string
  salaryPrice: string
  otherPrice: string
  depositPrice: string
  chargebackPrice: string
  remark: string
  payablePrice: string
  ticketNumber: string
  zeviveGetPayItems: TruckItem[]
  totalPrice: number
  createDate: string
  status1: number
  status1Detail: string
  status2: number
  status2Detail: string
  status3: number
  status3Detail: string
  img1: string
  img2: string
  /** sale side, written by the business staff's pricing */
  payUserName: string
  freightPrice2: string
  payFreight2: string
  totalSaleValue: number | null
  submitDate: string
  name1: string
  name2: string
  rateOne: string
  rateTwo: string
  profit1: number | string
  profit2: number | string
  copyStatus: number
}

/** Other money request 其他 (`/askPay3`), table `askMoneyRequest`. */
export interface MoneyRequest {
  id: number
  userId: string
  askMoneyUserName: string
  askMoneyCardNumber: string
  askMoney: number
  askMoneyRemark: string
  askMoneyImgUrl: string
  askMoneySerialNumber: string
  askMoneyStatus: number
  askMoneyTurnRemark2: string
  askMoneyTurnRemark: string
  createDate: string
  copyStatus: number
}

export const TABLES = {
  lines: 'zeviveBookkeeping',
  orders: 'zeviveBusiness',
  truckloads: 'zeviveGetPay',
  moneyRequests: 'askMoneyRequest',
} as const

/** Bookkeeping roles (`roleId` of the user record). */
export const ROLE = {
  requester: 1,
  inspector: 2,
  business: 3,
  inspectionAccountant: 4,
  paymentAccountant: 5,
  collectionAccountant: 6,
  supervisor: 7,
} as const

/** The three cost-side freight modes of a truckload; only the first adds the freight to the cost total. */
export const TRUCK_FREIGHT_MODES = [
  '苗圃付的运费;单价性质:不含运费',
  '苗圃付的运费;单价性质:含运费单价',
  '客户付的运费;单价性质:不含运费单价',
] as const

/** The three sale-side freight modes; only the first adds the freight to the sale total. */
export const SALE_FREIGHT_MODES = ['公司付运费不含运费单价', '公司付运费含运费单价', '客户付运费不含运费单价'] as const
