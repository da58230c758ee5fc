/** The read-only pages "查看详情" opens, from the supervisor's lists and the desks. */
import { PAGES, pageUrl } from '@/common/pages'
import { navigateTo } from '@/platform/runtime'
import type { BooksRecord } from './records'

export type BooksDetail = 'noDetail' | 'noEdit' | 'truck'

/**
 * Null and undefined become '' so that they never reach the address as words; 0 stays "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * A truckload is found by its `id`, a sale order by its `buyNumber`. 'noDetail' also passes `no`.
 */
export function booksDetailUrl(to: BooksDetail, record: BooksRecord): string {
  if (to === 'truck') return pageUrl(PAGES.accountBusinessZhengDetail, { id: text(record.id) })
  if (to === 'noDetail') return pageUrl(PAGES.accountBusinessSanNoDetail, { buyNumber: text(record.buyNumber), no: 'no' })
  return pageUrl(PAGES.accountBusinessSanNoEdit, { buyNumber: text(record.buyNumber) })
}

export function openBooksDetail(to: BooksDetail, record: BooksRecord): void {
  void navigateTo({ url: booksDetailUrl(to, record) })
}
