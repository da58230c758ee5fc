/**
 * The screenshot popup of the business staff's and the collection
 * accountant's desks: each opening starts without a picture, "确定" without one
 * says "请上传截图", an upload still on its way is waited for, and one tap
 * sends once.
 */
import { ref } from 'vue'
import type { ApiResponse } from '@/common/api/core'
import { createUploadQueue } from '@/common/api/file'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import type { BooksRecord } from './records'

export function useShotPopup(options: { send: (record: BooksRecord, url: string) => Promise<ApiResponse<unknown> | null>; then: () => void }) {
  const show = ref(false)
  /** the uploaded screenshot's address since the popup opened */
  const url = ref('')
  const queue = createUploadQueue()
  let target: BooksRecord | null = null

  const sending = useGuardedSubmit({
    guard: () => {
      if (url.value) return true
      feedback.toast({ title: '请上传截图', icon: 'none' })
      return false
    },
    send: () => options.send(target as BooksRecord, url.value),
    accepted: (answer) => answer !== null,
    then: () => {
      show.value = false
      options.then()
    },
  })

  function open(record: BooksRecord): void {
    if (sending.busy.value) return
    target = record
    url.value = ''
    show.value = true
  }

  async function confirm(): Promise<boolean> {
    if (sending.busy.value) return false
    await queue.settled()
    return sending.submit()
  }

  return { show, url, setUrl: (address: string) => (url.value = address), queue, open, close: () => (show.value = false), confirm, busy: sending.busy }
}

export type ShotPopup = ReturnType<typeof useShotPopup>
