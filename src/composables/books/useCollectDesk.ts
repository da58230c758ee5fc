/** The collection accountant's desk: 未收款 (view, the receipt screenshot) and 已收款 (view, both screenshots). */
import { attachReceiptShot } from '@/common/api/askPay1'
import { BOOKS_LISTS } from './lists'
import { openBooksDetail } from './openDetail'
import type { BooksRecord } from './records'
import { useBooksList } from './useBooksList'
import { useShotPopup } from './useShotPopup'

export const COLLECT_WAITING_TAB = 0

export function useCollectDesk() {
  const list = useBooksList(BOOKS_LISTS.collectSan)
  const shot = useShotPopup({ send: (record, url) => attachReceiptShot(record.id, url), then: () => void list.reload(COLLECT_WAITING_TAB) })
  return {
    list,
    shot,
    toDetail: (record: BooksRecord) => openBooksDetail('noEdit', record),
  }
}
