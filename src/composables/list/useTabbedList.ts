import { computed, ref } from 'vue'
import { usePagedList, type PageFetcher, type PagedList, type PagedListOptions } from '@/composables/usePagedList'

export interface TabbedListOptions<R> extends PagedListOptions {
  /** how many tabs */
  count: number
  /** the fetcher of one tab; each tab gets its own list, page counter and generation */
  fetcherFor: (tab: number) => PageFetcher<R>
  /** a tap on a tab, the current one included, empties and reloads it; otherwise a tab loads once, when first shown */
  reloadOnSelect?: boolean
  /** the tab current at start, 0 unless given */
  initial?: number
}

/**
 * Tabbed paged lists: only the tab on screen loads, and an answer always
 * lands in the tab it was asked for, even after the user switched tabs.
 */
export function useTabbedList<R>(options: TabbedListOptions<R>) {
  const current = ref(options.initial ?? 0)
  const tabs: PagedList<R>[] = Array.from({ length: options.count }, (_, tab) =>
    usePagedList<R>(options.fetcherFor(tab), { pageSize: options.pageSize, stopWhenFinished: options.stopWhenFinished }),
  )
  // tabs that have been shown since the last reset
  const shown = new Set<number>()
  const active = computed(() => tabs[current.value])

  function valid(tab: number): boolean {
    return Number.isInteger(tab) && tab >= 0 && tab < tabs.length
  }

  /** Makes `tab` current; it loads page 1 when it never loaded or when taps reload. */
  function select(tab: number): Promise<boolean> {
    if (!valid(tab)) return Promise.resolve(false)
    current.value = tab
    if (options.reloadOnSelect || !shown.has(tab)) {
      shown.add(tab)
      return tabs[tab].reload()
    }
    return Promise.resolve(false)
  }

  /** The page came to the front: the current tab loads if it never did. */
  function show(): Promise<boolean> {
    if (shown.has(current.value)) return Promise.resolve(false)
    shown.add(current.value)
    return tabs[current.value].reload()
  }

  /** Pull-down refresh: the current tab from page 1. */
  function refresh(): Promise<boolean> {
    shown.add(current.value)
    return tabs[current.value].reload()
  }

  /** End of the list reached: the next page of the current tab only. */
  function loadMore(): Promise<boolean> {
    return tabs[current.value].loadMore()
  }

  /** Empties every tab (answers on their way are dropped); each loads again when next shown. */
  function reset(): void {
    shown.clear()
    for (const tab of tabs) tab.clear()
  }

  return {
    current,
    tabs,
    active,
    items: computed(() => active.value.items.value),
    loading: computed(() => active.value.loading.value),
    finished: computed(() => active.value.finished.value),
    select,
    show,
    refresh,
    loadMore,
    reset,
  }
}

export type TabbedList<R> = ReturnType<typeof useTabbedList<R>>
