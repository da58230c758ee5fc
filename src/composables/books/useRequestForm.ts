/**
 * What the two request forms share: the inspector list loaded on every show
 * (the choice is kept), the picture upload queue, and "确定" as a guarded
 * submit: the checks' first message as a plain toast, one request at a time,
 * then back to the list.
 */
import { ref } from 'vue'
import type { ApiResponse } from '@/common/api/core'
import { createUploadQueue } from '@/common/api/file'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack, onShow } from '@/platform/runtime'
import { loadInspectors, type Inspector } from './records'

export interface RequestFormOptions {
  /** the first failed check's message, or null */
  verify: () => string | null
  send: () => Promise<ApiResponse<unknown> | null>
  /** the toast after a filed request, if any */
  doneToast?: string
}

export function useRequestForm(options: RequestFormOptions) {
  const inspectors = ref<Inspector[]>([])
  const queue = createUploadQueue()

  /** The inspector list, again on every show; a failed load keeps the picker as it was. */
  async function getzhijian(): Promise<void> {
    const list = await loadInspectors()
    if (list) inspectors.value = list
  }
  onShow(() => void getzhijian())

  const submit = useGuardedSubmit<ApiResponse<unknown> | null>({
    guard: () => {
      const message = options.verify()
      if (message) feedback.toast({ title: message, icon: 'none' })
      return message === null
    },
    send: async () => {
      // a picture still on its way is waited for, so the form never goes without it
      await queue.settled()
      return options.send()
    },
    accepted: (answer) => answer !== null,
    toast: options.doneToast,
    then: () => void navigateBack(),
  })

  return { inspectors, getzhijian, queue, submit: submit.submit, busy: submit.busy }
}
