/*
 * Holds the state of one address page: region, street, contact and which side of the trip it is
 * for. `load` fills it from the query and starts the history request; the picker or a history row
 * may then replace the region, and `publish` emits the result and goes back. The region is kept
 * twice: `labels` is what the page displays, `chosen` is what gets sent.
 */
import { computed, ref, shallowRef } from 'vue'
import { APP_EVENTS, emitAppEvent } from '@/common/appEvents'
import { fetchAddressHistory } from '@/common/api/goods_soure'
import type { QueryReader } from '@/common/pages'
import { PICKER_PLACEHOLDER } from '@/common/pickerData'
import { loadCityRegionTree, type CityRegionProvince } from '@/common/regions'
import type { RegionNode } from '@/components/pickers/regionColumns'
import { navigateBack } from '@/platform/runtime'
import type { OfferView } from './offer'

/** Region names joined by single blanks, split into three parts (a missing part is empty). */
export function splitRegion(text: string): [string, string, string] {
  // "江苏省 宿迁市" gives ["江苏省", "宿迁市", ""]; parts after the third are dropped.
  const [province = '', city = '', area = ''] = text.split(' ')
  return [province, city, area]
}

/** The loading or unloading address of a freight offer with its contact, handed back to the form as `obj`. */
export function useAddressPage() {
  const side = ref<number | string>(1)
  // The query delivers the side as text, so it is compared as a number; whatever isn't 1 is
  // labelled as unloading.
  const fieldLabel = computed(() => (Number(side.value) === 1 ? '装货地址' : '卸货地址'))
  /** province, city and area chosen; empty until chosen */
  const chosen = ref<[string, string, string]>(['', '', ''])
  // The placeholder lives in the labels alone, so it can't end up in the published region.
  const labels = ref<string[]>([PICKER_PLACEHOLDER, '', ''])
  const positions = ref<number[]>([0, 0, 0])
  const street = ref('')
  const userName = ref('')
  const phoneNumber = ref('')
  // Tree and history are replaced whole, so a shallow ref is enough and spares making every region
  // node reactive.
  const tree = shallowRef<readonly CityRegionProvince[]>([])
  const history = shallowRef<OfferView[]>([])

  function takeRegion(text: string) {
    const parts = splitRegion(text)
    chosen.value = parts
    labels.value = [...parts]
  }

  function load(query: QueryReader) {
    const region = query.text('allAddress')
    // Without this guard an empty region would overwrite the placeholder with three empty labels.
    if (region) takeRegion(region)
    street.value = query.text('address') ?? ''
    userName.value = query.text('userName') ?? ''
    phoneNumber.value = query.text('userPhone') ?? ''
    side.value = query.text('zx') ?? ''
    // Not awaited: the page is usable at once and the history rows appear when they arrive.
    void fetchAddressHistory<OfferView>().then((rows) => (history.value = rows))
  }

  async function shown() {
    try {
      tree.value = (await loadCityRegionTree()).data
    } catch {
      // the picker stays closed without its tree; the rest of the page works
    }
  }

  // Follows the wheels in the labels without touching `chosen`, so `publish` keeps sending the
  // last confirmed region.
  function turned(indexes: number[], path: RegionNode[]) {
    positions.value = indexes
    labels.value = path.map((node) => node.label)
  }

  function confirmed(indexes: number[], path: RegionNode[]) {
    positions.value = indexes
    // A path shorter than three levels is filled up with empty names, keeping `chosen` at three
    // parts.
    const [province = '', city = '', area = ''] = path.map((node) => node.label)
    chosen.value = [province, city, area]
    labels.value = [province, city, area]
  }

  // Takes the row's loading address whichever side the page is for, and leaves the contact as it
  // is.
  function takeHistory(row: OfferView) {
    takeRegion(typeof row.transportStartAddr === 'string' ? row.transportStartAddr : '')
    street.value = typeof row.transportStartAddrDetail === 'string' ? row.transportStartAddrDetail : ''
  }

  function publish() {
    const [province, city, area] = chosen.value
    // Joining three empty names would send two blanks, so an unchosen region is sent as an empty
    // text instead.
    const none = province === '' && city === '' && area === ''
    emitAppEvent(APP_EVENTS.freightAddress, {
      userName: userName.value,
      phoneNumber: phoneNumber.value,
      zhuangXie: side.value,
      ssq: none ? '' : [province, city, area].join(' '),
      sq: none ? '' : [city, area].join(' '),
      xxAddress: street.value,
    })
    void navigateBack()
  }

  return { side, fieldLabel, labels, positions, street, userName, phoneNumber, tree, history, load, shown, turned, confirmed, takeHistory, publish }
}
