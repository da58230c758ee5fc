/*
 * Checks the bulk and truckload totals, both as the text shown and as the reason there is none.
 * The builders fill every amount with an empty text, which counts as 0, so a case states just the
 * amounts that matter. A bad amount does not throw: the total becomes null and carries the label
 * of the first bad field.
 */
import { describe, expect, it } from 'vitest'
import { toMoneyNumber } from '@/common/money'
import { bulkTotal, totalText, truckTotal } from './totals'
import type { BulkAmounts, TruckAmounts } from './totals'

const bulk = (f: Partial<BulkAmounts>): BulkAmounts => ({ type: '1', price: '', quantity: '', addFee: '', excessFee: '', ...f })

describe('bulk request total', () => {
  it.each([
    [{ quantity: '3', price: '2.5', addFee: '1', excessFee: '0.5' }, '8.00', 8],
    [{ type: '2', quantity: '1', price: '120' }, '120.00', 120],
    [{ quantity: '1', price: '1.005' }, '1.01', 1.01],
    [{ quantity: '1', price: '5', excessFee: '10' }, '-5.00', -5],
    [{ quantity: '1', price: '0.1', addFee: '0.2' }, '0.30', 0.3],
    [{ quantity: '3', price: '0.3333' }, '1.00', 1],
    [{}, '0.00', 0],
  ])('%j shows ￥%s and sends %d', (f, shown, sent) => {
    const t = bulkTotal(bulk(f))
    expect(totalText(t)).toBe(shown)
    // The sent number comes from the same rounded value as the text, so the two cannot differ. A
    // total of zero is still a value, not null.
    expect(t.value && toMoneyNumber(t.value)).toBe(sent)
  })

  // The price field has two labels: type "2" reports it as 费用, other types as 树苗单价.
  it.each([
    [{ price: 'abc' }, '树苗单价'],
    [{ type: '2', price: '1..2' }, '费用'],
    [{ price: '1', quantity: '2', addFee: '五' }, '额外增加费用'],
    [{ price: '1', quantity: '2', excessFee: '1,5' }, '扣除'],
  ])('%j names %s and shows no total', (f, label) => {
    const t = bulkTotal(bulk(f))
    expect(t).toEqual({ value: null, invalid: label })
    expect(totalText(t)).toBe('--')
  })
})

const truck = (f: Partial<TruckAmounts>): TruckAmounts => ({
  freightAdded: true,
  freightPrice: '',
  cranePrice: '',
  diggerPrice: '',
  salaryPrice: '',
  otherPrice: '',
  depositPrice: '',
  chargebackPrice: '',
  payablePrice: '',
  rows: [{ unitPrice: '', quantity: '' }],
  ...f,
})

describe('truckload cost total', () => {
  const twoRows = [
    { unitPrice: '2', quantity: '100' },
    { unitPrice: '3', quantity: '50' },
  ]
  // The first case is 300 + 200 − 100 + 200 + 150 = 750, and 450 without the freight. In the sixth
  // the deduction is taken off and the extra fee added: 10 + 20 + 30 − 5 + 1.5 = 56.5.
  it.each([
    [{ rows: twoRows, cranePrice: '200', depositPrice: '100', freightPrice: '300' }, '750.00'],
    [{ rows: twoRows, cranePrice: '200', depositPrice: '100', freightPrice: '300', freightAdded: false }, '450.00'],
    [{ rows: [{ unitPrice: '0.1', quantity: '1' }, { unitPrice: '0.2', quantity: '1' }], freightAdded: false }, '0.30'],
    // each row in whole fen, then added
    [{ rows: [{ unitPrice: '0.005', quantity: '1' }, { unitPrice: '0.005', quantity: '1' }], freightAdded: false }, '0.02'],
    [{ rows: [{ unitPrice: '0.12345', quantity: '300' }] }, '37.04'],
    [{ otherPrice: '10', diggerPrice: '20', salaryPrice: '30', chargebackPrice: '5', payablePrice: '1.5' }, '56.50'],
    [{}, '0.00'],
  ])('%j totals ￥%s', (f, shown) => {
    expect(totalText(truckTotal(truck(f)))).toBe(shown)
  })

  // The crane is read before the deposit and the first bad label is kept. A freight that is not
  // added is still checked.
  it.each([
    [{ freightPrice: '三百', freightAdded: false }, '运费'],
    [{ cranePrice: 'x', depositPrice: 'y' }, '吊车费'],
    [{ rows: [{ unitPrice: '1', quantity: '1' }, { unitPrice: '1', quantity: 'many' }] }, '树苗数量2'],
  ])('%j names %s', (f, label) => {
    expect(truckTotal(truck(f))).toEqual({ value: null, invalid: label })
  })
})
