/**
 * The business staff's sale-order desk: 未审批 (view for pricing, 驳回), 已审批,
 * 待收款 (review marks, the customer's payment screenshot) and 已收款 (marks,
 * both screenshots). A mark shows the user's tick at once; when its request
 * fails the box goes back to what it was.
 */
import { computed, reactive } from 'vue'
import { attachPaymentShot, decideSaleOrder, setOrderMark } from '@/common/api/askPay1'
import { PAGES, pageUrl } from '@/common/pages'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { BOOKS_LISTS } from './lists'
import type { BooksRecord } from './records'
import { useBooksList } from './useBooksList'
import { useRejectPopup } from './useRejectPopup'
import { useShotPopup } from './useShotPopup'

export const BUSINESS_TABS = { notApproved: 0, approved: 1, pendingReceipt: 2, received: 3 } as const

/** Per tab: the card variant and its customer line. */
export const BUSINESS_CARDS: readonly { thif: string; listStatus: boolean }[] = [
  { thif: 'businessSan', listStatus: false },
  { thif: 'busiSan2', listStatus: true },
  { thif: 'businessSan2', listStatus: false },
  { thif: 'businessSan', listStatus: true },
]

export type Mark = 'cc1' | 'cc2'

/**
 * The review marks as shown: the record's value unless the user changed it on
 * this list. A failed request puts the box back, unless a later tap changed it again.
 */
export function useReviewMarks(send: (record: BooksRecord, mark: Mark, value: '1' | '0') => Promise<unknown>) {
  // keyed by the record object: a reload brings new objects and the backend's values
  const shown = reactive(new Map<BooksRecord, Partial<Record<Mark, '1' | '0'>>>())
  const taps = new Map<string, number>()
  let seq = 0

  const valueOf = (record: BooksRecord, mark: Mark): string => shown.get(record)?.[mark] ?? String(record[mark] ?? '')

  async function set(record: BooksRecord, mark: Mark, on: boolean): Promise<boolean> {
    const before = valueOf(record, mark) === '1' ? '1' : '0'
    const value = on ? '1' : '0'
    shown.set(record, { ...shown.get(record), [mark]: value })
    const key = `${String(record.id)}:${mark}`
    const mine = ++seq
    taps.set(key, mine)
    const answer = await send(record, mark, value)
    if (answer !== null) {
      feedback.toast({ title: '标记成功', icon: 'success' })
      return true
    }
    if (taps.get(key) === mine) shown.set(record, { ...shown.get(record), [mark]: before })
    return false
  }

  return { isOn: (record: BooksRecord, mark: Mark) => valueOf(record, mark) === '1', set }
}

export function useBusinessDesk() {
  const list = useBooksList(BOOKS_LISTS.businessSan)
  const card = computed(() => BUSINESS_CARDS[list.current.value]!)

  const reject = useRejectPopup({
    send: (id, paymentRemark) => decideSaleOrder({ id, searchRule: 'rejected', paymentRemark }),
    then: () => void list.reload(BUSINESS_TABS.notApproved),
  })

  const marks = useReviewMarks((record, mark, value) => setOrderMark(record.id, mark, value))
  const shot = useShotPopup({ send: (record, url) => attachPaymentShot(record.id, url), then: () => void list.reload(BUSINESS_TABS.pendingReceipt) })

  /** 未审批 opens the order view with its 编辑; the other tabs the read-only priced order. */
  function toDetail(record: BooksRecord): void {
    const buyNumber = String(record.buyNumber ?? '')
    const url =
      list.current.value === BUSINESS_TABS.notApproved
        ? pageUrl(PAGES.accountBusinessSanNoDetail, { buyNumber })
        : pageUrl(PAGES.accountBusinessSanNoEdit, { buyNumber, no: 'no' })
    void navigateTo({ url })
  }

  return {
    list,
    card,
    rejectOpen: reject.open,
    reason: reject.reason,
    openReject: reject.openFor,
    closeReject: reject.close,
    confirmReject: reject.confirm,
    rejecting: reject.busy,
    marks,
    shot,
    toDetail,
  }
}
