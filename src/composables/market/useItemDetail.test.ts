/*
 * These tests run useItemDetail under a fake clock, with fake HTTP and location. openItem queues
 * the answers and starts the page; the tests then move the clock to let promises settle or the
 * visit notice fall due. They cover the timing and content of that notice, the body of the item
 * request, the rule for showing cost parts, and the paging of recommendations. The last group
 * checks the pure text helpers without starting a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { itemDetail, queryOf, useMarketDoubles } from '~test/marketDoubles'
import { useFakeClock } from '~test/clock'
import { SMS_NOTICE_DELAY_MS, itemAttributes, pictureList, useItemDetail } from './useItemDetail'

const doubles = useMarketDoubles()
useFakeClock()

const smsCalls = () => doubles.http.calls.filter((call) => call.url.includes('/plan_good/push/smsMsg'))
/**
 * Advancing by zero lets pending promises and timers already due run, without bringing the 60 s
 * notice any closer.
 */
const answers = () => vi.advanceTimersByTimeAsync(0)

/**
 * Passing null gives a refused load with code 500. The answers have to be queued before start,
 * which sends its requests at once.
 */
function openItem(detail: object | null) {
  doubles.http.answer('POST', '/plan_good/detail', { data: detail ? { code: 200, data: { data: detail } } : { code: 500, msg: '商品不存在' } })
  doubles.http.always('POST', '/plan_good/detail/list', { data: { code: 200, data: { likeable: [] } } })
  doubles.http.always('GET', '/plan_good/push/smsMsg', { data: { code: 200 } })
  const page = useItemDetail()
  page.start('5')
  return page
}

describe('visit notice to the shop', () => {
  it('is sent once, 60 s after load, for the loaded item', async () => {
    openItem(itemDetail({ id: 5, shopId: 7, goodType2: '石楠' }))
    await answers()

    // One millisecond short of the delay must send nothing, and the next one must send the notice,
    // which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(SMS_NOTICE_DELAY_MS - 1)
    expect(smsCalls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(smsCalls()).toHaveLength(1)
    expect(queryOf(smsCalls()[0].url)).toEqual({ msg: 'id为5,商品名称为石楠', shopId: '7' })

    // Three more full delays without a second message show that the timer is a single timeout and
    // not an interval.
    await vi.advanceTimersByTimeAsync(SMS_NOTICE_DELAY_MS * 3)
    expect(smsCalls()).toHaveLength(1)
  })

  it('percent-encodes its values so a variety name cannot add query keys', async () => {
    // The name contains &, =, # and a space, characters that would split, cut off or break a query
    // if they were put in raw.
    openItem(itemDetail({ id: 5, shopId: 7, goodType2: '红叶&石楠=A #1' }))
    await vi.advanceTimersByTimeAsync(SMS_NOTICE_DELAY_MS)

    const url = smsCalls()[0].url
    expect(url).not.toContain('&石楠')
    expect(url).not.toContain(' ')
    // Decoding gives back the full name and exactly two keys, so the encoding loses nothing and
    // adds no key.
    expect(queryOf(url)).toEqual({ msg: 'id为5,商品名称为红叶&石楠=A #1', shopId: '7' })
  })

  // In both cases the timer still fires, but it finds no item or no shopId and returns without a
  // request.
  it.each([
    ['the item load was refused', null],
    ['the item has no shop', itemDetail({ shopId: undefined })],
  ])('is not sent when %s', async (_name, detail) => {
    openItem(detail)
    await vi.advanceTimersByTimeAsync(SMS_NOTICE_DELAY_MS * 2)
    expect(smsCalls()).toHaveLength(0)
  })

  it('goes with the item that arrived after the timer started, even late', async () => {
    // With manual location the item request waits for the fix, so the item is still missing when
    // the notice timer starts.
    doubles.location.manual = true
    openItem(itemDetail({ id: 9, shopId: 3, goodType2: '樱花' }))
    await vi.advanceTimersByTimeAsync(30000)
    doubles.location.settle()
    // The delay counts from start and not from the item's arrival: 30 s before the fix plus 30 s
    // after it reach the 60 s. The timer reads the item only when it fires, so it finds the late
    // one.
    await vi.advanceTimersByTimeAsync(30000)
    expect(queryOf(smsCalls()[0].url)).toEqual({ msg: 'id为9,商品名称为樱花', shopId: '3' })
  })
})

describe('item load', () => {
  it('sends the id as a number with the viewer position', async () => {
    openItem(itemDetail())
    await answers()
    const detail = doubles.http.calls.find((call) => call.url.endsWith('/plan_good/detail'))
    // start received the text '5', and the exact comparison requires the number 5 in the body.
    expect(detail?.json).toEqual({ goodId: 5, latitude: 34.75, longitude: 113.62 })
  })

  it('sends null coordinates when there is no fix', async () => {
    // Without a position the item is still requested, and the coordinates go out as null instead
    // of being left out.
    doubles.location.fix = null
    openItem(itemDetail())
    await answers()
    const detail = doubles.http.calls.find((call) => call.url.endsWith('/plan_good/detail'))
    expect(detail?.json).toEqual({ goodId: 5, latitude: null, longitude: null })
  })

  // A negative first price hides the cost parts, also when it comes as text. Zero and a missing
  // price count as shown.
  it.each([
    [-1, false],
    ['-0.5', false],
    [0, true],
    [undefined, true],
  ])('first cost price %s shows cost parts: %s', async (price, shown) => {
    // The second row costs 5 in every case, so the cases with a negative first row prove that
    // later rows don't bring the cost parts back.
    const page = openItem(itemDetail({ goodNorms: [{ normsName: 'a', normsOriginalPrice: price }, { normsName: 'b', normsOriginalPrice: 5 }] }))
    await answers()
    expect(page.showCost.value).toBe(shown)
  })

  it('keeps cost parts hidden while no item has loaded', async () => {
    const page = openItem(null)
    await answers()
    expect(page.item.value).toBeNull()
    expect(page.showCost.value).toBe(false)
    expect(page.pictures.value).toEqual([])
  })
})

describe('recommendations', () => {
  it('asks for the next page on every bottom reach and appends what comes', async () => {
    doubles.http.answer('POST', '/plan_good/detail', { data: { code: 200, data: { data: itemDetail() } } })
    // This answer serves the first request, and the standing one below gives an empty list to
    // those that follow.
    doubles.http.answer('POST', '/plan_good/detail/list', { data: { code: 200, data: { likeable: [{ id: 1 }, { id: 2 }] } } })
    doubles.http.always('POST', '/plan_good/detail/list', { data: { code: 200, data: { likeable: [] } } })
    const page = useItemDetail()
    page.start('5')
    await answers()
    await page.loadMoreRecommendations()
    await answers()
    await page.loadMoreRecommendations()
    await answers()
    const pages = doubles.http.calls.filter((call) => call.url.endsWith('/detail/list')).map((call) => call.json)
    // Page 2 comes back empty, yet page 3 is still requested, so an empty page does not end the
    // list.
    expect(pages).toEqual([1, 2, 3].map((n) => ({ goodId: 5, page: n, limit: 10 })))
    expect(page.recommendations.value.map((entry) => entry.id)).toEqual([1, 2])
  })

  // The body is code 200 in each case and only its data is malformed. Lists that can't be read
  // count as empty, and rows that are not objects are dropped while their neighbours stay.
  it.each<[string, unknown, number[]]>([
    ['data null', null, []],
    ['no likeable', {}, []],
    ['likeable not a list', { likeable: { id: 1 } }, []],
    ['rows that are no record', { likeable: [null, { id: 3 }, 7] }, [3]],
  ])('%s shows only the records it holds', async (_case, data, ids) => {
    doubles.http.answer('POST', '/plan_good/detail', { data: { code: 200, data: { data: itemDetail() } } })
    doubles.http.always('POST', '/plan_good/detail/list', { data: { code: 200, data } })
    const page = useItemDetail()
    page.start('5')
    await answers()
    expect(page.recommendations.value.map((entry) => entry.id)).toEqual(ids)
  })
})

describe('item texts', () => {
  it.each([
    ['', []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg,c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
  ])('pictures of %j', (goodImgs, list) => {
    expect(pictureList(goodImgs)).toEqual(list)
  })

  // For 0 the text "0" is numerically zero, so the value is blank; 3.5 is kept and gets the
  // suffix. The label is shown in each case.
  it.each([
    ['', '', '天'],
    [0, '', '天'],
    [3.5, '3.5米以上', '天'],
  ])('total height %j reads "%s"', (totalHight, shown, load) => {
    const { left, right } = itemAttributes(itemDetail({ totalHight, goodLoadDetail: '' }))
    // Index 1 on the left and 5 on the right fix the places of these two attributes, so reordering
    // the pairs breaks the test.
    expect(left[1]).toEqual({ label: '总高度：', value: shown })
    // With an empty loading detail the unit 天 still stands alone, unlike the height, whose suffix
    // goes away with its value.
    expect(right[5]).toEqual({ label: '预计装车时间：', value: load })
  })
})
