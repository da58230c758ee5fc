/** What a bookkeeping tab asks the backend for; light, so a desk's first page can be asked for before the desk's code came. */
import { recordsPageAhead } from '@/composables/list/fetchers'
import type { BooksListOptions } from './useBooksList'

export interface BooksTab {
  label: string
  /** POST endpoint of the list */
  url: string
  /** the tab's search word; absent for tabs that have an endpoint of their own (data {}) */
  searchRule?: string
  /** the tab's own picture field, where its records are of another kind than the list's */
  imgField?: BooksImgField
}

export type BooksImgField = 'askPayImgUrl' | 'imgUrl' | 'askMoneyImgUrl'

export const PAGE_SIZE = 10

/** A tab's endpoint, its word in `data` (or nothing) and its page size. */
export function booksTabRequest(tab: BooksTab, pageSize = PAGE_SIZE) {
  return { url: tab.url, filter: () => (tab.searchRule === undefined ? {} : { searchRule: tab.searchRule }), limit: pageSize }
}

/** Asks now for the page the list's first show loads (the tab it reloads), for a desk whose code is on its way. */
export function booksFirstPageAhead(list: Omit<BooksListOptions, 'fetcherFor'>): void {
  const tab = list.tabs[list.onShow?.reload ?? 0]
  if (tab) recordsPageAhead(booksTabRequest(tab, list.pageSize))
}
