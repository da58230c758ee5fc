/**
 * The two read-only sale-order pages: which rows they show, which records
 * their cards draw and the screenshot thumbnails.
 */
import { computed, ref, shallowRef } from 'vue'
import { PAGES, pageUrl, readQuery } from '@/common/pages'
import { shown } from '@/components/books/cardLines'
import { navigateTo, onLoad, onShow } from '@/platform/runtime'
import { firstImage, type BooksRecord } from './records'

export interface DetailRow {
  label: string
  value: string
}

const rows = (order: BooksRecord | null, table: readonly (readonly [string, string])[]): DetailRow[] =>
  table.map(([label, field]) => ({ label, value: order ? shown(order[field]) : '' }))

/** `pages/account/pay/san/detail`: the payment accountant's view. */
export const PAY_DETAIL_ROWS = [
  ['客户姓名', 'buyUserName'],
  ['收货地址', 'buyAddress'],
  ['提交日期', 'submissionTime'],
  ['车号', 'buyCarNumber'],
  ['司机电话', 'driverPhone'],
  ['运费价格', 'freightPrice'],
  ['付运费公司', 'payFreight'],
  ['货总成本价', 'totalPrice'],
  ['备注', 'paymentRemark'],
] as const

/** `pages/account/detail`: the inspection accountant's view. */
export const INSPECTION_DETAIL_ROWS = [
  ['编号', 'buyNumber'],
  ['客户名称', 'buyUserName'],
  ['收货地址', 'buyAddress'],
  ['提交时间', 'submissionTime'],
  ['车号', 'buyCarNumber'],
  ['司机电话', 'driverPhone'],
  ['运费', 'freightPrice'],
] as const

export interface SaleOrderView {
  cards: BooksRecord[]
  rows: DetailRow[]
  /** business staff's payment screenshot, receipt screenshot: one URL or '' */
  paymentShot: string
  receiptShot: string
}

const listOf = (v: unknown): BooksRecord[] => (Array.isArray(v) ? v.filter((r): r is BooksRecord => typeof r === 'object' && r !== null) : [])

/** `pages/account/business/san/noDetail`: the order view before pricing. */
export const NO_DETAIL_ROWS = [
  ['发货地址', 'deliveryAddress'],
  ['收货地址', 'buyAddress'],
  ['提交日期', 'submissionTime'],
  ['车号', 'buyCarNumber'],
  ['货总成本价', 'totalPrice'],
] as const

/** `pages/account/business/san/detail`: the order with its two screenshots. */
export const BUSINESS_DETAIL_ROWS = [
  ['收货地址', 'buyAddress'],
  ['提交日期', 'submissionTime'],
  ['车号', 'buyCarNumber'],
  ['货总成本价', 'totalPrice'],
  ['备注', 'paymentRemark'],
] as const

/** The order's grouped bulk lines, each with its picture. */
export const bulkLineCards = (order: BooksRecord | null): BooksRecord[] => listOf(order?.zeviveBookkeepings).map((l) => ({ ...l, img: firstImage(l.askPayImgUrl) }))

/** The sale lines of an order. */
export const saleItemsOf = (order: BooksRecord | null): BooksRecord[] => listOf(order?.zeviveBusinessItems)

/** A view of the order's bulk lines as cards and the rows of `table`. */
export function bulkLinesView(table: readonly (readonly [string, string])[]) {
  return (order: BooksRecord | null): SaleOrderView => ({
    cards: bulkLineCards(order),
    rows: rows(order, table),
    paymentShot: firstImage(order?.collectMoneyImgUrl1),
    receiptShot: firstImage(order?.collectMoneyImgUrl2),
  })
}

/** The payment accountant's view: the order's bulk lines as cards. */
export const payDetailView = bulkLinesView(PAY_DETAIL_ROWS)

/**
 * The collection accountant's view: the sale lines as cards of the collection
 * variant, each with its picture and the order's customer and number.
 */
export function collectDetailView(order: BooksRecord | null): SaleOrderView {
  return {
    ...bulkLinesView(PAY_DETAIL_ROWS)(order),
    cards: saleItemsOf(order).map((item) => ({ ...item, img: firstImage(item.productImgs), buyUserName: order?.buyUserName, buyNumber: order?.buyNumber })),
  }
}

/**
 * The inspection accountant's view: the sale lines as bulk-line cards, their
 * variety, specification, cost and quantity put where those cards read them.
 */
export function inspectionDetailView(order: BooksRecord | null): SaleOrderView {
  return {
    cards: listOf(order?.zeviveBusinessItems).map((item) => ({
      type: 1,
      askPayVariety: item.variety,
      askPaySpecification: item.specification,
      askPayUnitPrice: item.unitPrice,
      askPayQuantity: item.number,
      img: firstImage(item.productImgs),
    })),
    rows: rows(order, INSPECTION_DETAIL_ROWS),
    paymentShot: firstImage(order?.collectMoneyImgUrl1),
    receiptShot: firstImage(order?.collectMoneyImgUrl2),
  }
}

/** The demonstration pages' fixed records (they send no request). */
export const DEMO_ORDER: BooksRecord = {
  buyNumber: 'XS202101010001',
  buyUserName: '示例客户',
  deliveryAddress: '浙江省 杭州市 萧山区',
  buyAddress: '江苏省 南京市 江宁区',
  buyCarNumber: '浙A12345',
  totalPrice: 12800,
  createDate: '2021-01-01 08:00:00',
}

export const DEMO_STOCK: BooksRecord = {
  getPayName: '示例申请人',
  serialNumber: 'KC202101010001',
  askPayVariety: '香樟',
  askPaySpecification: '胸径10公分',
  askPayUnitPrice: 120,
  askPayQuantity: 50,
  totalPrice: 6000,
  remark: '示例记录',
  qNickName: '示例质检',
}

/**
 * A detail page's order: the number from the load hook's query, the order
 * loaded again on every show; a failed load keeps what the page showed.
 */
export function useSaleOrderDetail<V = SaleOrderView>(options: { key: 'buyNumber' | 'id'; fetch: (buyNumber: string | undefined) => Promise<BooksRecord | null>; view: (order: BooksRecord | null) => V }) {
  const order = shallowRef<BooksRecord | null>(null)
  let buyNumber: string | undefined
  onLoad((query) => {
    buyNumber = readQuery(query).text(options.key)
  })
  onShow(() => {
    void options.fetch(buyNumber).then((answer) => {
      if (answer) order.value = answer
    })
  })
  return computed(() => options.view(order.value))
}

/**
 * The "编辑" of an order view: shown unless the query says `no` "no"; it opens
 * pricing for the order of the query.
 */
export function useEditLink() {
  const editable = ref(false)
  let buyNumber = ''
  onLoad((query) => {
    const q = readQuery(query)
    editable.value = q.text('no') !== 'no'
    buyNumber = q.text('buyNumber') ?? ''
  })
  return { editable, openEdit: () => navigateTo({ url: pageUrl(PAGES.accountBusinessSanEdit, { buyNumber }) }) }
}

/** The business staff's demonstration list (`pages/account/business/myAcconutList`). */
export const DEMO_BUSINESS_ORDER: BooksRecord = { ...DEMO_ORDER, businessStatus1: 3 }
