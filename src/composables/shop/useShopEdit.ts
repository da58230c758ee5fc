/*
 * Holds the state of the shop editing page and saves it. The first record that arrives fills the
 * form; later shows leave it alone. Two positions are kept apart: the shop's own, which is saved
 * and changes only through the map chooser, and the chooser's starting point, which the region
 * wheels also move. Submitting demands a chosen position, waits for the uploads, sends the update
 * and goes back.
 */
import { ref } from 'vue'
import { createUploadQueue } from '@/common/api/file'
import { fetchMyShop, updateShop, type ShopUpdate } from '@/common/api/zeviveShop'
import { PICKER_PLACEHOLDER } from '@/common/pickerData'
import { loadShopRegionTree } from '@/common/regions'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { maps } from '@/platform/maps'
import { navigateBack } from '@/platform/runtime'
import { chooseOnePicture } from './pictures'
import { countyPosition, SHOP_REGION_START, useRegionWheels } from './regionWheels'
import type { OwnShop, PictureEntry } from './types'

/** The logo text: the entries' addresses joined by ","; a local "blob:" address loses its first five characters. */
export function logoText(list: readonly PictureEntry[]): string {
  return list.map((entry) => (entry.url.startsWith('blob') ? entry.url.slice(5) : entry.url)).join(',')
}

/**
 * Zero counts as unset because the position refs start at 0, so a form nobody has placed on the
 * map is recognised. A real coordinate of exactly 0 is treated the same way.
 */
const unset = (value: number | '' | null | undefined) => value === '' || value === null || value === undefined || value === 0

/** The shop editing page: logo, region and the position chosen on the map. */
export function useShopEdit() {
  // Not filled from the loaded record; the caller sets it through the returned ref, and `body`
  // sends '' while it is undefined.
  const id = ref<number>()
  const logo = ref<PictureEntry[]>([])
  const region = useRegionWheels(loadShopRegionTree, SHOP_REGION_START)
  const position = ref<{ latitude: number | ''; longitude: number | '' }>({ latitude: 0, longitude: 0 })
  /** where the map chooser opens; the region picker moves it, not the shop's position */
  const chooserStart = ref<{ latitude: number | ''; longitude: number | '' }>({ latitude: 0, longitude: 0 })
  const address = ref('')
  const placeName = ref('')
  const loaded = ref(false)
  const queue = createUploadQueue()

  function fill(shop: OwnShop) {
    logo.value = [{ url: shop.shopLogo ?? '' }]
    address.value = shop.addressDetail ?? ''
    const at = { latitude: toNumber(shop.zeviveShopLatitude), longitude: toNumber(shop.zeviveShopLongitude) }
    position.value = { ...at }
    chooserStart.value = { ...at }
    region.setLabels([shop.pro ?? '', shop.city, shop.area], true)
    if (!shop.pro) region.labels.value = [PICKER_PLACEHOLDER, ...region.labels.value.slice(1)]
    loaded.value = true
  }

  /**
   * The stored record is loaded on the first show only: coming back from the
   * picture or map chooser (which on a phone hides and shows the page) must keep
   * the logo, region and place just chosen.
   */
  async function show() {
    await region.ready()
    // Only `fill` sets `loaded`, so a show whose request brought no record is followed by another
    // try at the next show.
    if (loaded.value) return
    const shop = await fetchMyShop<OwnShop>()
    if (shop) fill(shop)
  }

  function turnRegion(indexes: readonly number[]) {
    // Turning the wheels does not touch `position`: a user who only picks a region is still asked
    // to choose a place. A county without coordinates leaves the starting point where it was.
    const county = countyPosition(region.turn(indexes))
    if (county) chooserStart.value = county
  }

  async function choosePlace() {
    const start = chooserStart.value
    // The record may hold no usable coordinates, which are then ''. In that case the chooser is
    // opened without a starting point.
    const from = typeof start.latitude === 'number' && typeof start.longitude === 'number' ? { latitude: start.latitude, longitude: start.longitude } : undefined
    const place = await maps.chooseLocation(from)
    if (!place) {
      feedback.toast({ title: '选择位置失败', icon: 'none' })
      return
    }
    position.value = { latitude: place.latitude, longitude: place.longitude }
    // The next opening starts from the place just picked rather than from the county.
    chooserStart.value = { latitude: place.latitude, longitude: place.longitude }
    address.value = place.address
    placeName.value = place.name
  }

  async function chooseLogo() {
    const url = await chooseOnePicture(queue)
    if (url) logo.value = [{ url }]
  }

  // `Number('')` would send 0 for a missing coordinate; the guard in the submitter has already
  // refused '' and 0 before this runs.
  function body(): ShopUpdate {
    return {
      id: id.value ?? '',
      addressDetail: address.value,
      zeviveShopLongitude: Number(position.value.longitude),
      zeviveShopLatitude: Number(position.value.latitude),
      shopLogo: logoText(logo.value),
      pro: region.labels.value[0] ?? '',
      city: region.labels.value[1] ?? '',
      area: region.labels.value[2] ?? '',
    }
  }

  const submitter = useGuardedSubmit({
    guard: () => {
      // Both coordinates must be set; one alone is refused with the same message.
      if (!unset(position.value.latitude) && !unset(position.value.longitude)) return true
      feedback.toast({ title: '请选择定位', icon: 'none' })
      return false
    },
    send: async () => {
      // Keeps `body` from being read until the queued uploads have settled.
      await queue.settled()
      return updateShop(body())
    },
    then: () => void navigateBack(),
    once: true,
  })

  return {
    id,
    logo,
    region,
    position,
    chooserStart,
    address,
    show,
    turnRegion,
    choosePlace,
    chooseLogo,
    submit: submitter.submit,
    busy: submitter.busy,
  }
}

/**
 * Missing, blank or non-numeric input becomes '', which `unset` then recognises: "120.5" gives
 * 120.5, "n/a" gives ''.
 */
function toNumber(value: unknown): number | '' {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : ''
}
