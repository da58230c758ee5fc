import { ref } from 'vue'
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
  const sending = ref(false)

  function show() {
    open.value = true
  }

  function cancel() {
    open.value = false
  }

  async function confirm(): Promise<boolean> {
    sending.value = true
    try {
      const taken = await sendComplaint({ complaintedUserId: reportedUserId() ?? '', complaintContent: text.value })
      if (taken) open.value = false
      return taken
    } finally {
      sending.value = false
    }
  }

  return { open, text, sending, show, cancel, confirm }
}
