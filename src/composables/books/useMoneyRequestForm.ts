/**
 * The page `pages/account/qita/add`: empty on every opening; "确定" checks the
 * amount, waits for a picture still on its way, sends once per tap burst, shows
 * the answer's `data` text and goes back to the list.
 */
import { reactive } from 'vue'
import type { ApiResponse } from '@/common/api/core'
import { fileMoneyRequest } from '@/common/api/askPay3'
import { createUploadQueue } from '@/common/api/file'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack } from '@/platform/runtime'
import { emptyMoneyForm, moneyBody, MSG_BAD_AMOUNT } from './moneyRequest'

export function useMoneyRequestForm() {
  const form = reactive(emptyMoneyForm())
  const queue = createUploadQueue()

  const submit = useGuardedSubmit<ApiResponse<unknown> | null>({
    guard: () => {
      if (moneyBody(form)) return true
      feedback.toast({ title: MSG_BAD_AMOUNT, icon: 'none' })
      return false
    },
    send: async () => {
      await queue.settled()
      // checked by the guard; the picture may have changed while it uploaded
      return fileMoneyRequest(moneyBody(form)!)
    },
    accepted: (answer) => answer !== null,
    toast: (answer) => (typeof answer?.data === 'string' && answer.data ? { title: answer.data, icon: 'none' } : undefined),
    then: () => void navigateBack(),
  })

  return { form, queue, onSubmit: submit.submit, busy: submit.busy }
}
