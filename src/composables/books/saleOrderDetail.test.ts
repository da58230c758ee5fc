/*
 * Checks the views that turn one sale order into labelled rows, cards and screenshot URLs. Both
 * views read the same order but take their cards from different lists: payment from the
 * bookkeeping lines, inspection from the sale lines. They are plain functions, so no page is
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { inspectionDetailView, payDetailView } from './saleOrderDetail'

const order = {
  buyNumber: 'XS1',
  buyUserName: '客户',
  buyAddress: '南京',
  submissionTime: '2027-01-01',
  buyCarNumber: '浙A',
  driverPhone: '137',
  freightPrice: 800,
  payFreight: '公司付运费含运费单价',
  totalPrice: 1224.5,
  paymentRemark: '',
  collectMoneyImgUrl1: '/pay1.png,/pay2.png',
  collectMoneyImgUrl2: '',
  zeviveBookkeepings: [{ id: 1, askPayImgUrl: '/l1.png,/l2.png' }],
  zeviveBusinessItems: [{ variety: '香樟', specification: '胸径10', unitPrice: 12.5, number: 100, productImgs: '/s.png' }],
}

describe('sale-order detail pages', () => {
  it('the payment view: nine rows, the bulk lines with their first picture, the first URL of each screenshot', () => {
    const v = payDetailView(order)
    expect(v.rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      '客户姓名=客户', '收货地址=南京', '提交日期=2027-01-01', '车号=浙A', '司机电话=137', '运费价格=800', '付运费公司=公司付运费含运费单价', '货总成本价=1224.5', '备注=',
    ])
    // The card keeps the whole picture field and gains `img`, the text before its first comma.
    expect(v.cards).toEqual([{ id: 1, askPayImgUrl: '/l1.png,/l2.png', img: '/l1.png' }])
    expect([v.paymentShot, v.receiptShot]).toEqual(['/pay1.png', ''])
  })

  it('the inspection view: seven rows and the sale lines on bulk-line cards', () => {
    const v = inspectionDetailView(order)
    expect(v.rows.map((r) => r.label)).toEqual(['编号', '客户名称', '收货地址', '提交时间', '车号', '司机电话', '运费'])
    // Sale lines are renamed to the fields a bulk-line card reads: `number` becomes
    // `askPayQuantity`, for instance.
    expect(v.cards).toEqual([{ type: 1, askPayVariety: '香樟', askPaySpecification: '胸径10', askPayUnitPrice: 12.5, askPayQuantity: 100, img: '/s.png' }])
  })

  it('before an answer, or without line lists, the rows are empty and there are no cards', () => {
    expect(payDetailView(null)).toEqual({ cards: [], rows: expect.arrayContaining([{ label: '客户姓名', value: '' }]), paymentShot: '', receiptShot: '' })
    // Taking the list out leaves the key undefined, which must give no cards while the rows still
    // fill.
    const { zeviveBookkeepings: _l, ...noLines } = order
    expect(payDetailView(noLines).cards).toEqual([])
    expect(payDetailView(noLines).rows[0]!.value).toBe('客户')
  })
})
