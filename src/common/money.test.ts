/*
 * Checks money amounts from reading to output: text or numbers go through readAmount, are combined
 * exactly, and are compared both as shown text and as the number to send. The helper d turns a
 * value that is no amount into a thrown error, so a bad input fails its case at once.
 */
import { describe, expect, it } from 'vitest'
import { add, amountNumber, formatMoney, isAmount, mul, readAmount, round2, sub, sum, toMoneyNumber } from './money'

const d = (v: unknown) => {
  const r = readAmount(v)
  if (!r) throw new Error(`not an amount: ${String(v)}`)
  return r
}

describe('reading amounts', () => {
  it.each([
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['  12 ', '12.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['-0.5', '-0.50'],
    ['+3', '3.00'],
    [2.5, '2.50'],
    [1e-7, '0.00'],
    [123456789.25, '123456789.25'],
  ])('%j reads as %s', (v, shown) => {
    expect(formatMoney(d(v))).toBe(shown)
  })

  // The text "1e3" is refused although a number whose own text has an exponent, such as 1e-7, is
  // read.
  it.each(['abc', '1,5', '1e3', '.', '-', '0x10', '1 2', 'Infinity', Number.NaN, Number.POSITIVE_INFINITY, {}, [], true])('%j is no amount', (v) => {
    expect(readAmount(v)).toBeNull()
    expect(isAmount(v)).toBe(false)
    expect(amountNumber(v)).toBeNull()
  })
})

describe('exact arithmetic', () => {
  it('0.1 + 0.2 is 0.3, shown 0.30 and sent 0.3', () => {
    const r = add(d('0.1'), d('0.2'))
    expect(formatMoney(r)).toBe('0.30')
    expect(toMoneyNumber(r)).toBe(0.3)
  })

  it.each([
    ['1.005', '1.01', 1.01],
    ['-1.005', '-1.01', -1.01],
    ['1.004999', '1.00', 1],
    ['2.675', '2.68', 2.68],
    ['0.125', '0.13', 0.13],
  ])('%s rounds half away from zero to %s', (v, shown, sent) => {
    // 1.005 is held as 1005 with three decimals; dividing by 10 leaves 100 and a rest of 5,
    // exactly half, so it becomes 101, shown as 1.01. The sign is set aside first, so -1.005
    // mirrors it.
    expect(formatMoney(d(v))).toBe(shown)
    expect(toMoneyNumber(d(v))).toBe(sent)
    expect(round2(d(v)).s).toBe(2)
  })

  it('products and differences stay exact', () => {
    expect(formatMoney(mul(d('1.1'), d('1.1')))).toBe('1.21')
    expect(formatMoney(sub(d('5'), d('10')))).toBe('-5.00')
    expect(formatMoney(sum([d('0.1'), d('0.1'), d('0.1')]))).toBe('0.30')
    // 1999 × 3 is 5997 with two decimals, so no binary noise enters.
    expect(toMoneyNumber(mul(d('19.99'), d('3')))).toBe(59.97)
  })

  it('fields sent as numbers are the typed decimal', () => {
    expect(amountNumber('2.5')).toBe(2.5)
    expect(amountNumber('0.1')).toBe(0.1)
    expect(amountNumber('')).toBe(0)
  })
})
