/**
 * The live totals of the two request forms, in exact decimals (common/money).
 * An amount text that is not a number makes the total unknown and names the
 * field, so the form can refuse it instead of sending NaN.
 */
import { add, formatMoney, mul, readAmount, sub, ZERO } from '@/common/money'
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

/** "8.00", or "--" while a field is not a number. */
export function totalText(t: Total): string {
  return t.value ? formatMoney(t.value) : '--'
}

function reader() {
  let invalid: string | null = null
  return {
    read(text: unknown, label: string): Decimal {
      const v = readAmount(text)
      if (v) return v
      invalid ??= label
      return ZERO
    },
    done(value: Decimal): Total {
      return invalid ? { value: null, invalid } : { value, invalid: null }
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
  const price = r.read(f.price, plants ? '树苗单价' : '费用')
  const quantity = r.read(f.quantity, '树苗数量')
  const addFee = r.read(f.addFee, '额外增加费用')
  const excessFee = r.read(f.excessFee, '扣除')
  return r.done(sub(add(mul(quantity, price), addFee), excessFee))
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
    rows = add(rows, mul(r.read(row.unitPrice, `树苗单价${i + 1}`), r.read(row.quantity, `树苗数量${i + 1}`)))
  })
  let total = f.freightAdded ? freight : ZERO
  total = add(add(add(add(total, crane), other), digger), salary)
  total = add(sub(sub(total, deposit), chargeback), payable)
  return r.done(add(total, rows))
}
