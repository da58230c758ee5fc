/*
 * Checks the total of a sale order and the test for a line without a price. Each line is rounded
 * to whole fen before the lines are added, and freight joins in the first mode alone. The two
 * functions split the work: the total counts an empty price as 0, while the other check tells that
 * line apart from one priced at zero.
 */
import { describe, expect, it } from 'vitest'
import { toNumber } from '@/common/money'
import { lacksSellingPrice, SALE_FREIGHT_MODES, saleTotal } from './totals'

const [COMPANY_EXCL, COMPANY_INCL, CUSTOMER_EXCL] = SALE_FREIGHT_MODES
const two = [
  { sellingPrice: '10', number: 5 },
  { sellingPrice: '20', number: 2 },
]
/**
 * Gives the number when there is a total, else the label of the bad field, so one `toBe` covers
 * both outcomes.
 */
const total = (freightPrice: unknown, payFreight: string, items: { sellingPrice?: unknown; number?: unknown }[]) => {
  const t = saleTotal({ freightPrice, payFreight, items })
  return t.value ? toNumber(t.value) : t.invalid
}

describe('the sale total', () => {
  it.each([
    ['the company pays, freight excluded: freight added', '100', COMPANY_EXCL, two, 190],
    ['the customer pays: goods only', '100', CUSTOMER_EXCL, two, 90],
    ['the company pays, freight included: goods only', '100', COMPANY_INCL, two, 90],
    ['an empty freight adds 0', '', COMPANY_EXCL, two, 90],
    ['exact decimals: 0.1 × 3 is 0.3', '', CUSTOMER_EXCL, [{ sellingPrice: '0.1', number: 3 }], 0.3],
    ['a line in whole fen, a half up: 0.125 × 3', '', CUSTOMER_EXCL, [{ sellingPrice: '0.125', number: 3 }], 0.38],
    ['0.3333 × 3 is 1.00, not 0.9999', '', CUSTOMER_EXCL, [{ sellingPrice: '0.3333', number: 3 }], 1],
    ['0.12345 × 300 is 37.04, not 37.035', '', CUSTOMER_EXCL, [{ sellingPrice: '0.12345', number: 300 }], 37.04],
    ['1.005 is 1.01, although the double 1.005 is below it', '', CUSTOMER_EXCL, [{ sellingPrice: 1.005, number: 1 }], 1.01],
    ['the total adds the rounded lines: 0.005 + 0.005 is 0.02', '', CUSTOMER_EXCL, [{ sellingPrice: '0.005', number: 1 }, { sellingPrice: '0.005', number: 1 }], 0.02],
    ['a freight below one fen rounds too', '10.005', COMPANY_EXCL, [{ sellingPrice: '0.3333', number: 3 }], 11.01],
    ['numbers as the backend sends them', 12.5, COMPANY_EXCL, [{ sellingPrice: 2.2, number: 10 }], 34.5],
    ['an empty selling price counts 0', '', CUSTOMER_EXCL, [{ sellingPrice: '', number: 4 }, { sellingPrice: '1', number: 1 }], 1],
  ])('%s', (_label, freight, mode, items, expected) => {
    expect(total(freight, mode, items)).toBe(expected)
  })

  it('an amount that is not a number leaves no total and names the field', () => {
    expect(total('一百', COMPANY_EXCL, two)).toBe('运费价格')
    expect(total('', CUSTOMER_EXCL, [{ sellingPrice: '1', number: 1 }, { sellingPrice: '1,5', number: 1 }])).toBe('卖货单价2')
    // the freight of another mode is not read at all
    expect(total('一百', CUSTOMER_EXCL, two)).toBe('运费价格')
  })
})

describe('a selling price that is no price', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    // the number 0 is an untouched line as the backend sent it; a typed "0" is a price
    [0, true],
    ['0', false],
    ['0.00', false],
    // no number: the total refuses it, naming the field
    ['abc', false],
    ['0.1', false],
    [12, false],
    [' 5 ', false],
  ])('%j → %s', (value, lacks) => {
    expect(lacksSellingPrice(value)).toBe(lacks)
  })
})
