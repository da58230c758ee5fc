/*
 * Checks the truckload money rules twice: as plain calls to `truckPricing` and `pricingProblem`,
 * then through `useTruckPricing` mounted in a page with HTTP, toasts and navigation doubled. Both
 * halves build on `RECORD`, whose goods cost 100 and sell for 150, so the margin of 45 left after
 * the crane fee recurs in the expected shares. The page tests go through `open`, which sets up the
 * answers before mounting because the composable starts reading as the page loads. Requests are
 * then read back from `doubles.http.calls`.
 */
import { describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { mountPage } from '~test/pages'
import { defineComponent } from 'vue'
import { flushHttp } from '@/platform/http.double'
import { navigationHandle } from '@/platform/runtime'
import type { BooksRecord } from './records'
import { plainText, SALE_FREIGHT_MODES } from './totals'
import { inspectorName } from './truckRecord'
import { TRUCK_FREIGHT_MODES } from './truckRequest'
import { pricingProblem, truckPricing, useTruckPricing } from './useTruckPricing'

const doubles = useMarketDoubles()

/** One row bought at 10 × 10 and sold at 15, crane 5, the sale-side freight 20. */
const RECORD = {
  id: 7,
  qualityInspection: 2002,
  shippingCompany: TRUCK_FREIGHT_MODES[1],
  freightPrice: '',
  cranePrice: '5',
  diggerPrice: '',
  salaryPrice: '',
  otherPrice: '',
  depositPrice: '',
  chargebackPrice: '',
  payablePrice: '',
  freightPrice2: '20',
  payFreight2: '',
  zeviveGetPayItems: [{ variety: '香樟', zeviveGetPaySerialNumber: '10cm', unitPrice: '10', quantity: '10', salePrice: '15' }],
}

const rowsOf = (r: BooksRecord) => r.zeviveGetPayItems as BooksRecord[]

// A share is rate × (sale − cost − the freight left to the seller). In the first row the freight
// of 20 is billed, so the sale is 170, but it is taken out again: (170 − 20 − 105) × 0.35 = 15.75.
// In the second it is not billed yet still deducted: (150 − 20 − 105) × 0.35 = 8.75. The third
// sale-side mode leaves it out of both. The rate is a plain factor, which is why 35 gives 1575.
describe('truckload cost, sale and profit shares', () => {
  it.each([
    // cost-side mode, its freight, sale-side mode, rate → cost, sale, share
    [TRUCK_FREIGHT_MODES[1], '', SALE_FREIGHT_MODES[0], '0.35', '105', '170', '15.75'],
    [TRUCK_FREIGHT_MODES[1], '', SALE_FREIGHT_MODES[1], '0.35', '105', '150', '8.75'],
    [TRUCK_FREIGHT_MODES[1], '', SALE_FREIGHT_MODES[2], '0.35', '105', '150', '15.75'],
    [TRUCK_FREIGHT_MODES[0], '30', SALE_FREIGHT_MODES[2], '0.35', '135', '150', '5.25'],
    [TRUCK_FREIGHT_MODES[2], '30', SALE_FREIGHT_MODES[2], '0', '105', '150', '0'],
    [TRUCK_FREIGHT_MODES[1], '', SALE_FREIGHT_MODES[2], '35', '105', '150', '1575'],
    // a loss gives negative shares, in whole fen (a half away from zero)
    [TRUCK_FREIGHT_MODES[0], '100', SALE_FREIGHT_MODES[1], '0.333', '205', '150', '-24.98'],
    // no sale-side mode: no share
    [TRUCK_FREIGHT_MODES[1], '', '', '0.35', '105', '150', '0'],
  ])('cost mode %s (freight %s), sale mode %s, rate %s: cost %s, sale %s, share %s', (shippingCompany, freightPrice, payFreight2, rate, cost, sale, share) => {
    const record = { ...RECORD, shippingCompany, freightPrice, payFreight2 }
    const p = truckPricing(record, rowsOf(record), { per1: rate, per2: rate })
    // The loss row works out as 150 − 205 − 20 = −75, and −75 × 0.333 = −24.975 becomes −24.98.
    expect([plainText(p.cost), plainText(p.sale), plainText(p.share1)]).toEqual([cost, sale, share])
  })

  // Rounding happens per line before the margin is taken, and the third case shows the difference:
  // the lines become 1 and 0.37, so the share is 0.63 × 0.5 = 0.315, rounded to 0.32. Unrounded
  // lines would give 0.62955 × 0.5 and end at 0.31.
  it.each([
    // buying price × quantity, sale price, rates → cost, sale, shares
    ['exact where doubles are not', '0.1', '3', '0.2', ['0.1', '0.7'], ['0.3', '0.6', '0.03', '0.21']],
    ['shares in whole fen: 9.99 × 0.333 and × 0.1', '10', '1', '19.99', ['0.333', '0.1'], ['10', '19.99', '3.33', '1']],
    ['lines in whole fen: 0.3333 × 3 and 0.12345 × 3', '0.12345', '3', '0.3333', ['0.5', '0.5'], ['0.37', '1', '0.32', '0.32']],
  ])('%s', (_label, unitPrice, quantity, salePrice, [per1, per2], expected) => {
    // The crane fee and the sale-side freight are cleared so that the totals come from the single
    // row alone.
    const record = { ...RECORD, cranePrice: '', freightPrice2: '0', payFreight2: SALE_FREIGHT_MODES[2], zeviveGetPayItems: [{ unitPrice, quantity, salePrice }] }
    const p = truckPricing(record, rowsOf(record), { per1: per1!, per2: per2! })
    expect([plainText(p.cost), plainText(p.sale), plainText(p.share1), plainText(p.share2)]).toEqual(expected)
  })

  // A blank value and an unreadable one get different messages, and a row's price is named by its
  // position counted from 1. A null result means the record may be sent.
  it.each([
    [{ freightPrice2: '' }, { per1: '0.35', per2: '0.1' }, '请填写运费！'],
    [{}, { per1: '', per2: '0.1' }, '请填写第一个百分比！'],
    [{}, { per1: '0.35', per2: '' }, '请填写第二个百分比！'],
    [{ zeviveGetPayItems: [{ unitPrice: '10', quantity: '10', salePrice: '十五' }] }, { per1: '0.35', per2: '0.1' }, '卖货单价1不是有效的数字'],
    [{ freightPrice2: '2o' }, { per1: '0.35', per2: '0.1' }, '运费不是有效的数字'],
    [{}, { per1: 'abc', per2: '0.1' }, '第一个百分比不是有效的数字'],
    [{}, { per1: '0.35', per2: '1/3' }, '第二个百分比不是有效的数字'],
    [{}, { per1: '0.35', per2: '0.1' }, null],
  ])('a record with %j and rates %j: %s', (patch, rates, problem) => {
    // The patch is spread last so that a case can override the valid base; the mode is filled in
    // because `RECORD` has it blank.
    const record = { ...RECORD, payFreight2: SALE_FREIGHT_MODES[0], ...patch }
    expect(pricingProblem(record, truckPricing(record, rowsOf(record), rates), rates)).toBe(problem)
  })

  it.each([
    [[{ userId: 2002, nickName: '质检甲' }], '2002', '质检甲'],
    [[{ userId: '2002', nickName: '质检甲' }], 2002, '质检甲'],
    [[{ userId: 2003, nickName: '别人' }], 2002, '请选择'],
    [[], '', '请选择'],
  ])('the inspector of %j named %j is %s', (users, id, name) => {
    expect(inspectorName(users, id)).toBe(name)
  })
})

describe('the truckload pricing page', () => {
  // Mounts the page with id 7 and waits for its first reads. With `hold` the record request gets
  // no answer, which leaves the page in its state before the record arrives.
  async function open(record: object = { ...RECORD, payFreight2: SALE_FREIGHT_MODES[0] }, options: { hold?: boolean } = {}) {
    doubles.http.always('GET', '/common/getUserListByRoleId', { data: { code: 200, data: [{ userId: 2002, nickName: '质检甲' }] } })
    // The clone keeps edits made through the page from reaching the shared `RECORD`.
    if (!options.hold) doubles.http.answer('POST', '/askPay2/askPay232_info', { data: { code: 200, data: structuredClone(record) } })
    const back: (number | undefined)[] = []
    // Records each step back by its delta, 1 when none is given, and leaves the other navigation
    // calls as they were.
    navigationHandle.use({ ...navigationHandle.current(), navigateBack: (o) => (back.push(o?.delta ?? 1), Promise.resolve(true)) })
    let pricing!: ReturnType<typeof useTruckPricing>
    const { page } = mountPage(
      defineComponent({
        setup: () => {
          // The composable registers page hooks, so it has to be called inside a component's
          // setup; the variable carries its result out to the test.
          pricing = useTruckPricing()
          return () => null
        },
      }),
      'pages/account/business/zheng/edit',
      { id: '7' },
    )
    await flushHttp()
    return { pricing, back, page }
  }

  const sent = () => doubles.http.calls.filter((c) => c.url.endsWith('/askPay2/askPay233'))

  it('reads the record once, after the inspectors: a later show keeps typed prices; the stored mode is shown', async () => {
    const { pricing, page } = await open()
    expect(doubles.http.calls.map((c) => c.url.replace(/.*\/app/, '').split('?')[0])).toEqual(['/common/getUserListByRoleId', '/askPay2/askPay232_info'])
    // The id goes out as the text from the query, not as a number.
    expect(doubles.http.calls[1]!.json).toEqual({ id: '7' })
    expect(pricing.selectValue.value).toBe('质检甲')
    expect(pricing.detail.value?.payFreight2).toBe(SALE_FREIGHT_MODES[0])
    // The typed 16 gives 16 × 10 + 20 = 180; a second read on show would put back 15 and the total
    // would return to 170.
    pricing.price(0, '16')
    page.emit('show')
    await flushHttp()
    expect(doubles.http.calls).toHaveLength(2)
    expect(pricing.momey.value).toBe('180')
  })

  it('the shares follow every price, freight and mode change with the rates taken; a rate before a mode is refused', async () => {
    const { pricing } = await open({ ...RECORD, payFreight2: '' })
    expect([pricing.orginMomey.value, pricing.momey.value, pricing.money1.value]).toEqual(['105', '150', '0'])
    pricing.rateText1.value = '0.35'
    pricing.perChange(1)
    expect(doubles.feedback.toasts.at(-1)).toMatchObject({ title: '请选择卖货付运费方式', icon: 'none' })
    pricing.edit('payFreight2', SALE_FREIGHT_MODES[0])
    // The refused rate was not taken, so choosing a mode does not bring the share to life;
    // `perChange` has to run again.
    expect(pricing.money1.value).toBe('0')
    pricing.perChange(1)
    expect([pricing.momey.value, pricing.money1.value]).toEqual(['170', '15.75'])
    pricing.price(0, '16')
    // From here the rate stays in force without another `perChange`: (160 − 105) × 0.35 = 19.25.
    expect(pricing.money1.value).toBe('19.25')
    pricing.edit('freightPrice2', '')
    expect(pricing.money1.value).toBe('19.25')
    // This mode deducts the sale-side freight, but the field was just emptied and a blank counts
    // as 0, so the share stays at 19.25 while the sale drops to 160.
    pricing.edit('payFreight2', SALE_FREIGHT_MODES[1])
    expect([pricing.momey.value, pricing.money1.value]).toEqual(['160', '19.25'])
  })

  it('确定 before the record came does nothing; after it sends the whole record once with exact totals, then goes back', async () => {
    const held = await open(undefined, { hold: true })
    // Not even a toast is expected here, since there is no record to check yet.
    await held.pricing.onSubmit()
    expect(sent()).toHaveLength(0)
    expect(doubles.feedback.toasts).toHaveLength(0)

    const { pricing, back } = await open()
    pricing.name1.value = '张三'
    pricing.name2.value = '李四'
    pricing.rateText1.value = '0.35'
    pricing.rateText2.value = '0.1'
    pricing.edit('payUserName', '客户乙')
    pricing.edit('submitDate', '2027-01-02 09:30')
    doubles.http.answer('POST', '/askPay2/askPay233', { data: { code: 200, msg: '成功', data: {} } })
    // The second call comes while the first is still waiting for its answer, so it must not
    // produce another request.
    void pricing.onSubmit()
    void pricing.onSubmit()
    await flushHttp()
    expect(sent()).toHaveLength(1)
    // `perChange` was never called, so the profits show that sending works from the rate texts as
    // typed: 45 × 0.35 = 15.75 and 45 × 0.1 = 4.5. Totals and profits travel as numbers, while
    // prices and rates stay text.
    expect(sent()[0]!.json).toMatchObject({
      id: '7',
      payUserName: '客户乙',
      cranePrice: '5',
      freightPrice2: '20',
      payFreight2: SALE_FREIGHT_MODES[0],
      submitDate: '2027-01-02 09:30',
      name1: '张三',
      name2: '李四',
      rateOne: '0.35',
      rateTwo: '0.1',
      profit1: 15.75,
      profit2: 4.5,
      totalPrice: 105,
      totalSaleValue: 170,
      zeviveGetPayItems: [{ unitPrice: '10', quantity: '10', salePrice: '15' }],
    })
    expect(back).toEqual([1])
  })

  it('a refused send keeps every value for another try', async () => {
    const { pricing } = await open()
    pricing.rateText1.value = '0.35'
    pricing.rateText2.value = 'x'
    await pricing.onSubmit()
    expect(doubles.feedback.toasts.at(-1)?.title).toBe('第二个百分比不是有效的数字')
    expect(sent()).toHaveLength(0)
    // Correcting the one bad rate is enough to get past the check; nothing else is typed again.
    pricing.rateText2.value = '0.2'
    doubles.http.answer('POST', '/askPay2/askPay233', { data: { code: 500, msg: '该记录当前状态不能进行此操作', data: null } })
    expect(await pricing.onSubmit()).toBe(false)
    // The shares survive the server's refusal: 45 × 0.35 = 15.75 and 45 × 0.2 = 9.
    expect([pricing.money1.value, pricing.money2.value]).toEqual(['15.75', '9'])
  })
})
