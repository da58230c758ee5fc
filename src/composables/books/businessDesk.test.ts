import { describe, expect, it } from 'vitest'
import { queryOf, useMarketDoubles } from '~test/marketDoubles'
import { mountPage } from '~test/pages'
import { defineComponent, effectScope } from 'vue'
import { flushHttp } from '@/platform/http.double'
import { navigationHandle } from '@/platform/runtime'
import type { BooksRecord } from './records'
import { useBusinessDesk, useReviewMarks } from './useBusinessDesk'
import { SALE_FREIGHT_MODES } from './totals'
import { approvalBody, useSalePricing } from './useSalePricing'

const doubles = useMarketDoubles()

describe('the review marks', () => {
  function marks() {
    const held: ((ok: boolean) => void)[] = []
    const sent: string[] = []
    const m = useReviewMarks((record, mark, value) => {
      sent.push(`${String(record.id)} ${mark}=${value}`)
      return new Promise((resolve) => held.push((ok) => resolve(ok ? {} : null)))
    })
    return { m, held, sent }
  }

  it('a tick shows at once and sends only the changed mark; success says 标记成功', async () => {
    const { m, held, sent } = marks()
    const order: BooksRecord = { id: 1, cc1: '0', cc2: '1' }
    const done = m.set(order, 'cc2', false)
    expect([m.isOn(order, 'cc1'), m.isOn(order, 'cc2')]).toEqual([false, false])
    expect(sent).toEqual(['1 cc2=0'])
    held[0]!(true)
    expect(await done).toBe(true)
    expect(doubles.feedback.toasts.at(-1)).toMatchObject({ title: '标记成功', icon: 'success' })
    expect(m.isOn(order, 'cc2')).toBe(false)
  })

  it('a failed request puts the box back, unless a later tap changed it again', async () => {
    const { m, held } = marks()
    const order: BooksRecord = { id: 2, cc1: '0' }
    const first = m.set(order, 'cc1', true)
    held[0]!(false)
    await first
    expect(m.isOn(order, 'cc1')).toBe(false)

    const a = m.set(order, 'cc1', true)
    const b = m.set(order, 'cc1', false)
    held[2]!(true)
    held[1]!(false)
    await Promise.all([a, b])
    expect(m.isOn(order, 'cc1')).toBe(false)
  })
})

describe('the business staff\'s desk', () => {
  it('驳回 sends the reason as typed, empty too, once; 查看详情 opens the view with 编辑 on 未审批 only', async () => {
    doubles.http.always('POST', '/askPay1/askPay1List4', { data: { code: 200, data: { records: [{ id: 5, buyNumber: 'XS5' }], total: 1 } } })
    const desk = effectScope().run(() => useBusinessDesk())!
    void desk.list.show()
    await flushHttp()
    desk.toDetail(desk.list.items.value[0]!)
    desk.openReject(desk.list.items.value[0]!)
    doubles.http.answer('POST', '/askPay1/askPay1Fun41', { data: { code: 200, msg: '成功', data: {} } })
    void desk.confirmReject()
    void desk.confirmReject()
    await flushHttp()
    expect(doubles.http.calls.filter((c) => c.url.endsWith('/askPay1Fun41')).map((c) => c.json)).toEqual([{ id: 5, searchRule: 'rejected', paymentRemark: '' }])
    expect(desk.rejectOpen.value).toBe(false)
    void desk.list.select(3)
    await flushHttp()
    desk.toDetail(desk.list.items.value[0]!)
    expect(doubles.opened.map((u) => [u.split('?')[0], queryOf(u)])).toEqual([
      ['/pages/account/business/san/noDetail', { buyNumber: 'XS5' }],
      ['/pages/account/business/san/noEdit', { buyNumber: 'XS5', no: 'no' }],
    ])
  })

  it('the screenshot popup starts without a picture each time and refuses 确定 without one', async () => {
    const desk = effectScope().run(() => useBusinessDesk())!
    desk.shot.open({ id: 1 })
    desk.shot.setUrl('/a.png')
    doubles.http.answer('POST', '/askPay1/askPay1Fun42', { data: { code: 200, msg: '成功', data: {} } })
    await desk.shot.confirm()
    expect(doubles.http.calls.find((c) => c.url.endsWith('/askPay1Fun42'))?.json).toEqual({ id: 1, collectMoneyImgUrl1: '/a.png' })
    expect(desk.shot.show.value).toBe(false)
    desk.shot.open({ id: 2 })
    await desk.shot.confirm()
    expect(doubles.feedback.toasts.at(-1)?.title).toBe('请上传截图')
    expect(doubles.http.calls.filter((c) => c.url.endsWith('/askPay1Fun42'))).toHaveLength(1)
  })
})

describe('pricing a sale order', () => {
  const ORDER = {
    id: 9,
    buyNumber: 'XS9',
    payFreight: '客户付运费不含运费单价',
    freightPrice: 100,
    buyUserName: '',
    zeviveBookkeepings: [{ id: 1, business: { id: 9 } }],
    zeviveBusinessItems: [
      { variety: '香樟', sellingPrice: 10, number: 5 },
      { variety: '桂花', sellingPrice: 20, number: 2 },
    ],
  }

  async function open(order: object = ORDER) {
    doubles.http.answer('POST', '/askPay1/askPay1List4info', { data: { code: 200, data: structuredClone(order) } })
    const back: (number | undefined)[] = []
    navigationHandle.use({ ...navigationHandle.current(), navigateBack: (options) => (back.push(options?.delta), Promise.resolve(true)) })
    let pricing!: ReturnType<typeof useSalePricing>
    mountPage(
      defineComponent({
        setup: () => {
          pricing = useSalePricing()
          return () => null
        },
      }),
      'pages/account/business/san/edit',
      { buyNumber: 'XS9' },
    )
    await flushHttp()
    expect(doubles.http.calls[0]!.json).toEqual({ buyNumber: 'XS9' })
    return { pricing, back }
  }

  it('an order that arrives priced shows its total at once, under the first freight mode', async () => {
    const { pricing } = await open()
    expect(pricing.order.value?.payFreight).toBe(SALE_FREIGHT_MODES[0])
    expect(pricing.totalText.value).toBe('190')
    pricing.edit('payFreight', SALE_FREIGHT_MODES[2])
    expect(pricing.totalText.value).toBe('90')
    pricing.edit('freightPrice', '一百')
    pricing.edit('payFreight', SALE_FREIGHT_MODES[0])
    expect(pricing.totalText.value).toBe('--')
  })

  const approvals = () => doubles.http.calls.filter((c) => c.url.endsWith('/askPay1Fun41'))

  it.each([
    ['an empty price', '请填写卖货单价', ''],
    ['an untouched line that arrived priced 0', '请填写卖货单价', undefined],
    ['a price that is no number', '卖货单价2不是有效的数字', 'abc'],
  ])('%s is refused with "%s" and nothing is sent', async (_label, toast, typed) => {
    const { pricing } = await open({ ...ORDER, zeviveBusinessItems: [ORDER.zeviveBusinessItems[0], { variety: '桂花', sellingPrice: 0, number: 2 }] })
    if (typed !== undefined) pricing.price(1, typed)
    await pricing.onSubmit()
    expect(doubles.feedback.toasts.at(-1)?.title).toBe(toast)
    expect(approvals()).toHaveLength(0)
  })

  it('a typed "0" is a price: the line that arrived priced 0 is sent with it', async () => {
    const { pricing } = await open({ ...ORDER, zeviveBusinessItems: [ORDER.zeviveBusinessItems[0], { variety: '桂花', sellingPrice: 0, number: 2 }] })
    pricing.price(1, '0')
    doubles.http.answer('POST', '/askPay1/askPay1Fun41', { data: { code: 200, msg: '成功', data: {} } })
    await pricing.onSubmit()
    expect(approvals()).toHaveLength(1)
    expect(approvals()[0]!.json).toMatchObject({ totalSaleValue: 150, zeviveBusinessItems: [{ sellingPrice: 10 }, { sellingPrice: '0' }] })
  })

  it('the total shown and sent is in whole fen, added from the rounded lines', async () => {
    const { pricing } = await open({ ...ORDER, zeviveBusinessItems: [{ sellingPrice: 1, number: 3 }, { sellingPrice: 1, number: 300 }] })
    pricing.edit('payFreight', SALE_FREIGHT_MODES[2])
    pricing.price(0, '0.3333')
    pricing.price(1, '0.12345')
    // 0.9999 → 1.00 and 37.035 → 37.04
    expect(pricing.totalText.value).toBe('38.04')
    doubles.http.answer('POST', '/askPay1/askPay1Fun41', { data: { code: 200, msg: '成功', data: {} } })
    await pricing.onSubmit()
    expect(approvals()[0]!.json).toMatchObject({ totalSaleValue: 38.04 })
  })

  it('确定 sends the whole order once with the total of the fields on screen, every line\'s business null, then goes back two pages', async () => {
    const { pricing, back } = await open()
    pricing.price(0, '0.1')
    pricing.edit('freightPrice', '')
    pricing.edit('buyUserName', '客户甲')
    pricing.remark.value = '加急'
    doubles.http.answer('POST', '/askPay1/askPay1Fun41', { data: { code: 200, msg: '成功', data: {} } })
    void pricing.onSubmit()
    void pricing.onSubmit()
    await flushHttp()
    const sent = doubles.http.calls.filter((c) => c.url.endsWith('/askPay1Fun41'))
    expect(sent).toHaveLength(1)
    expect(sent[0]!.json).toMatchObject({
      id: 9,
      buyNumber: 'XS9',
      buyUserName: '客户甲',
      searchRule: 'approval',
      totalSaleValue: 40.5,
      businessRemark: '加急',
      payFreight: SALE_FREIGHT_MODES[0],
      zeviveBookkeepings: [{ id: 1, business: null }],
      zeviveBusinessItems: [{ sellingPrice: '0.1', number: 5 }, { sellingPrice: 20, number: 2 }],
    })
    expect(back).toEqual([2])
  })

  it('the approval body keeps every field read and adds the pricing', () => {
    expect(approvalBody({ id: 1, totalPrice: 8, zeviveBookkeepings: [{ id: 3, business: {} }] }, { totalSaleValue: 0.3, businessRemark: '', payFreight: SALE_FREIGHT_MODES[1] })).toEqual({
      id: 1,
      totalPrice: 8,
      zeviveBookkeepings: [{ id: 3, business: null }],
      zeviveBusinessItems: [],
      searchRule: 'approval',
      totalSaleValue: 0.3,
      businessRemark: '',
      payFreight: SALE_FREIGHT_MODES[1],
    })
  })
})
