/**
 * The quality inspector's desk: lines waiting for them (未审批) and approved
 * (已审批), five a page. 同意 opens the two remarks, 驳回 the reason; the
 * texts are kept until a send succeeds, and one tap sends once.
 */
import { ref } from 'vue'
import { inspectBulkLine } from '@/common/api/askPay1'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { BOOKS_LISTS } from './lists'
import { msgToast, type BooksRecord } from './records'
import { useBooksList } from './useBooksList'

export const WAITING_TAB = 0

export function useInspectorDesk() {
  const list = useBooksList(BOOKS_LISTS.inspectorSan)
  /** which popup is open: 1 approval, 2 rejection, 0 none */
  const maskCon = ref<0 | 1 | 2>(0)
  const agreeValue = ref('')
  const agreeValue2 = ref('')
  const rejectValue = ref('')
  let id: unknown

  const done = (clear: () => void) => () => {
    clear()
    maskCon.value = 0
    void list.reload(WAITING_TAB)
  }

  const approving = useGuardedSubmit({
    send: () => inspectBulkLine({ searchRule: 'approval', id, qualityInspectionRemark1: agreeValue.value, qualityInspectionRemark11: agreeValue2.value }),
    accepted: (answer) => answer !== null,
    toast: msgToast,
    then: done(() => {
      agreeValue.value = ''
      agreeValue2.value = ''
    }),
  })

  const rejecting = useGuardedSubmit({
    guard: () => {
      if (rejectValue.value.trim() !== '') return true
      feedback.toast({ title: '请填写驳回原因', icon: 'none' })
      return false
    },
    send: () => inspectBulkLine({ searchRule: 'rejected', id, qualityInspectionRemark1: rejectValue.value }),
    accepted: (answer) => answer !== null,
    toast: msgToast,
    then: done(() => (rejectValue.value = '')),
  })

  const busy = () => approving.busy.value || rejecting.busy.value

  function open(record: BooksRecord, which: 1 | 2): void {
    if (busy()) return
    id = record.id
    maskCon.value = which
  }

  return {
    list,
    maskCon,
    agreeValue,
    agreeValue2,
    rejectValue,
    agree: (record: BooksRecord) => open(record, 1),
    reject: (record: BooksRecord) => open(record, 2),
    close: () => (maskCon.value = 0),
    submit: (rule: 'approval' | 'rejected') => (rule === 'approval' ? approving.submit() : rejecting.submit()),
    approving: approving.busy,
    rejecting: rejecting.busy,
  }
}
