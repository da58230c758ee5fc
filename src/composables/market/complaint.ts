import { ref } from 'vue'
import { saveComplaint } from '@/common/api/sys_msg'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'

export type { Complaint } from '@/common/api/sys_msg'

/**
 * The report popup's state: open, the text last typed, and "确定" that closes
 * only when the backend took the report (otherwise the text stays for a retry).
 */
export function useComplaint(reportedUserId: () => string | number | undefined) {
  const open = ref(false)
  const text = ref('')
  const report = useGuardedSubmit({
    send: () => saveComplaint({ complaintedUserId: reportedUserId() ?? '', complaintContent: text.value }),
    then: () => (open.value = false),
  })

  function show() {
    open.value = true
  }

  function cancel() {
    open.value = false
  }

  return { open, text, sending: report.busy, show, cancel, confirm: report.submit }
}
