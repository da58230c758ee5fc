/**
 * The payment accountant's desks: a bookkeeping list whose waiting tab pays at
 * once and rejects through the reason popup. One tap sends once: 付款 and the
 * popup's 确定 are inert while their request is under way.
 */
import { ref } from 'vue'
import type { ApiResponse } from '@/common/api/core'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import type { BooksRecord } from './records'
import { useBooksList, type BooksListOptions } from './useBooksList'

type Answer = ApiResponse<unknown> | null

export interface PayDeskOptions {
  list: BooksListOptions
  /** the tab of records awaiting payment, cleared and reloaded after each decision */
  waitingTab: number
  pay: (record: BooksRecord) => Promise<Answer>
  reject: (record: BooksRecord, reason: string) => Promise<Answer>
  /** toast the answer's `msg` after a decision (the truckload desk does, the order desk does not) */
  toastMsg: boolean
}

export function usePayDesk(options: PayDeskOptions) {
  const list = useBooksList(options.list)
  /** the reason last typed on this page; kept between rejections */
  const reason = ref('')
  const popupOpen = ref(false)
  let payTarget: BooksRecord | null = null
  let rejectTarget: BooksRecord | null = null

  const decided = {
    accepted: (answer: Answer) => answer !== null,
    toast: (answer: Answer) => (options.toastMsg && answer?.msg ? { title: answer.msg, icon: 'none' as const } : undefined),
  }

  const paying = useGuardedSubmit<Answer>({
    send: () => options.pay(payTarget as BooksRecord),
    ...decided,
    then: () => void list.reload(options.waitingTab),
  })

  const rejecting = useGuardedSubmit<Answer>({
    send: () => options.reject(rejectTarget as BooksRecord, reason.value),
    ...decided,
    then: () => {
      popupOpen.value = false
      void list.reload(options.waitingTab)
    },
  })

  /** 付款: at once, without confirmation; a tap while a payment is under way sends nothing. */
  function pay(record: BooksRecord): Promise<boolean> {
    if (paying.busy.value) return Promise.resolve(false)
    payTarget = record
    return paying.submit()
  }

  /** 驳回: remembers the record and opens the popup with the last reason. */
  function openReject(record: BooksRecord): void {
    if (rejecting.busy.value) return
    rejectTarget = record
    popupOpen.value = true
  }

  function closeReject(): void {
    popupOpen.value = false
  }

  /** The popup's 确定: nothing is checked, an empty reason is sent as it is. */
  function confirmReject(): Promise<boolean> {
    return rejecting.submit()
  }

  const setReason = (text: string) => (reason.value = text)

  return { list, waitingTab: options.waitingTab, reason, setReason, popupOpen, pay, openReject, closeReject, confirmReject, paying: paying.busy, rejecting: rejecting.busy }
}
