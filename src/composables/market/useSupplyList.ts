import { computed, reactive, ref } from 'vue'
import { usePlanCategoryList, useSysClassLists } from '@/components/pickers/usePickerData'
import { usePagedList } from '@/composables/usePagedList'
import { fetchRecordsPage } from '@/composables/list/fetchers'
import { usePagePosition } from '@/composables/gates/location'
import { CLASS_PICKERS, emptyClassChoices, emptySupplyFilters, supplyListBody, SUPPLY_PAGE_SIZE } from './supplyFilters'
import type { SupplyListConfig } from './supplyLists'
import type { PlanGood } from './types'
import { useRegionCascade } from './useRegionCascade'

export type SupplyPanel = 'region' | 'quality' | 'sort' | 'filter'

/** One supply list: its filters, its panels, its position and its pages. */
export function useSupplyList(config: SupplyListConfig) {
  const filters = reactive(emptySupplyFilters())
  const varieties = usePlanCategoryList()
  const classLists = useSysClassLists({ withAll: CLASS_PICKERS.filter((row) => row.withAll).map((row) => row.list) })
  const pickers = { varieties: varieties.tree, classLists: classLists.lists }
  const region = useRegionCascade(filters)
  const position = usePagePosition()
  const openPanel = ref<SupplyPanel | null>(null)
  /** the first-level entry "一级品种" shows */
  const firstLevelIndex = ref(0)

  async function fetchPage(page: number): Promise<PlanGood[] | null> {
    let ask: (() => void) | undefined
    if (config.position === 'wait') await position.locateOrNull()
    else ask = await position.askWithoutWaiting()
    // built only now, so it carries every choice current when it is sent
    const body = supplyListBody(filters, config.goodType, position.current(), page)
    const records = await fetchRecordsPage<PlanGood>(config.url, body)
    // the modal's code comes once the answer is in: it must not slow the answer nor the drawing of its cards
    ask?.()
    return records && records.records
  }

  const list = usePagedList(fetchPage, { pageSize: SUPPLY_PAGE_SIZE })

  const tabs = computed(() => [
    { key: 'region' as const, label: '地区', icon: 'arrow' as const, set: filters.province !== '' },
    { key: 'quality' as const, label: '品质', icon: 'arrow' as const, set: filters.quality !== '' },
    { key: 'sort' as const, label: '排序', icon: 'arrow' as const, set: filters.sort !== '' },
    { key: 'filter' as const, label: '筛选', icon: 'filter' as const, set: filters.variety !== '' },
  ])

  function toggle(panel: SupplyPanel) {
    openPanel.value = openPanel.value === panel ? null : panel
  }

  function search() {
    if (config.searchClosesPanel) openPanel.value = null
    void list.reload()
  }

  function confirm() {
    openPanel.value = null
    void list.reload()
  }

  const resets: Record<SupplyPanel, () => void> = {
    region: () => region.reset(),
    quality: () => {
      filters.quality = ''
    },
    sort: () => {
      filters.sort = ''
    },
    filter: () => {
      filters.variety = ''
      filters.specText = ''
      filters.quantityText = ''
      filters.classChoices = emptyClassChoices()
    },
  }

  function reset(panel: SupplyPanel) {
    resets[panel]()
    if (!(panel === 'quality' && config.qualityResetKeepsOpen)) openPanel.value = null
    void list.reload()
  }

  /** The page was created: page 1, then the panels' picker data once (it must not hold up the first page). */
  function start() {
    if (config.reloadOnShow) {
      void region.load()
      return
    }
    void list.reload().finally(() => {
      void region.load()
      void classLists.load()
    })
  }

  /** The twins rebuild their list from page 1 on every show. */
  function shown() {
    if (!config.reloadOnShow) return
    openPanel.value = null
    varieties.reread()
    void classLists.load()
    void list.reload()
  }

  return { config, filters, pickers, region, position, openPanel, firstLevelIndex, list, tabs, toggle, search, confirm, reset, start, shown }
}

export type SupplyList = ReturnType<typeof useSupplyList>
