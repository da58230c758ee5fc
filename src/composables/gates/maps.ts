import { feedback } from '@/platform/feedback'
import { maps, type MapPoint } from '@/platform/maps'
import type { ShopInfo } from '@/composables/market/types'

export const NO_MAP_APP_TOAST = '未安装高德导航APP，请先安装'
export const START_NAME = '当前位置'
/** the map app reads this suffix after the destination's name */
export const DESTINATION_SUFFIX = 'D10'

export function sourceApplication(): string {
  return (import.meta.env.VITE_MAP_SOURCE_APP as string | undefined) || '青垚苗联'
}

/** The address at a point, or null when the service named none. */
export function turnAdrr(longitude: number, latitude: number): Promise<string | null> {
  return maps.reverseGeocode({ longitude, latitude }).catch(() => null)
}

function coordinate(value: number | string | undefined): number | null {
  if (value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Route from `start` to the shop in the map app; stops quietly when the shop's place has no address. */
export async function navigaToShop(start: MapPoint, shop: Pick<ShopInfo, 'zeviveShopLatitude' | 'zeviveShopLongitude'>): Promise<void> {
  const latitude = coordinate(shop.zeviveShopLatitude)
  const longitude = coordinate(shop.zeviveShopLongitude)
  if (latitude === null || longitude === null) return
  const address = await turnAdrr(longitude, latitude)
  if (address === null) return
  const opened = await maps.openRoutePlan({
    sourceApplication: sourceApplication(),
    start: { ...start, name: START_NAME },
    destination: { latitude, longitude, name: `${address}${DESTINATION_SUFFIX}` },
  })
  if (!opened) feedback.toast({ title: NO_MAP_APP_TOAST, icon: 'none' })
}
