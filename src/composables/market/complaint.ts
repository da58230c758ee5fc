import { ref } from 'vue'
import { saveComplaint } from '@/common/api/sys_msg'

export type { Complaint } from '@/common/api/sys_msg'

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
      const taken = await saveComplaint({ complaintedUserId: reportedUserId() ?? '', complaintContent: text.value })
      if (taken) open.value = false
      return taken
    } finally {
      sending.value = false
    }
  }

  return { open, text, sending, show, cancel, confirm }
}
