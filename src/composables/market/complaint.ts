import { ref } from 'vue'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { callApi } from './api'

/** A report of a user, as the backend takes it. */
export interface Complaint {
  complaintedUserId: string | number
  /** sent as typed, even empty */
  complaintContent: string
}

export async function sendComplaint(complaint: Complaint): Promise<boolean> {
  const body = await callApi<unknown>('POST', '/sys_msg/save/complaint', complaint)
  return body?.code === 200
}

/**
 * The report popup's state: open, the text last typed, and "确定" that closes
 * only when the backend took the report (otherwise the text stays for a retry).
 */
export function useComplaint(reportedUserId: () => string | number | undefined) {
  const open = ref(false)
  const text = ref('')
  const report = useGuardedSubmit({
    send: () => sendComplaint({ complaintedUserId: reportedUserId() ?? '', complaintContent: text.value }),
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
