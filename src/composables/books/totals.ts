/**
 * The live totals of the request and pricing forms, in exact decimals
 * (common/money). Money is kept in whole fen: each line (price × quantity) and
 * each share is rounded half-up, and a total adds the rounded lines, so what is
 * shown, sent and stored is the same amount. An amount text that is not a
 * number makes the total unknown and names the field, so the form can refuse it
 * instead of sending NaN.
 */
import { add, formatMoney, mul, readAmount, round2, sub, toNumber, ZERO } from '@/common/money'
import type { Decimal } from '@/common/money'

export interface Total {
  /** null while some amount is not a number */
  value: Decimal | null
  /** label of the first field that is not a number */
  invalid: string | null
}

/** The toast that refuses a form whose amount field is not a number (the backend says the same). */
export function notANumber(label: string): string {
  return `${label}不是有效的数字`
}

/** The plain number (15.75, 0.3, -5: the shortest text that reads back as the value), or "--" while a field is not a number. */
export function plainText(t: Total): string {
  return t.value ? String(toNumber(t.value)) : '--'
}

/** "8.00", or "--" while a field is not a number. */
export function totalText(t: Total): string {
  return t.value ? formatMoney(t.value) : '--'
}

function reader() {
  let invalid: string | null = null
  const read = (text: unknown, label: string): Decimal => {
    const v = readAmount(text)
    if (v) return v
    invalid ??= label
    return ZERO
  }
  return {
    read,
    /** One line's amount, price × quantity, in whole fen. */
    line(price: unknown, priceLabel: string, quantity: unknown, quantityLabel: string): Decimal {
      return round2(mul(read(price, priceLabel), read(quantity, quantityLabel)))
    },
    /** The result in whole fen (a typed fee may carry more decimals). */
    done(value: Decimal): Total {
      return invalid ? { value: null, invalid } : { value: round2(value), invalid: null }
    },
  }
}

export interface BulkAmounts {
  /** "1" seedlings, "2" another cost, '' none chosen */
  type: string
  price: string
  quantity: string
  addFee: string
  excessFee: string
}

/** Bulk line: quantity × price + extra fee − deduction. */
export function bulkTotal(f: BulkAmounts): Total {
  const plants = f.type !== '2'
  const r = reader()
  const goods = r.line(f.price, plants ? '树苗单价' : '费用', f.quantity, '树苗数量')
  const addFee = r.read(f.addFee, '额外增加费用')
  const excessFee = r.read(f.excessFee, '扣除')
  return r.done(sub(add(goods, addFee), excessFee))
}

export interface TruckRowAmounts {
  unitPrice: string
  quantity: string
}

/** The truckload's amount fields, as typed. */
export type TruckAmountFields = Record<'freightPrice' | 'cranePrice' | 'diggerPrice' | 'salaryPrice' | 'otherPrice' | 'depositPrice' | 'chargebackPrice' | 'payablePrice', string>

export interface TruckAmounts extends TruckAmountFields {
  /** true in the first cost-side freight mode, the only one that adds the freight */
  freightAdded: boolean
  rows: readonly TruckRowAmounts[]
}

/**
 * Truckload: freight (first mode only) + crane + sundries + digging + wages
 * − deposit − deduction + extra fee + the rows' unit price × quantity. The
 * fields are read in the order the form shows them, so the first bad one is named.
 */
export function truckTotal(f: TruckAmounts): Total {
  const r = reader()
  const freight = r.read(f.freightPrice, '运费')
  const crane = r.read(f.cranePrice, '吊车费')
  const digger = r.read(f.diggerPrice, '挖工费')
  const salary = r.read(f.salaryPrice, '工资')
  const other = r.read(f.otherPrice, '杂费')
  const deposit = r.read(f.depositPrice, '押金')
  const chargeback = r.read(f.chargebackPrice, '扣款')
  const payable = r.read(f.payablePrice, '额外增加费用')
  let rows = ZERO
  f.rows.forEach((row, i) => {
    rows = add(rows, r.line(row.unitPrice, `树苗单价${i + 1}`, row.quantity, `树苗数量${i + 1}`))
  })
  let total = f.freightAdded ? freight : ZERO
  total = add(add(add(add(total, crane), other), digger), salary)
  total = add(sub(sub(total, deposit), chargeback), payable)
  return r.done(add(total, rows))
}

/** The sale-side freight modes of a sale order, in the order the forms list them; only the first adds the freight. */
export const SALE_FREIGHT_MODES = ['公司付运费不含运费单价', '公司付运费含运费单价', '客户付运费不含运费单价'] as const

export interface SaleAmounts {
  freightPrice: unknown
  payFreight: unknown
  items: readonly { sellingPrice?: unknown; number?: unknown }[]
}

/** Sale order: Σ selling price × quantity (each line in whole fen), plus the freight in the first freight mode; empty counts as 0. */
export function saleTotal(f: SaleAmounts): Total {
  const r = reader()
  const freight = r.read(f.freightPrice, '运费价格')
  let goods = ZERO
  f.items.forEach((item, i) => {
    goods = add(goods, r.line(item.sellingPrice, `卖货单价${i + 1}`, item.number, `数量${i + 1}`))
  })
  return r.done(f.payFreight === SALE_FREIGHT_MODES[0] ? add(freight, goods) : goods)
}

/**
 * A selling price that is missing, empty, or the number 0 as the backend sent
 * it is no price. Typed text is a price ("0" too); text that is no number is
 * refused by the total instead.
 */
export function lacksSellingPrice(value: unknown): boolean {
  if (value === undefined || value === null || value === 0) return true
  return typeof value === 'string' && value.trim() === ''
}

// ---- truckload sale pricing: the sale total and the two profit shares ----

export interface TruckSaleAmounts {
  freightPrice2: unknown
  payFreight2: unknown
  rows: readonly { salePrice?: unknown; quantity?: unknown }[]
}

/** Truckload sale: Σ sale price × quantity (each row in whole fen), plus the sale-side freight when the company pays it outside the prices. */
export function truckSaleTotal(f: TruckSaleAmounts): Total {
  const r = reader()
  let goods = ZERO
  f.rows.forEach((row, i) => {
    goods = add(goods, r.line(row.salePrice, `卖货单价${i + 1}`, row.quantity, `树苗数量${i + 1}`))
  })
  const freight = r.read(f.freightPrice2, '运费')
  return r.done(f.payFreight2 === SALE_FREIGHT_MODES[0] ? add(freight, goods) : goods)
}

/**
 * One profit share: (sale − cost − sale-side freight) × rate when the company
 * pays the freight, (sale − cost) × rate when the customer does, 0 without a
 * mode. Exact, then rounded half-up to whole fen (half away from zero): a
 * loss gives a negative share.
 */
export function profitShare(f: { sale: Decimal; cost: Decimal; freightPrice2: unknown; payFreight2: unknown; rate: unknown }): Total {
  const r = reader()
  const rate = r.read(f.rate, '百分比')
  const freight = r.read(f.freightPrice2, '运费')
  if (f.payFreight2 === SALE_FREIGHT_MODES[2]) return r.done(mul(sub(f.sale, f.cost), rate))
  if (f.payFreight2 === SALE_FREIGHT_MODES[0] || f.payFreight2 === SALE_FREIGHT_MODES[1]) return r.done(mul(sub(sub(f.sale, f.cost), freight), rate))
  return r.done(ZERO)
}
