/*
 * Ties the tab's region panel, time order and filter popup to one paged list of offers. The list's
 * loader reads sides, order and choices afresh at every load, so an action changes the state first
 * and then starts a load. Both sides share one region cascade, and `target` says which of them a
 * confirm or reset writes to. `reload` empties the list at once; `refresh` keeps the rows while it
 * asks again.
 */
import { computed, reactive, ref } from 'vue'
import { fetchGoodsPage } from '@/common/api/goods_soure'
import { UNMARKED, useRegionCascade, type RegionColumnsModel } from '@/composables/market/useRegionCascade'
import { usePagedList } from '@/composables/usePagedList'
import {
  GOODS_PAGE_SIZE,
  ORDER_ASCENDING,
  ORDER_DESCENDING,
  WHOLE_COUNTRY_SIDE,
  clearedChoices,
  goodsQuery,
  initialChoices,
  regionSide,
  tapOption,
  type FilterGroup,
  type RegionSide,
} from './goodsFilters'
import type { OfferView } from './offer'

export type RegionTarget = 'start' | 'end'

/** The goods-source tab: region header, time order, filter popup and the list of offers. */
export function useGoodsTab() {
  // Each side gets its own copy of the whole-country value, so changing one can't alter the other
  // or the shared constant.
  const sides = reactive<Record<RegionTarget, RegionSide>>({ start: { ...WHOLE_COUNTRY_SIDE }, end: { ...WHOLE_COUNTRY_SIDE } })
  /** the order indicator: on for the descending order */
  const descending = ref(false)
  const order = computed(() => (descending.value ? ORDER_DESCENDING : ORDER_ASCENDING))
  const choices = reactive(initialChoices())
  const filterOpen = ref(false)
  const panelOpen = ref(false)
  const target = ref<RegionTarget>('start')

  // The cascade is handed this object and `confirmRegion` reads the chosen names back from it.
  const pick = reactive({ province: '', city: '', area: '' })
  const cascade = useRegionCascade(pick)
  // Separates a real choice from the default highlight, which looks the same; set by a tap in
  // column 0 and cleared by `resetRegion`.
  let provinceTapped = false
  // the first entry of each column stands highlighted until another is tapped
  const region: RegionColumnsModel = {
    columns: cascade.columns,
    marked: computed(() => cascade.marked.value.map((at) => (at === UNMARKED ? 0 : at))),
    pick(column, index) {
      cascade.pick(column, index)
      if (column === 0) provinceTapped = true
    },
  }

  // the choices are read at every load, so ones left in a closed popup count from the next load on
  const list = usePagedList<OfferView>((page) => fetchGoodsPage<OfferView>({ pageNum: page, ...goodsQuery(sides.start, sides.end, order.value, choices) }), {
    pageSize: GOODS_PAGE_SIZE,
    stopWhenFinished: true,
  })
  // The first showing reloads; later ones refresh, so returning to the tab doesn't blank the rows
  // already there.
  let shownBefore = false

  function shown() {
    void cascade.load()
    if (shownBefore) void list.refresh()
    else void list.reload()
    shownBefore = true
  }

  // The side is recorded on every toggle, since the panel itself doesn't know whose region it
  // edits.
  function togglePanel(side: RegionTarget) {
    panelOpen.value = !panelOpen.value
    target.value = side
  }

  function confirmRegion() {
    sides[target.value] = regionSide(pick, provinceTapped)
    panelOpen.value = false
    void list.reload()
  }

  // Cascade and tap flag are cleared together; a flag left set would make the next confirm count
  // as a province choice.
  function resetRegion() {
    sides[target.value] = { ...WHOLE_COUNTRY_SIDE }
    cascade.reset()
    provinceTapped = false
    panelOpen.value = false
    void list.reload()
  }

  function swap() {
    // Held aside because the next line overwrites `sides.start`. Labels travel with their filters.
    const start = sides.start
    sides.start = sides.end
    sides.end = start
    void list.reload()
  }

  function toggleOrder() {
    descending.value = !descending.value
    void list.reload()
  }

  // Changes the choices without loading; `confirmFilters` starts the load.
  function tap(group: FilterGroup, option: string) {
    tapOption(choices, group, option)
  }

  function resetFilters() {
    // Copied into the same object rather than replaced, because the list's loader and the page
    // both hold this one.
    Object.assign(choices, clearedChoices())
    filterOpen.value = false
    void list.refresh()
  }

  function confirmFilters() {
    filterOpen.value = false
    void list.reload()
  }

  /** `qParams`: regions and order set as given, loaded at the next load. */
  function takeQuery(payload: Record<string, unknown>) {
    // Anything but a non-empty text becomes null, which gives that side the whole-country label
    // and no filter.
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null)
    const start = text(payload.transportStartAddr)
    const end = text(payload.transportEndAddr)
    sides.start = { label: start ?? WHOLE_COUNTRY_SIDE.label, filter: start }
    sides.end = { label: end ?? WHOLE_COUNTRY_SIDE.label, filter: end }
    // Other values, a missing order included, leave the current direction as it is; a number sent
    // as text is accepted.
    if (Number(payload.order) === ORDER_DESCENDING || Number(payload.order) === ORDER_ASCENDING) descending.value = Number(payload.order) === ORDER_DESCENDING
  }

  return {
    sides,
    descending,
    choices,
    filterOpen,
    panelOpen,
    target,
    region,
    list,
    shown,
    togglePanel,
    confirmRegion,
    resetRegion,
    swap,
    toggleOrder,
    tap,
    resetFilters,
    confirmFilters,
    takeQuery,
    // The promise is dropped on purpose, so callers can't wait for the load to end.
    refresh: () => void list.refresh(),
    loadMore: () => void list.loadMore(),
  }
}
