// The three lookup pages: loading quantity, freight price and trader phone.
import { computed, ref, shallowRef } from 'vue'
import { fetchFreightRows, type FreightQuery, type FreightRow } from '@/common/api/freight_info'
import { fetchLoadCarRows, type LoadCarQuery, type LoadCarRow } from '@/common/api/load_car_info'
import { PAGES, pageUrl } from '@/common/pages'
import { splitVarietyValue, type SysClassEntry } from '@/common/pickerData'
import { loadRegionTree, type RegionProvince } from '@/common/regions'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { useSysClassLists } from '@/components/pickers/usePickerData'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { lookUpTraderPhone, type TraderPhone } from '@/common/api/plant_shop_tel'

/** The labels a class picker shows: the fetched names, or the fixed entries (no class name) until they come. */
function classColumns(list: readonly SysClassEntry[], fallback: readonly string[]): string[] {
  // The fallback is copied because it is readonly and the result is a mutable array.
  return list.length > 0 ? list.map((entry) => entry.sysClassName) : [...fallback]
}

/**
 * The values are numbers and are what the request sends as loadNorms; the labels and units are for
 * display.
 */
export const LOAD_NORMS = [
  { value: 1, label: '胸径', unit: '公分' },
  { value: 2, label: '总高度', unit: '米' },
  { value: 3, label: '平方米', unit: '平方米' },
] as const

/** A result row's size: "胸径12公分", "总高度3米", or the value alone followed by "平方米". */
export function loadNormsText(row: LoadCarRow): string {
  // The kind is compared through Number, so 2 and '2' both match. An unknown or absent kind shows
  // the bare value, and an absent value shows as empty text.
  const value = row.loadNormsValue ?? ''
  const kind = LOAD_NORMS.find((norm) => norm.value === Number(row.loadNorms))
  if (!kind) return String(value)
  // Kind 3 leaves out the label, since 平方米 is also its unit: the value 4 reads 4平方米.
  return kind.value === 3 ? `${value}${kind.unit}` : `${kind.label}${value}${kind.unit}`
}

/** "装车数量": how many trees of a variety and size one truck takes. */
export function useLoadCarLookup() {
  // The lists are filled by classes.load, which the page gets under the name shown.
  const classes = useSysClassLists()
  const firstIndex = ref(0)
  /** the chosen second-level value, "first-second" */
  const variety = ref('')
  // Starts at the first kind, 胸径, so a size kind is sent even when the user picks none.
  const loadNorms = ref<number>(1)
  const sizeText = ref('')
  // Undefined means no crown chosen yet, which index 0 could not express because it is the first
  // crown.
  const crownIndex = ref<number | undefined>(undefined)
  const crownName = ref('')
  const carTypeIndex = ref(0)
  const rows = shallowRef<LoadCarRow[]>([])
  const resultShown = ref(false)
  // The fallback labels are for display only. chooseCrown and query read names from the fetched
  // lists, so a pick made before those arrive sends no label from here.
  const crowns = computed(() => classColumns(classes.lists.value.transplant_type, ['全冠', '全冠1', '全冠2']))
  const carTypes = computed(() => classColumns(classes.lists.value.often_car_type, ['4.2m不超长', '4.3m不超长', '4.4m不超长']))
  const unit = computed(() => LOAD_NORMS.find((norm) => norm.value === loadNorms.value)?.unit ?? '')

  // The name is taken at the moment of choosing and does not follow a later change of the lists.
  // If the index has no entry, the name is empty.
  function chooseCrown(index: number) {
    crownIndex.value = index
    crownName.value = classes.lists.value.transplant_type[index]?.sysClassName ?? ''
  }

  async function query() {
    const { first, second } = splitVarietyValue(variety.value)
    // Both levels are required: 乔木-香樟 goes on and is sent as 乔木,香樟, while a value lacking either
    // level sends nothing.
    if (!first || !second) {
      feedback.toast({ title: '请选择二级品种', icon: 'none' })
      return
    }
    // The result area opens before the answer comes; if none comes, the rows of the previous query
    // remain.
    resultShown.value = true
    const row: LoadCarQuery = {
      loadCarType: classes.lists.value.often_car_type[carTypeIndex.value]?.sysClassName,
      loadGoodClass: [first, second].join(','),
      loadNorms: loadNorms.value,
      loadNormsValue: sizeText.value,
      loadTreeHead: crownName.value,
    }
    const found = await fetchLoadCarRows(row)
    if (found) rows.value = found
  }

  return { firstIndex, variety, loadNorms, sizeText, crownIndex, crownName, carTypeIndex, rows, resultShown, crowns, carTypes, unit, shown: classes.load, chooseCrown, query }
}

/** One side of the freight-price lookup: province, city and county by index. */
function useRegionSide(tree: { value: readonly RegionProvince[] }) {
  // Only the indexes are stored. Names and lower lists are computed from them, so they fill in by
  // themselves once the tree arrives.
  const indexes = ref<[number, number, number]>([0, 0, 0])
  const provinces = computed(() => tree.value.map((p) => p.label))
  // Undefined while the tree is empty; the lists below then become empty and the labels empty
  // text.
  const province = computed(() => tree.value[indexes.value[0]])
  const cities = computed(() => (province.value?.children ?? []).map((c) => c.label))
  const city = computed(() => province.value?.children[indexes.value[1]])
  const areas = computed(() => (city.value?.children ?? []).map((a) => a.label))
  return {
    indexes,
    provinces,
    cities,
    areas,
    labels: computed(() => [provinces.value[indexes.value[0]] ?? '', cities.value[indexes.value[1]] ?? '', areas.value[indexes.value[2]] ?? ''] as const),
    // The lower levels go back to 0 because their old indexes belong to another province's lists:
    // [1, 3, 2] becomes [4, 0, 0] after choosing 4. Choosing a city keeps the province and resets
    // the county in the same way.
    chooseProvince: (i: number) => (indexes.value = [i, 0, 0]),
    chooseCity: (i: number) => (indexes.value = [indexes.value[0], i, 0]),
    chooseArea: (i: number) => (indexes.value = [indexes.value[0], indexes.value[1], i]),
  }
}

export type RegionSideModel = ReturnType<typeof useRegionSide>

/** "运费信息": the freight price of a truck type between two places. */
export function useFreightPriceLookup() {
  const classes = useSysClassLists()
  // Both sides read this one tree, so a single load serves them, while each keeps its own indexes.
  const tree = shallowRef<readonly RegionProvince[]>([])
  const start = useRegionSide(tree)
  const end = useRegionSide(tree)
  const carTypeIndex = ref(0)
  const carTypes = computed(() => classColumns(classes.lists.value.often_car_type, ['请选择您需要的车型', '4.2m不超长', '4.2m不超长']))
  const rows = shallowRef<FreightRow[]>([])
  const resultShown = ref(false)
  /** once rows came, "确定" is gone for the page's life */
  const found = ref(false)

  // The class lists load on their own and are not waited for, so a slow or failed tree does not
  // hold them up.
  async function shown() {
    void classes.load()
    try {
      tree.value = (await loadRegionTree()).data
    } catch {
      // the pickers stay empty without the tree
    }
  }

  async function query() {
    resultShown.value = true
    // The request carries names, not indexes. Without the tree all six are empty text.
    const [startPro, startCity, startArea] = start.labels.value
    const [endPro, endCity, endArea] = end.labels.value
    const row: FreightQuery = {
      freightCarType: classes.lists.value.often_car_type[carTypeIndex.value]?.sysClassName,
      freightStartPro: startPro,
      freightStartCity: startCity,
      freightStartArea: startArea,
      freightEndArea: endArea,
      freightEndCity: endCity,
      freightEndPro: endPro,
    }
    const answer = await fetchFreightRows(row)
    // No answer leaves the rows as they were, while an empty answer replaces them with an empty
    // list. Neither resets found.
    if (!answer) return
    rows.value = answer
    if (answer.length > 0) found.value = true
  }

  return { start, end, carTypeIndex, carTypes, rows, resultShown, found, shown, query }
}

/** The query text: the wrapper's compact JSON, keys in the order data, shopName, shopAddress. */
export function traderQueryText(shopName: string, shopAddress: string): string {
  // This text is sent as paramInfo and also handed to the payment page, so both places must build
  // it here to stay identical.
  return JSON.stringify({ data: { shopName, shopAddress } })
}

/** "苗商电话": a paid lookup; without the right the backend names the price of one. */
export function useTraderPhoneLookup() {
  const shopName = ref('')
  const shopAddress = ref('')
  const entries = shallowRef<TraderPhone[]>([])
  const resultShown = ref(false)
  const notFound = ref(false)
  const payOpen = ref(false)
  // Kept as unknown because the price comes from the answer unchecked; pay narrows it before use.
  const price = ref<unknown>(undefined)
  const lastQuery = ref('')

  // Must run before the first shown, which would otherwise act on a flag stored by an earlier run.
  // The removal is synchronous, so the flag is gone when this returns.
  function loaded() {
    storage.removeSync(STORAGE_KEYS.traderPhonePaying)
  }

  // Closes every panel first, then asks again if the flag is set. The name and address still hold
  // what the user typed, so the same query goes out after the payment page.
  function shown() {
    resultShown.value = false
    notFound.value = false
    payOpen.value = false
    if (storage.getText(STORAGE_KEYS.traderPhonePaying) === 'true') void query()
  }

  async function query() {
    const text = traderQueryText(shopName.value, shopAddress.value)
    // Kept before waiting for the answer, so pay passes on the text that was priced even if the
    // inputs are edited afterwards.
    lastQuery.value = text
    const answer = await lookUpTraderPhone({ data: { shopName: shopName.value, shopAddress: shopAddress.value }, paramInfo: text })
    // An answer of a kind not handled below changes nothing on screen.
    if (answer.kind === 'found') {
      entries.value = answer.entries
      notFound.value = false
      resultShown.value = true
    } else if (answer.kind === 'none') {
      notFound.value = true
      resultShown.value = true
    } else if (answer.kind === 'pay') {
      resultShown.value = false
      price.value = answer.payValue
      payOpen.value = true
    }
  }

  function openMembership() {
    payOpen.value = false
    void navigateTo({ url: pageUrl(PAGES.mySpecial) })
  }

  async function pay() {
    try {
      // The flag is stored before leaving because the next shown reads it. If storing fails, the
      // popup stays open and the payment page is not opened.
      await storage.set(STORAGE_KEYS.traderPhonePaying, 'true')
    } catch {
      // without the flag the paid query would not be asked again on return
      feedback.toast({ title: '请求失败', icon: 'none' })
      return
    }
    payOpen.value = false
    // A price of 5 or '5' is passed on as it is; a value of another type becomes undefined.
    const money = typeof price.value === 'number' || typeof price.value === 'string' ? price.value : undefined
    void navigateTo({ url: pageUrl(PAGES.mySpecialOpenMember, { ordertype: 20, money, param: lastQuery.value }) })
  }

  return { shopName, shopAddress, entries, resultShown, notFound, payOpen, price, loaded, shown, query, openMembership, pay }
}
