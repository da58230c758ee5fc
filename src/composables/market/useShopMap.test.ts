/*
 * These tests drive the shop map composable against doubles for HTTP, location, feedback and maps,
 * and check both the requests it sends and the state it keeps. Each test first sets the location
 * state and the list answers, since a load reads the permission and then posts within one run. The
 * posted bodies show which position went out, while the refs show what the later background steps
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { flushHttp } from '@/platform/http.double'
import { ADDRESS_PLACEHOLDER, MAP_LOCATION_MODAL, useShopMap } from './useShopMap'

const doubles = useMarketDoubles()
const LIST = '/zeviveShop/list'
const SHOP = { id: 3, zeviveShopName: '鄢陵花木园', zeviveShopLatitude: 34.72, zeviveShopLongitude: 113.98, distance: '' }
/**
 * Filtered anew on each call and kept in sending order, so index 0 is the first list request of
 * the test.
 */
const lists = () => doubles.http.calls.filter((c) => c.url.endsWith(LIST)).map((c) => c.json as { data: object; latitude: unknown; longitude: unknown })

/**
 * The work is already running when it is passed in. The first flush lets its requests be answered;
 * the second covers steps the work does not wait for, such as the address lookup and the modal's
 * answer.
 */
async function settle(work: Promise<unknown>) {
  await flushHttp()
  await work
  await flushHttp()
}

describe('shop map', () => {
  it('with access granted the first list carries the fix, and the markers follow the shops', async () => {
    doubles.http.always('POST', LIST, { data: { code: 200, data: [SHOP] } })
    const map = useShopMap()
    await settle(map.show())
    expect(lists()[0]).toEqual({ data: {}, latitude: 34.75, longitude: 113.62 })
    expect(map.address.value).toBe('河南省郑州市金水区')
    expect(map.markers.value).toEqual([
      expect.objectContaining({ id: 3, latitude: 34.72, longitude: 113.98, width: 16, height: 16, callout: { content: '鄢陵花木园', borderRadius: 5 } }),
    ])
  })

  it('with access refused the list goes without a position; confirming the modal moves the map and reloads nothing', async () => {
    doubles.location.state = 'denied'
    // Queued before show(), because the modal opens during that load.
    doubles.feedback.answerModals('confirm')
    doubles.http.always('POST', LIST, { data: { code: 200, data: [] } })
    const map = useShopMap()
    await settle(map.show())
    expect(doubles.feedback.modals[0]).toMatchObject(MAP_LOCATION_MODAL)
    expect(lists()).toEqual([{ data: {}, latitude: null, longitude: null }])
    expect(map.center.value).toEqual({ latitude: 34.75, longitude: 113.62 })
    expect(lists()).toHaveLength(1)
  })

  it('a search sends its text, an empty one lists all; a failed list keeps the shops', async () => {
    doubles.http.answer('POST', LIST, { data: { code: 200, data: [SHOP] } })
    const map = useShopMap()
    map.searchText.value = '青州'
    await settle(map.search())
    expect(lists()[0].data).toEqual({ zeviveShopName: '青州' })
    // The 500 answer yields no list, so the shop from the first search stays.
    doubles.http.answer('POST', LIST, { data: { code: 500, msg: '失败' } })
    map.searchText.value = ''
    await settle(map.search())
    expect(lists()[1].data).toEqual({})
    expect(map.shops.value).toEqual([SHOP])
  })

  it('navigation starts at the last fix and leaves the address line as it was', async () => {
    doubles.http.always('POST', LIST, { data: { code: 200, data: [SHOP] } })
    const map = useShopMap()
    expect(map.address.value).toBe(ADDRESS_PLACEHOLDER)
    await settle(map.show())
    // Changed only after the first lookup has filled the address line, so a second lookup during
    // navigate() would show up as this text.
    doubles.maps.address = '目的地地址'
    await map.navigate(SHOP)
    expect(doubles.maps.plans[0].start).toMatchObject({ latitude: 34.75, longitude: 113.62 })
    expect(map.address.value).toBe('河南省郑州市金水区')
  })
})
