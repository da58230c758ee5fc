/**
 * The bookkeeping list frame: tabs over one list with a pull-down refresher,
 * ten records a page, the reload after each show and the raised refresher one
 * second later. Every bookkeeping list page is one table of tabs over this.
 *
 * Each tab is its own paged list with its own generation, so an answer is
 * applied to the tab it was asked for, and a tab emptied after a load was sent
 * (tab tap, refresh, show) never receives that load's records: no page of
 * records is shown twice.
 */
import { computed, onScopeDispose, reactive, ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { booksPage, firstImage, type BooksRecord } from './api'

export interface BooksTab {
  label: string
  /** POST endpoint of the list */
  url: string
  /** the tab's search word; absent for tabs that have an endpoint of their own (data {}) */
  searchRule?: string
}

export interface BooksListOptions {
  tabs: readonly BooksTab[]
  /** the record's comma-joined picture field; its first address becomes `img` */
  imgField: 'askPayImgUrl' | 'imgUrl' | 'askMoneyImgUrl'
  /** load-more stops once the tab holds its total; without it every bottom reach asks the next page */
  endTest: boolean
  /**
   * What a show does: which tab to select (undefined keeps the selected one)
   * and which tab to empty and reload at once. Default: select and reload tab 0.
   */
  onShow?: { select?: number; reload: number }
  /** the page loader (tests pass their own) */
  fetchPage?: typeof booksPage
}

/** The refresher: raised (true), released (false) or at rest ("restore"). */
export type Triggered = boolean | 'restore'

export const REFRESH_WINDOW_MS = 500
export const SHOW_REFRESH_DELAY_MS = 1000
export const PAGE_SIZE = 10

export function useBooksList(options: BooksListOptions) {
  const current = ref(0)
  const totals = reactive(options.tabs.map(() => 0))
  const triggered = ref<Triggered>('restore')
  let freshing = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  const lists: PagedList<BooksRecord>[] = options.tabs.map((tab, i) =>
    usePagedList<BooksRecord>(
      async (page) => {
        const answer = await (options.fetchPage ?? booksPage)(tab.url, tab.searchRule, page, PAGE_SIZE)
        if (!answer) return null
        totals[i] = answer.total
        return answer.records.map((r) => ({ ...r, img: firstImage(r[options.imgField]) }))
      },
      { pageSize: PAGE_SIZE },
    ),
  )

  /** The records of the selected tab. */
  const items = computed(() => lists[current.value]!.items.value)

  const reloadTab = (i: number): Promise<boolean> => lists[i]!.reload()

  /** A tab tapped (also the selected one): select it and load it again from page 1. */
  function selectTab(i: number): Promise<boolean> {
    current.value = i
    return reloadTab(i)
  }

  /** The list reached its bottom. */
  function reachBottom(): Promise<boolean> {
    const i = current.value
    const list = lists[i]!
    if (options.endTest && list.items.value.length >= totals[i]!) return Promise.resolve(false)
    return list.loadMore()
  }

  /** Pull-down refresh: ignored within the window of the previous one. */
  function refresh(): void {
    if (freshing) return
    freshing = true
    triggered.value = true
    void reloadTab(current.value)
    later(REFRESH_WINDOW_MS, () => {
      triggered.value = false
      freshing = false
    })
  }

  /** The refresher folded back: ready for the next raise. */
  function restore(): void {
    triggered.value = 'restore'
  }

  /** The page came to the front. */
  function show(): void {
    const { select, reload } = options.onShow ?? { select: 0, reload: 0 }
    if (select !== undefined) current.value = select
    freshing = false
    void reloadTab(reload)
    // the raised refresher reports a pull-down refresh of the selected tab
    later(SHOW_REFRESH_DELAY_MS, refresh)
  }

  /** After an action: the given tab from page 1 again. */
  function reload(i = current.value): Promise<boolean> {
    return reloadTab(i)
  }

  return { tabs: options.tabs, current, items, totals, triggered, lists, selectTab, reachBottom, refresh, restore, show, reload }
}

export type BooksList = ReturnType<typeof useBooksList>
