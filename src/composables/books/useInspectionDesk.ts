/**
 * The inspection accountant's desk (tabs in inspectionDesk.ts): 付款 at once,
 * 驳回 through the reason popup, ticked stock lines grouped into a sale order
 * through the buyer popup, a rejected order's lines back to stock. One tap sends
 * once. The ticked set only ever holds lines on screen: a reload of the stock
 * list empties it, so a line just rejected or grouped is never sent again.
 */
import { computed, ref, watch } from 'vue'
import { groupStockLines, payBulkLine, rejectBulkLine, returnOrderToStock } from '@/common/api/askPay1'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { LIST_CARDS, LISTS, listAfterReject, listOf, mainOf, subOf, ticked } from './inspectionDesk'
import { BOOKS_LISTS } from './lists'
import { openBooksDetail } from './openDetail'
import { msgToast, type BooksRecord } from './records'
import { useBooksList } from './useBooksList'

const accepted = (answer: unknown) => answer !== null

export function useInspectionDesk() {
  const list = useBooksList(BOOKS_LISTS.inspectionAccountant)
  const main = computed(() => mainOf(list.current.value))
  const sub = computed(() => subOf(list.current.value))
  const card = computed(() => LIST_CARDS[list.current.value]!)

  /** which popup is open: 3 buyer details, 2 rejection reason, 0 none */
  const maskCon = ref<0 | 2 | 3>(0)
  const remark = ref('')
  const selectValue = ref<unknown[]>([])
  const chehao = ref('')
  const fhdizhi = ref('')
  const shdizhi = ref('')
  let rejectId: unknown
  /** the lines the buyer popup groups: the ticked set, or the one line of 同意 */
  let groupIds: unknown[] = []

  // a reload empties the stock list: the ticks go with the lines they stood on
  watch(list.tabs[LISTS.unSubmit]!.items, (items) => {
    const shown = new Set<unknown>(items.map((r) => r.id))
    if (selectValue.value.some((id) => !shown.has(id))) selectValue.value = selectValue.value.filter((id) => shown.has(id))
  })

  let payTarget: BooksRecord | null = null
  const paying = useGuardedSubmit({
    send: () => payBulkLine(payTarget?.id),
    accepted,
    toast: msgToast,
    then: () => void list.reload(LISTS.unpaid),
  })

  const rejecting = useGuardedSubmit({
    guard: () => {
      if (remark.value.trim() !== '') return true
      feedback.toast({ title: '请输入驳回原因', icon: 'none' })
      return false
    },
    send: () => rejectBulkLine(rejectId, remark.value),
    accepted,
    toast: msgToast,
    then: () => {
      remark.value = ''
      selectValue.value = selectValue.value.filter((id) => id !== rejectId)
      maskCon.value = 0
      void list.reload(listAfterReject(list.current.value))
    },
  })

  const grouping = useGuardedSubmit({
    guard: () => {
      if (shdizhi.value.trim() !== '') return true
      feedback.toast({ title: '无收货地址', icon: 'none' })
      return false
    },
    send: () => groupStockLines({ buyCarNumber: chehao.value, zeviveBookkeepings: groupIds.map((id) => ({ id })), deliveryAddress: fhdizhi.value, buyAddress: shdizhi.value }),
    accepted,
    toast: msgToast,
    then: () => {
      chehao.value = ''
      fhdizhi.value = ''
      shdizhi.value = ''
      selectValue.value = []
      groupIds = []
      maskCon.value = 0
      void list.select(LISTS.submit)
    },
  })

  let restoreTarget: BooksRecord | null = null
  const restoring = useGuardedSubmit({
    send: () => returnOrderToStock(restoreTarget?.id),
    accepted,
    toast: msgToast,
    then: () => void list.reload(LISTS.rejectList),
  })

  function pay(record: BooksRecord): Promise<boolean> {
    if (paying.busy.value) return Promise.resolve(false)
    payTarget = record
    return paying.submit()
  }

  function reject(record: BooksRecord): void {
    if (rejecting.busy.value) return
    remark.value = ''
    rejectId = record.id
    maskCon.value = 2
  }

  function openBuyer(ids: unknown[]): void {
    if (grouping.busy.value) return
    groupIds = ids
    maskCon.value = 3
  }

  /** 填写购买人信息: the ticked lines; nothing ticked does nothing. */
  function buy(): void {
    if (selectValue.value.length > 0) openBuyer([...selectValue.value])
  }

  function restore(record: BooksRecord): Promise<boolean> {
    if (restoring.busy.value) return Promise.resolve(false)
    restoreTarget = record
    return restoring.submit()
  }

  return {
    list,
    main,
    sub,
    card,
    maskCon,
    remark,
    selectValue,
    chehao,
    fhdizhi,
    shdizhi,
    /** a main tab: 库存 always opens on 未提交 */
    selectMain: (tab: number) => list.select(listOf(tab, 0)),
    selectSub: (tab: number) => list.select(listOf(mainOf(LISTS.unSubmit), tab)),
    isTicked: (record: BooksRecord) => selectValue.value.includes(record.id),
    checkChange: (record: BooksRecord, on: boolean) => {
      selectValue.value = ticked(list.tabs[LISTS.unSubmit]!.items.value, selectValue.value, record.id, on)
    },
    pay,
    reject,
    buy,
    /** 同意 on one stock line: the order is made of that line alone; the ticks stay as they are */
    agree: (record: BooksRecord) => openBuyer([record.id]),
    restore,
    close: () => (maskCon.value = 0),
    onSubmit: () => rejecting.submit(),
    message: () => grouping.submit(),
    toNoDetail: (record: BooksRecord) => openBooksDetail('noDetail', record),
    paying: paying.busy,
    rejecting: rejecting.busy,
    grouping: grouping.busy,
    restoring: restoring.busy,
  }
}
