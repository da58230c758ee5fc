/**
 * The bookkeeping list frame: tabs over one list with a pull-down refresher,
 * ten records a page, the reload after each show and the raised refresher one
 * second later. Every bookkeeping list page is one table of tabs over this.
 *
 * Built on the shared tabbed list: each tab is its own paged list with its own
 * generation, so an answer is applied to the tab it was asked for, and a tab
 * emptied after a load was sent (tab tap, refresh, show) never receives that
 * load's records: no page of records is shown twice.
 */
import { onScopeDispose, ref } from 'vue'
import { recordsFetcher } from '@/composables/list/fetchers'
import { useTabbedList } from '@/composables/list/useTabbedList'
import type { PageFetcher } from '@/composables/usePagedList'
import { booksTabRequest, PAGE_SIZE, type BooksImgField, type BooksTab } from './booksRequest'
import { firstImage, type BooksRecord } from './records'

export type { BooksImgField, BooksTab } from './booksRequest'

export interface BooksListOptions {
  tabs: readonly BooksTab[]
  /** the record's comma-joined picture field; its first address becomes `img` */
  imgField: BooksImgField
  /** load-more stops once the tab holds its total; without it every bottom reach asks the next page */
  endTest: boolean
  /** records per page, 10 unless given */
  pageSize?: number
  /**
   * What a show does: which tab to select (undefined keeps the selected one)
   * and which tab to empty and reload at once. Default: select and reload tab 0.
   */
  onShow?: { select?: number; reload: number }
  /** the page loader of a tab (tests pass their own) */
  fetcherFor?: (tab: BooksTab) => PageFetcher<BooksRecord>
}

export const REFRESH_WINDOW_MS = 500
export const SHOW_REFRESH_DELAY_MS = 1000
export { PAGE_SIZE }

/** The fetcher of one bookkeeping tab: its word in `data` (or nothing), `img` added to each record. */
export function booksFetcher(tab: BooksTab, imgField: BooksListOptions['imgField'], pageSize = PAGE_SIZE): PageFetcher<BooksRecord> {
  return recordsFetcher<BooksRecord>({ ...booksTabRequest(tab, pageSize), map: (r) => ({ ...r, img: firstImage(r[tab.imgField ?? imgField]) }) })
}

export function useBooksList(options: BooksListOptions) {
  const list = useTabbedList<BooksRecord>({
    count: options.tabs.length,
    fetcherFor: (i) => (options.fetcherFor ?? ((tab) => booksFetcher(tab, options.imgField, options.pageSize)))(options.tabs[i]!),
    pageSize: options.pageSize ?? PAGE_SIZE,
    stopWhenFinished: options.endTest,
    reloadOnSelect: true,
  })
  /** the refresher: raised while a refresh runs, released 500 ms later */
  const triggered = ref(false)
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

  /** Pull-down refresh: ignored within the window of the previous one. */
  function refresh(): Promise<boolean> {
    if (freshing) return Promise.resolve(false)
    freshing = true
    triggered.value = true
    later(REFRESH_WINDOW_MS, () => {
      triggered.value = false
      freshing = false
    })
    return list.refresh()
  }

  /** The page came to the front. */
  function show(): Promise<boolean> {
    const { select, reload } = options.onShow ?? { select: 0, reload: 0 }
    if (select !== undefined) list.current.value = select
    freshing = false
    // the raised refresher reports a pull-down refresh of the selected tab
    later(SHOW_REFRESH_DELAY_MS, () => void refresh())
    return list.tabs[reload]!.reload()
  }

  /** After an action: that tab from page 1 again. */
  function reload(tab = list.current.value): Promise<boolean> {
    return list.tabs[tab]!.reload()
  }

  return { ...list, labels: options.tabs.map((t) => t.label), triggered, refresh, show, reload }
}

export type BooksList = ReturnType<typeof useBooksList>
