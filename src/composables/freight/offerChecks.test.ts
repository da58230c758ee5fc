/*
 * Exercises the publishing form's checks and the record built from a form that passed them. The
 * fixture passes every check, so a case overrides one or a few fields and names the message it
 * expects. Because the first failing check wins, the expected message also pins the order of the
 * list. The last test covers the conversion to the sent record.
 */
import { describe, expect, it } from 'vitest'
import { emptyOffer, type TransportInfo } from './offer'
import { OFFER_CHECKS, firstOfferFault, offerToSend, type OfferFormInput } from './offerChecks'

/** A form that passes every check; each case breaks one thing. */
function filled(offer: Partial<TransportInfo> = {}, rest: Partial<Omit<OfferFormInput, 'offer'>> = {}): OfferFormInput {
  // Both spreads come last, so a case's values replace the defaults; `offer` overrides fields
  // inside the record, `rest` the choices and times beside it.
  return {
    offer: {
      ...emptyOffer(),
      goodName: '香樟',
      packageType: '散装',
      transportStartAddr: '江苏省 宿迁市 沭阳县',
      transportStartAddrDetail: '新河镇',
      transportEndAddr: '山东省 济南市 历下区',
      transportEndAddrDetail: '经十路',
      userName: '李师傅',
      userPhone: '13800001001',
      useCarWay: '整车',
      weightMin: '9',
      weightMax: '10',
      unitPrice: 1500,
      invoiceType: '普票',
      ...offer,
    },
    carTypes: ['平板'],
    carLengths: ['4.2米'],
    startDay: '2027-01-05',
    startTime: '08:00',
    endDay: '2027-01-06',
    endTime: '08:00',
    ...rest,
  }
}

describe('the publishing checks', () => {
  it('are 21, and a filled form passes them all', () => {
    expect(OFFER_CHECKS).toHaveLength(21)
    expect(firstOfferFault(filled())).toBeNull()
  })

  // Price 0 and an empty price count as not entered, while -5 gets past that check and fails the
  // later sign check. Weight "3" with no maximum needs volumeMax "20" to get past the "volume or
  // weight" check; the missing maximum then counts 0, and 0 < 3 fails the range. "abc" and "三米"
  // become NaN, which fails every comparison.
  it.each([
    ['请输入货物名称', filled({ goodName: '' })],
    ['请输入包装方式', filled({ packageType: null })],
    ['请输入出发地', filled({ transportStartAddr: null })],
    ['请输入出发地详细地址', filled({ transportStartAddrDetail: '' })],
    ['请输入目的地', filled({ transportEndAddr: null })],
    ['请输入目的地详细地址', filled({ transportEndAddrDetail: null })],
    ['请输入联系人', filled({ userName: '' })],
    ['请输入联系电话', filled({ userPhone: '' })],
    ['请选择用车类型', filled({ useCarWay: null })],
    ['请输入体积或者重量', filled({ weightMin: null, weightMax: null })],
    ['请输入运费单价', filled({ unitPrice: 0 })],
    ['请输入运费单价', filled({ unitPrice: '' })],
    ['体积错误', filled({ volumeMin: '5', volumeMax: null })],
    ['体积错误', filled({ volumeMin: '-1', volumeMax: '3' })],
    ['重量错误', filled({ weightMin: '10', weightMax: '9' })],
    ['重量错误', filled({ weightMin: '3', weightMax: null, volumeMax: '20' })],
    ['重量错误', filled({ weightMax: 'abc' })],
    ['运费单价错误', filled({ unitPrice: -5 })],
    ['请选择车型', filled({}, { carTypes: [] })],
    ['请选择车长', filled({}, { carLengths: [] })],
    ['请选择发票类型', filled({ invoiceType: null })],
    ['请选择装货时间', filled({}, { startTime: '请选择' })],
    ['请选择卸货时间', filled({}, { endDay: '请选择' })],
    ['卸货时间不能小于装货时间', filled({}, { endDay: '2027-01-05', endTime: '07:59' })],
    ['占用车长必须在0-20以内', filled({ useCarLength: '21' })],
    ['占用车长必须在0-20以内', filled({ useCarLength: '三米' })],
  ])('"%s" for the first fault of the form', (message, input) => {
    expect(firstOfferFault(input)).toBe(message)
  })

  // These sit on the edges: a missing minimum counts 0, so 0 to 30 is a valid range; equal times
  // are allowed; an empty used length counts 0. Weights 9 to 10 must be compared as numbers, since
  // as texts "10" sorts before "9".
  it.each([
    ['a volume maximum alone', filled({ weightMin: null, weightMax: null, volumeMax: '30' })],
    ['loading and unloading at the same minute', filled({}, { endDay: '2027-01-05', endTime: '08:00' })],
    ['an empty used length', filled({ useCarLength: '' })],
    ['weights 9 to 10', filled({ weightMin: '9', weightMax: '10' })],
  ])('passes %s', (_case, input) => {
    expect(firstOfferFault(input)).toBeNull()
  })

  it('sends dates with seconds, numbers for the length and price, and the choices joined by ","', () => {
    const sent = offerToSend(filled({ useCarLength: '', unitPrice: '1500' }, { carTypes: ['高栏', '平板'], carLengths: ['1.8米', '5米以上'] }))
    expect(sent).toMatchObject({
      transportStartDate: '2027-01-05 08:00:00',
      transportEndDate: '2027-01-06 08:00:00',
      useCarLength: 0,
      unitPrice: 1500,
      carType: '高栏,平板',
      carLength: '1.8米,5米以上',
    })
  })
})
