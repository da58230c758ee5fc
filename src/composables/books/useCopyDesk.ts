/**
 * The carbon-copy pages: "确认抄送" sends at once, without popup; one tap sends
 * once (a tap while a confirmation is under way sends nothing). On code 200 the
 * page's toast, if any, and the 未抄送 tab from page 1 again; otherwise nothing
 * changes on the page.
 */
import type { ApiResponse } from '@/common/api/core'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import type { ToastOptions } from '@/platform/feedback'
import type { BooksRecord } from './records'
import { useBooksList, type BooksListOptions } from './useBooksList'

type Answer = ApiResponse<unknown> | null

export interface CopyDeskOptions {
  list: BooksListOptions
  /** the 未抄送 tab */
  notCopiedTab: number
  confirm: (record: BooksRecord) => Promise<Answer>
  /** a fixed text, the answer's `msg`, or none */
  toast: string | 'msg' | null
}

export function useCopyDesk(options: CopyDeskOptions) {
  const list = useBooksList(options.list)
  let target: BooksRecord = {}

  const toast = (answer: Answer): ToastOptions | undefined => {
    if (options.toast === null) return undefined
    const title = options.toast === 'msg' ? answer?.msg : options.toast
    return title ? { title, icon: 'none' } : undefined
  }

  const confirming = useGuardedSubmit<Answer>({
    send: () => options.confirm(target),
    accepted: (answer) => answer !== null,
    toast,
    then: () => void list.reload(options.notCopiedTab),
  })

  function confirm(record: BooksRecord): Promise<boolean> {
    if (confirming.busy.value) return Promise.resolve(false)
    target = record
    return confirming.submit()
  }

  return { list, confirm, busy: confirming.busy }
}

export type CopyDesk = ReturnType<typeof useCopyDesk>
