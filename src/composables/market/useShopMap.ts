/*
 * Loads shops around the user and keeps them as one list, from which the map markers are computed.
 * A load first settles the position, by a fix or as null, and only then requests the list with it.
 * The position sent and the map's centre are separate state: the first can become null, while the
 * centre keeps its last coordinates. The address line and the permission modal run beside the load
 * and never hold it up.
 */
import { computed, ref, shallowRef } from 'vue'
import { fetchMapShops } from '@/common/api/zeviveShop'
import { pageUrl, PAGES } from '@/common/pages'
import { getAddress } from '@/composables/gates/location'
import { navigaToShop, turnAdrr } from '@/composables/gates/maps'
import { phoneShop } from '@/composables/gates/phone'
import { staticUrl } from '@/platform/assets'
import { feedback } from '@/platform/feedback'
import { location } from '@/platform/location'
import { navigateTo } from '@/platform/runtime'
import { MAP_START, shopMarkers, type MapShop } from './shopMap'

export const MAP_LOCATION_MODAL = {
  title: '获取位置权限',
  content: '该应用需要您的地理位置，以便为您提供导航服务以及更精确的展示您与苗店之间的距离',
} as const

export const ADDRESS_PLACEHOLDER = '正在获取当前位置…'

/** The shop map: shops around the user's position, as markers and as a list. */
export function useShopMap() {
  const latitude = ref<number | null>(MAP_START.latitude)
  const longitude = ref<number | null>(MAP_START.longitude)
  // where the map stays centred while the sent position is null
  const center = ref({ ...MAP_START })
  const address = ref(ADDRESS_PLACEHOLDER)
  const searchText = ref('')
  // Replaced as a whole by each successful load, which is what makes the markers recompute; a
  // change inside the array would go unnoticed.
  const shops = shallowRef<MapShop[]>([])
  const icon = staticUrl('static/redqi.png')
  const markers = computed(() => shopMarkers(shops.value, icon))

  /** The page's locate step: a fix moves the map, then its address fills the address line. */
  async function locate(): Promise<boolean> {
    const fix = await getAddress()
    if (!fix) return false
    latitude.value = fix.latitude
    longitude.value = fix.longitude
    center.value = { latitude: fix.latitude, longitude: fix.longitude }
    // Not awaited, so the list request does not wait for the address text. A null line keeps the
    // text already shown.
    void turnAdrr(fix.longitude, fix.latitude).then((line) => {
      if (line !== null) address.value = line
    })
    return true
  }

  async function loadShops(search?: string): Promise<void> {
    if ((await location.permission()) === 'authorized') {
      if (!(await locate())) {
        latitude.value = null
        longitude.value = null
      }
    } else {
      latitude.value = null
      longitude.value = null
      // The list goes out without waiting for the answer. Confirming only runs locate(), so the
      // shops already requested with null are not asked for again.
      void feedback.modal({ ...MAP_LOCATION_MODAL }).then((answer) => {
        if (answer.confirm) void locate()
      })
    }
    const list = await fetchMapShops<MapShop>(search ?? '', latitude.value, longitude.value)
    // An empty array is truthy and clears the shops; only a missing answer keeps the old ones.
    if (list) shops.value = list
  }

  const show = () => {
    searchText.value = ''
    return loadShops()
  }
  const search = () => loadShops(searchText.value)
  const openShop = (shop: MapShop) => void navigateTo({ url: pageUrl(PAGES.productDisplayDianpuDetail, { id: shop.id }) })
  const phone = (shop: MapShop) => phoneShop(shop.id)
  // With a null position the route starts at the map's centre, which is the last fix or, before
  // any fix, MAP_START. Using ?? lets a coordinate of 0 count as a real value.
  const navigate = (shop: MapShop) =>
    navigaToShop({ latitude: latitude.value ?? center.value.latitude, longitude: longitude.value ?? center.value.longitude }, shop)

  return { latitude, longitude, center, address, searchText, shops, markers, locate, show, search, openShop, phone, navigate }
}
