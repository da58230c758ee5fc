/**
 * The three truckload desks: the inspector's (同意 with a remark, 驳回 with a
 * reason; the texts are kept until their own send succeeds), the business
 * staff's (驳回, the payment screenshot, 查看详情 into pricing or the view)
 * and the collection accountant's (the receipt screenshot). One tap sends once.
 */
import { ref } from 'vue'
import { attachTruckPaymentShot, attachTruckReceiptShot, inspectTruckload, rejectTruckloadSale } from '@/common/api/askPay2'
import { PAGES, pageUrl } from '@/common/pages'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { BOOKS_LISTS } from './lists'
import { openBooksDetail } from './openDetail'
import type { BooksRecord } from './records'
import { useBooksList } from './useBooksList'
import { useDecisionPanels } from './useDecisionPanels'
import { useRejectPopup } from './useRejectPopup'
import { useShotPopup } from './useShotPopup'

const idText = (record: BooksRecord) => String(record.id ?? '')

/** The later roles' read-only view of a truckload. */
const openTruckView = (record: BooksRecord) => openBooksDetail('truck', record)

export const TRUCK_INSPECTOR_WAITING = 0

export function useTruckInspectorDesk() {
  const list = useBooksList(BOOKS_LISTS.inspectorZheng)
  const agreeValue = ref('')
  const rejectValue = ref('')

  const panels = useDecisionPanels({
    list,
    waitingTab: TRUCK_INSPECTOR_WAITING,
    approve: { send: (id) => inspectTruckload(true, id, agreeValue.value), clear: () => (agreeValue.value = '') },
    reject: {
      // blanks are a reason too: only the empty text is refused
      guard: () => {
        if (rejectValue.value !== '') return true
        feedback.toast({ title: '请填写驳回原因', icon: 'none' })
        return false
      },
      send: (id) => inspectTruckload(false, id, rejectValue.value),
      clear: () => (rejectValue.value = ''),
    },
  })

  return {
    list,
    ...panels,
    agreeValue,
    rejectValue,
    onSubmit: panels.approve,
    onReject: panels.refuse,
    toDetail: (record: BooksRecord) => navigateTo({ url: pageUrl(PAGES.accountInspectionZhengDetail, { id: idText(record) }) }),
  }
}

export const TRUCK_BUSINESS_TABS = { notApproved: 0, approved: 1, pendingReceipt: 2, received: 3 } as const

/** The card variant of each business tab: 待收款 shows only the payment line. */
export const TRUCK_BUSINESS_CARDS = ['businessZheng', 'businessZheng', 'businessZheng2', 'businessZheng'] as const

export function useTruckBusinessDesk() {
  const list = useBooksList(BOOKS_LISTS.businessZheng)
  const reject = useRejectPopup({ send: rejectTruckloadSale, then: () => void list.reload(TRUCK_BUSINESS_TABS.notApproved) })
  const shot = useShotPopup({ send: (record, url) => attachTruckPaymentShot(record.id, url), then: () => void list.reload(TRUCK_BUSINESS_TABS.pendingReceipt) })

  /** 未审批 opens the pricing page; the other tabs the read-only view. */
  function toDetail(record: BooksRecord): void {
    if (list.current.value === TRUCK_BUSINESS_TABS.notApproved) void navigateTo({ url: pageUrl(PAGES.accountBusinessZhengEdit, { id: idText(record) }) })
    else openTruckView(record)
  }

  return {
    list,
    rejectOpen: reject.open,
    rejectValue: reject.reason,
    openReject: reject.openFor,
    closeReject: reject.close,
    bohuiSubmit: reject.confirm,
    rejecting: reject.busy,
    shot,
    toDetail,
  }
}

export const TRUCK_COLLECT_TABS = { received: 0, waiting: 1 } as const

export function useTruckCollectDesk() {
  const list = useBooksList(BOOKS_LISTS.collectZheng)
  const shot = useShotPopup({ send: (record, url) => attachTruckReceiptShot(record.id, url), then: () => void list.reload(TRUCK_COLLECT_TABS.waiting) })
  return { list, shot, toDetail: openTruckView }
}
