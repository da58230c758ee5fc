import type { MapMarker } from '@/platform/mapView'

export interface MapShop {
  id: number
  zeviveShopName: string
  zeviveShopMainProducts?: string
  shopLogo?: string
  zeviveShopLatitude: number | string
  zeviveShopLongitude: number | string
  distance: number | string
}

/** The map's start: until a fix comes the page centres here. */
export const MAP_START = { latitude: 39.909, longitude: 116.39742 }

/** One marker per shop, rebuilt from each list answer. */
export function shopMarkers(shops: MapShop[], icon: string): MapMarker[] {
  return shops.map((shop) => ({
    id: shop.id,
    latitude: Number(shop.zeviveShopLatitude),
    longitude: Number(shop.zeviveShopLongitude),
    iconPath: icon,
    width: 16,
    height: 16,
    callout: { content: shop.zeviveShopName, borderRadius: 5 },
  }))
}
