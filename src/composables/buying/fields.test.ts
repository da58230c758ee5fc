/*
 * Pins the rules behind the buying pages: what counts as filled, which failed check is reported
 * first, and how a form and a stored record turn into each other. Most tests feed small tables of
 * cases straight into the functions. `filled` builds a form that passes the checks, so blanking
 * one field isolates one rule. The destination has two coordinate pairs, and the city label
 * decides both which one is sent and which one a stored record restores.
 */
import { describe, expect, it } from 'vitest'
import { buyingRecord, destinationPosition, emptyBuyingForm, firstFailure, formFromRecord, isFilled, joinWithComma, recordId, storedPictures, type BuyingFormState } from './fields'
import { mayOpen } from './useBuyingList'
import { detailOf, quotePrice } from './useBuyingDetail'
import { pinState } from './useMyBuying'
import { editQuery, subscriptionLines } from './useSubscriptions'

describe('isFilled and joinWithComma', () => {
  // Number 0 is unfilled while the text '0' is filled, so a typed zero passes. The picker
  // placeholder 请选择 counts as empty.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    [false, 0],
    ['请选择', 0],
    ['0', 1],
    ['0.5', 1],
    [5, 1],
    [',', 1],
  ])('isFilled(%j) is %i', (value, filled) => {
    expect(isFilled(value)).toBe(filled)
  })

  it('joins as texts without spaces; absent entries are empty, so two empty labels give ","', () => {
    expect(joinWithComma(['山东省', '全省'])).toBe('山东省,全省')
    // This lone comma is itself filled by the table above, so a joined pair no longer shows that
    // both labels are missing.
    expect(joinWithComma(['', ''])).toBe(',')
    expect(joinWithComma([undefined, 3])).toBe(',3')
  })
})

/**
 * Overrides are spread last, so even an empty text replaces the default.
 */
function filled(overrides: Partial<BuyingFormState> = {}): BuyingFormState {
  return {
    ...emptyBuyingForm(),
    variety: '落叶乔木-白蜡',
    zeviveRulerPosition: '1.3',
    zeviveSpecification: '胸径12',
    zeviveSpecificationReduced: '0.5',
    zeviveBranch: '2.5',
    zeviveProductNum: '0',
    zeviveSoilBall: '80',
    zeviveQuality: '精品',
    zevivePlantingPosition: '路边',
    zeviveTransplanted: '移栽苗',
    zeviveToSiteTime: '2025-03-01',
    zeviveFitTime: '2025-04-01',
    zevivePurchasingRangePro: '全国',
    zevivePurchasingRange: '',
    zeviveToPro: '山东省',
    zeviveToCity: '全省',
    provincePosition: [118, 36],
    cityPosition: [119, 37],
    ...overrides,
  }
}

describe('the form checks, in order', () => {
  // The first three rows fill an empty form step by step: variety is reported before 用苗时间, and
  // both before the general message. A missing site time gets its own message only in edit mode;
  // publishing reports it with the general one.
  it.each([
    ['publish', {}, emptyBuyingForm(), '请选择品种'],
    ['publish', { variety: 'a-b' }, emptyBuyingForm(), '请选择用苗时间'],
    ['publish', { variety: 'a-b', zeviveFitTime: '2025-01-01' }, emptyBuyingForm(), '有必填项未填写，请填写后进行发布'],
    ['publish', { zeviveToSiteTime: '' }, filled(), '有必填项未填写，请填写后进行发布'],
    ['publish', { zeviveQuality: '请选择' }, filled(), '有必填项未填写，请填写后进行发布'],
    ['publish', {}, filled(), undefined],
    ['edit', { zeviveToSiteTime: '' }, filled(), '请选择到工地时间'],
    ['edit', { zeviveToSiteTime: '', variety: '' }, filled(), '请选择品种'],
    ['edit', { zeviveFitTime: '' }, filled(), '请选择用苗时间'],
    ['edit', { zeviveSoilBall: '' }, filled(), '有必填项未填写，请填写后进行发布'],
  ] as const)('%s %j → %s', (mode, overrides, base, toast) => {
    expect(firstFailure({ ...base, ...overrides }, mode)).toBe(toast)
  })

  it('region pairs count as filled once the pickers stand on an entry, whatever the labels', () => {
    expect(firstFailure(filled({ zevivePurchasingRangePro: '', zevivePurchasingRange: '' }), 'publish')).toBeUndefined()
  })
})

describe('the record sent', () => {
  // 全省 and 全市 name no particular city, so the province pair [118, 36] goes out; a named city sends
  // its own pair.
  it.each([
    ['全省', [118, 36]],
    ['全市', [118, 36]],
    ['潍坊市', [119, 37]],
  ])('a destination city %s sends the %j pair', (city, pair) => {
    const form = filled({ zeviveToCity: city })
    expect(destinationPosition(form)).toEqual(pair)
    expect(buyingRecord(form, { pictures: [], videoUrl: '', videoImg: '' })).toMatchObject({ zeviveSpare0: pair[0], zeviveSpare1: pair[1] })
  })

  it('splits the variety, sends unchosen optional pickers and a missing video as empty texts', () => {
    // A cover is passed without a video address, and the expected `zeviveVideoImg` is still empty:
    // a cover is not sent alone.
    const record = buyingRecord(filled({ variety: '常绿乔木-香樟' }), { pictures: ['/a.png', '/b.png'], videoUrl: '', videoImg: '/cover.png' })
    expect(record).toMatchObject({
      zeviveGoodType1: '常绿乔木',
      zeviveGoodType2: '香樟',
      zevivePlanState: '',
      zeviveCrownShape: '',
      zeviveAvailableModels: '',
      zevivePrice: '',
      zeviveProductImgs: '/a.png,/b.png',
      zeviveVideoUrl: '',
      zeviveVideoImg: '',
    })
  })
})

describe('the edit form filled from a stored record', () => {
  // Four different numbers, so an assertion can tell which pair was overwritten and which was left
  // alone.
  const start = filled({ variety: '', provincePosition: [1, 2], cityPosition: [3, 4] })
  // Types are mixed on purpose: a numeric count, one coordinate as a number and the other as text,
  // and one date with a time.
  const stored = {
    id: 7,
    zeviveGoodType1: '落叶乔木',
    zeviveGoodType2: '国槐',
    zeviveToSiteTime: '2024-10-01 08:30:00',
    zeviveFitTime: '2024-11-01',
    zeviveQuality: '特级',
    zeviveAvailableModels: '',
    zeviveProductNum: 25,
    zeviveToPro: '北京市',
    zeviveToCity: '全市',
    zeviveSpare0: 116.4,
    zeviveSpare1: '39.9',
    zeviveProductImgs: '',
  }

  it('cuts dates to 10 characters, keeps odd stored values, and turns the stored pair into the province pair for "全市"', () => {
    const form = formFromRecord(stored, start)
    // The number 25 becomes the text '25' and '39.9' becomes a number, while the empty model turns
    // into the placeholder. `cityPosition` keeps its starting value because 全市 restores only the
    // province pair.
    expect(form).toMatchObject({
      variety: '落叶乔木-国槐',
      zeviveToSiteTime: '2024-10-01',
      zeviveFitTime: '2024-11-01',
      zeviveQuality: '特级',
      zeviveAvailableModels: '请选择',
      zeviveProductNum: '25',
      provincePosition: [116.4, 39.9],
      cityPosition: [3, 4],
    })
    // The way back: the placeholder must leave as an empty text again, and the stored pair must
    // return unchanged as numbers.
    const sent = buyingRecord(form, { pictures: storedPictures(stored), videoUrl: '', videoImg: '' })
    expect(sent).toMatchObject({ zeviveSpare0: 116.4, zeviveSpare1: 39.9, zeviveProductImgs: '', zeviveAvailableModels: '', zeviveToSiteTime: '2024-10-01' })
  })

  it('a real destination city keeps the stored pair as the city pair; an empty site time is refused', () => {
    // `start` holds a valid site time, so the refusal below also proves that an empty stored date
    // overwrites it instead of falling back.
    const form = formFromRecord({ ...stored, zeviveToCity: '北京城区', zeviveToSiteTime: '' }, start)
    expect(form.cityPosition).toEqual([116.4, 39.9])
    expect(form.provincePosition).toEqual([1, 2])
    expect(firstFailure(form, 'edit')).toBe('请选择到工地时间')
  })

  // Leading digits are enough, as '12abc' gives 12; text without a number gives undefined, not
  // NaN.
  it.each([
    ['12', 12],
    ['12abc', 12],
    [' 3 ', 3],
    ['', undefined],
    [undefined, undefined],
    ['x', undefined],
  ])('the id %j goes out as %j', (text, id) => {
    expect(recordId(text)).toBe(id)
  })
})

describe('the list, detail and own-list rules', () => {
  // A member-only record is refused at level 1 and when the level is unknown, and opens at level
  // 2. Flag and level may each be a number or a text; a flag of '0' or none opens at level 1.
  it.each([
    [{ zeviveNeedMember: 1 }, 1, false],
    [{ zeviveNeedMember: '1' }, '1', false],
    [{ zeviveNeedMember: '1' }, undefined, false],
    [{ zeviveNeedMember: 1 }, 2, true],
    [{ zeviveNeedMember: '0' }, 1, true],
    [{}, 1, true],
  ])('member-only %j opened at level %j: %s', (record, level, allowed) => {
    expect(mayOpen(record, level)).toBe(allowed)
  })

  it('the first quote sends its price as a number, 0 when empty', () => {
    expect([quotePrice(''), quotePrice('12.5'), quotePrice('abc')]).toEqual([0, 12.5, 0])
  })

  it('the detail cuts both dates to the day', () => {
    expect(detailOf({ id: 1, zeviveToSiteTime: '2024-10-01 10:00:00', zeviveFitTime: '2024-11-01' })).toMatchObject({ zeviveToSiteTime: '2024-10-01', zeviveFitTime: '2024-11-01' })
  })

  // 0 and a missing value must stay apart: 0 is 'active' but undefined is 'none', so a plain
  // truthiness test would not do.
  it.each([
    [0, 'active'],
    ['0', 'active'],
    [1, 'pinned'],
    [2, 'none'],
    [undefined, 'none'],
  ])('top %j shows the pin as %s', (top, state) => {
    expect(pinState(top)).toBe(state)
  })

  it('a subscription card runs the origin together; editing passes every field as text', () => {
    const s = { id: 3, subsGoodClass1: '乔木', subsGoodClass: '白蜡', subsNum: 20, subsPro: '山东省', subsCity: '潍坊市', subsStatus: 1 }
    expect(subscriptionLines(s)).toEqual(['品种：白蜡', '数量：20棵', '产地：山东省潍坊市'])
    // Comparing arrays fixes the key order too. `subsNorms`, `subsNormsValue` and `subsArea` are
    // absent from the record yet still get a key.
    expect(Object.keys(editQuery(s))).toEqual(['subsGoodClass', 'subsGoodClass1', 'subsNorms', 'subsNormsValue', 'subsNum', 'subsPro', 'subsCity', 'subsArea', 'id'])
    expect(editQuery(s)).toMatchObject({ id: '3', subsNum: '20', subsArea: '' })
  })
})
