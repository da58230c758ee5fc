/**
 * The quality inspector's desk: lines waiting for them (未审批) and approved
 * (已审批), five a page. 同意 opens the two remarks, 驳回 the reason; the
 * texts are kept until a send succeeds, and one tap sends once.
 */
import { ref } from 'vue'
import { inspectBulkLine } from '@/common/api/askPay1'
import { feedback } from '@/platform/feedback'
import { BOOKS_LISTS } from './lists'
import { useBooksList } from './useBooksList'
import { useDecisionPanels } from './useDecisionPanels'

export const WAITING_TAB = 0

export function useInspectorDesk() {
  const list = useBooksList(BOOKS_LISTS.inspectorSan)
  const agreeValue = ref('')
  const agreeValue2 = ref('')
  const rejectValue = ref('')

  const panels = useDecisionPanels({
    list,
    waitingTab: WAITING_TAB,
    approve: {
      send: (id) => inspectBulkLine({ searchRule: 'approval', id, qualityInspectionRemark1: agreeValue.value, qualityInspectionRemark11: agreeValue2.value }),
      clear: () => {
        agreeValue.value = ''
        agreeValue2.value = ''
      },
    },
    reject: {
      guard: () => {
        if (rejectValue.value.trim() !== '') return true
        feedback.toast({ title: '请填写驳回原因', icon: 'none' })
        return false
      },
      send: (id) => inspectBulkLine({ searchRule: 'rejected', id, qualityInspectionRemark1: rejectValue.value }),
      clear: () => (rejectValue.value = ''),
    },
  })

  return {
    list,
    ...panels,
    agreeValue,
    agreeValue2,
    rejectValue,
    submit: (rule: 'approval' | 'rejected') => (rule === 'approval' ? panels.approve() : panels.refuse()),
  }
}
