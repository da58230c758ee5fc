/*
 * Follows a route request from the shop's coordinates through the address lookup to the map app,
 * using a map double that records lookups and plans.
 */
import { describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { navigaToShop, turnAdrr } from './maps'

const doubles = useMarketDoubles()
const start = { latitude: 34.75, longitude: 113.62 }

describe('navigation to a shop', () => {
  it('looks up the shop address and plans the route to it', async () => {
    doubles.maps.address = '郑州市金水区花园路8号'
    // Latitude comes as text and longitude as a number; both must reach the lookup as numbers.
    await navigaToShop(start, { zeviveShopLatitude: '34.8', zeviveShopLongitude: 113.7 })

    expect(doubles.maps.lookups).toEqual([{ longitude: 113.7, latitude: 34.8 }])
    expect(doubles.maps.plans).toHaveLength(1)
    // The destination's name is the address found plus the suffix "D10".
    expect(doubles.maps.plans[0]).toMatchObject({
      start: { ...start, name: '当前位置' },
      destination: { latitude: 34.8, longitude: 113.7, name: '郑州市金水区花园路8号D10' },
    })
  })

  it('tells the user to install the map app when none takes the plan', async () => {
    doubles.maps.installed = false
    await navigaToShop(start, { zeviveShopLatitude: 34.8, zeviveShopLongitude: 113.7 })
    expect(doubles.feedback.currentToast()?.title).toBe('未安装高德导航APP，请先安装')
  })

  // The first shop stops after its lookup finds no address. The second stops earlier, since an
  // empty or undefined coordinate counts as none.
  it.each([
    ['the service names no address', { zeviveShopLatitude: 34.8, zeviveShopLongitude: 113.7 }],
    ['the shop has no position', { zeviveShopLatitude: '', zeviveShopLongitude: undefined }],
  ])('stops without a message when %s', async (_name, shop) => {
    doubles.maps.address = null
    await navigaToShop(start, shop)
    expect(doubles.maps.plans).toEqual([])
    expect(doubles.feedback.toasts).toEqual([])
  })

  it('turnAdrr hands longitude and latitude to the service', async () => {
    await expect(turnAdrr(113.7, 34.8)).resolves.toBe('河南省郑州市金水区')
    // Longitude comes first in the call, so swapped arguments would show here.
    expect(doubles.maps.lookups).toEqual([{ longitude: 113.7, latitude: 34.8 }])
  })
})
