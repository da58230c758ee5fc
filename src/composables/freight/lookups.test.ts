/*
 * Runs the three lookups against doubles for the requests, the storage and the opened pages. Each
 * case sets the answer first, fills the lookup's refs as the page would, then calls its methods
 * and reads the refs or the recorded requests. The trader-phone cases also follow the paying flag
 * through storage, from the payment step to the next show.
 */
import { queryOf, useMarketDoubles } from '~test/marketDoubles'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { storageHandle } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'
import { loadNormsText, traderQueryText, useFreightPriceLookup, useLoadCarLookup, useTraderPhoneLookup } from './lookups'

/**
 * Cases read the recorded calls from index 0 or count them, so they rely on the record being empty
 * when a case begins.
 */
const doubles = useMarketDoubles()

describe('the trader-phone lookup', () => {
  // The outcome is chosen by the code inside the body: 200, 500 and 600 lead to the found, none
  // and pay branches.
  const answerWith = (body: object) => doubles.http.answer('POST', '/plant_shop_tel/list', { data: body })

  // The quote in the name shows the double encoding: it is escaped once inside paramInfo's own
  // text and again when the whole body is written. The space in the address must survive
  // unchanged.
  it('sends the wrapper with its own compact text as paramInfo', async () => {
    answerWith({ code: 200, data: [] })
    const lookup = useTraderPhoneLookup()
    lookup.shopName.value = '金"叶'
    lookup.shopAddress.value = '沭阳 县'
    await lookup.query()
    const sent = doubles.http.calls[0]
    expect(sent.body).toBe(JSON.stringify({ data: { shopName: '金"叶', shopAddress: '沭阳 县' }, paramInfo: '{"data":{"shopName":"金\\"叶","shopAddress":"沭阳 县"}}' }))
    expect(lookup.resultShown.value).toBe(true)
  })

  // The second answer hides the result panel that the first one opened, so the popup does not
  // share the screen with it.
  it('shows "查无此人 " for a 500 and the pay popup for a 600', async () => {
    answerWith({ code: 500, msg: '查无此人', data: null })
    const lookup = useTraderPhoneLookup()
    await lookup.query()
    expect([lookup.resultShown.value, lookup.notFound.value]).toEqual([true, true])
    answerWith({ code: 600, msg: '该功能需付费查看', data: null, payValue: 5 })
    await lookup.query()
    expect([lookup.resultShown.value, lookup.payOpen.value]).toEqual([false, true])
  })

  // The name contains & and =, which would split the param into extra query fields if it were not
  // encoded in the page address.
  it('"去付费" stores the flag, then opens the payment page with type 20, the price and the query text', async () => {
    const storage = createMemoryStorage()
    storageHandle.use(storage)
    answerWith({ code: 600, data: null, payValue: 5 })
    const lookup = useTraderPhoneLookup()
    lookup.shopName.value = '金叶&a=b'
    await lookup.query()
    await lookup.pay()
    expect(storage.getText('dianhuaPay')).toBe('true')
    expect(doubles.opened[0].startsWith('/pages/my/special/openMember?')).toBe(true)
    expect(queryOf(doubles.opened[0])).toEqual({ ordertype: '20', money: '5', param: traderQueryText('金叶&a=b', '') })
  })

  // shown starts the query without returning its promise, so the pending promises are flushed
  // before the request and the entries are checked.
  it('a show with the flag asks the same query again; without it nothing is sent', async () => {
    const storage = createMemoryStorage()
    storageHandle.use(storage)
    const lookup = useTraderPhoneLookup()
    lookup.loaded()
    lookup.shopName.value = '金叶'
    lookup.shown()
    expect(doubles.http.calls).toHaveLength(0)
    await storage.set('dianhuaPay', 'true')
    answerWith({ code: 200, data: [{ shopName: '金叶苗木', shopUserName: '周', shopTel: '139' }] })
    lookup.shown()
    await flushPromises()
    expect(doubles.http.calls).toHaveLength(1)
    expect(lookup.entries.value[0].shopTel).toBe('139')
  })

  // The storage starts with the flag already set; only the call to loaded before shown keeps the
  // query from going out.
  it('a flag left by an earlier run is gone before the first show', () => {
    storageHandle.use(createMemoryStorage({ dianhuaPay: 'true' }))
    const lookup = useTraderPhoneLookup()
    lookup.loaded()
    lookup.shown()
    expect(doubles.http.calls).toHaveLength(0)
  })

  it('"开通会员" stores no flag', () => {
    const storage = createMemoryStorage()
    storageHandle.use(storage)
    useTraderPhoneLookup().openMembership()
    expect(storage.getText('dianhuaPay')).toBe('')
    expect(doubles.opened).toEqual(['/pages/my/special/index'])
  })
})

describe('the loading-quantity lookup', () => {
  // The second row gives the kind as the text '2', which must match the numeric 2. The third has
  // no label in front because its label and unit are the same word.
  it.each([
    [{ loadNorms: 1, loadNormsValue: '12' }, '胸径12公分'],
    [{ loadNorms: '2', loadNormsValue: '3' }, '总高度3米'],
    [{ loadNorms: 3, loadNormsValue: '4' }, '4平方米'],
  ])('words the size of %j as %s', (row, text) => expect(loadNormsText(row)).toBe(text))

  // The truck type is undefined until the class lists arrive, so its key is missing from the JSON.
  // The limit and page are not set by the lookup itself but added on the way to the request.
  it('sends the variety of the second level chosen, an unchosen crown as empty, and no truck type before the lists come', async () => {
    doubles.http.answer('POST', '/load_car_info/list', { data: { code: 200, data: { records: [], total: 0 } } })
    const lookup = useLoadCarLookup()
    lookup.variety.value = '乔木-香樟'
    lookup.firstIndex.value = 1
    await lookup.query()
    expect(lookup.resultShown.value).toBe(true)
    expect(doubles.http.calls[0].json).toEqual({ data: { loadGoodClass: '乔木,香樟', loadNorms: 1, loadNormsValue: '', loadTreeHead: '' }, limit: 10, page: 1 })
  })

  // A fresh lookup has an empty variety, so query stops at the toast.
  it('asks for a second-level variety before sending', async () => {
    await useLoadCarLookup().query()
    expect(doubles.http.calls).toHaveLength(0)
  })
})

describe('the freight-price lookup', () => {
  it('keeps "确定" after an answer without rows and drops it once rows came', async () => {
    const lookup = useFreightPriceLookup()
    doubles.http.answer('POST', '/freight_info/list', { data: { code: 200, data: { records: [], total: 0 } } })
    await lookup.query()
    expect([lookup.resultShown.value, lookup.found.value]).toEqual([true, false])
    doubles.http.answer('POST', '/freight_info/list', { data: { code: 200, data: { records: [{ freightValue: 2000 }], total: 1 } } })
    await lookup.query()
    expect(lookup.found.value).toBe(true)
    expect(lookup.rows.value).toEqual([{ freightValue: 2000 }])
  })

  // The destination is set first, so state shared between the sides would show up. The start goes
  // through [1, 3, 2] before the new province makes it [4, 0, 0]. No region tree is loaded, as
  // choosing works on indexes alone.
  it('a new start province puts its city and county back to the first; the destination stays', () => {
    const lookup = useFreightPriceLookup()
    lookup.end.chooseProvince(2)
    lookup.start.chooseProvince(1)
    lookup.start.chooseCity(3)
    lookup.start.chooseArea(2)
    lookup.start.chooseProvince(4)
    expect(lookup.start.indexes.value).toEqual([4, 0, 0])
    expect(lookup.end.indexes.value).toEqual([2, 0, 0])
  })
})
