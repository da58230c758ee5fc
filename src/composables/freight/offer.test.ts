/*
 * Runs one offer through both renderings, the card's text and the detail page's rows, so that a
 * change in how ranges or absent values are treated shows in both. A small base offer without
 * weight or volume is overridden by the fields of the case.
 */
import { describe, expect, it } from 'vitest'
import { offerCardText, offerDetailRows, type OfferView } from './offer'

const offer = (fields: OfferView): OfferView => ({ goodName: '香樟', packageType: '散装', needNumCar: 2, transportStartDate: '2027-01-05 08:00:00', ...fields })
const bodyLines = (fields: OfferView) => offerCardText(offer(fields)).body.split('\n')
const detail = (fields: OfferView) => Object.fromEntries(offerDetailRows(offer(fields)))

describe('a card and the detail of an offer', () => {
  it.each([
    ['both ranges', { weightMin: '5', weightMax: '10', volumeMin: '20', volumeMax: '30' }, ['重量：5-10', '体积：20-30'], '5~10吨 20~30方'],
    ['volume only', { volumeMin: '20', volumeMax: '30' }, ['体积：20-30'], '20~30方'],
    ['a zero bound', { weightMin: '0', weightMax: '10' }, [], ''],
    ['neither', {}, [], ''],
  ])('%s', (_case, fields, cardLines, weightRow) => {
    // With bounds "0" and "10" the zero counts as absent, so the whole range goes: the card drops
    // its line, while the detail keeps the "总重量:" row with an empty value.
    expect(bodyLines(fields).filter((l) => l.startsWith('重量') || l.startsWith('体积'))).toEqual(cardLines)
    expect(detail(fields)['总重量:']).toBe(weightRow)
  })

  it('shows the trucks, the price per trip, and the labels of absent car types and lengths without a value', () => {
    const text = offerCardText(offer({ unitPrice: 1500, userName: '李', userPhone: '138' }))
    expect(text.body).toContain('需用2量车')
    expect(text.price).toBe('￥1500/趟')
    expect(text.contact).toBe('李 138')
    expect(detail({ unitPrice: 1500, carType: null })).toMatchObject({ '需要车辆数:': '2辆', '运费单价:': '1500/趟', '车型:': '', '车长:': '' })
  })
})
