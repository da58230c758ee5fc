/**
 * The two decision popups of the inspectors' desks: panel 1 同意 and panel 2
 * 驳回. Each is a guarded send toasting the answer's `msg`; a success empties
 * that panel's own texts, closes the popup and reloads the waiting tab. A
 * popup opens only while no send is under way, so one tap sends once.
 */
import { ref } from 'vue'
import type { ApiResponse } from '@/common/api/core'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { msgToast, type BooksRecord } from './records'
import type { BooksList } from './useBooksList'

interface Panel {
  guard?: () => boolean
  send: (id: unknown) => Promise<ApiResponse<unknown> | null>
  /** empties the panel's texts after its send succeeded */
  clear: () => void
}

export function useDecisionPanels(options: { list: BooksList; waitingTab: number; approve: Panel; reject: Panel }) {
  /** which popup is open: 1 approval, 2 rejection, 0 none */
  const maskCon = ref<0 | 1 | 2>(0)
  let id: unknown

  const panel = (p: Panel) =>
    useGuardedSubmit({
      guard: p.guard,
      send: () => p.send(id),
      accepted: (answer) => answer !== null,
      toast: msgToast,
      then: () => {
        p.clear()
        maskCon.value = 0
        void options.list.reload(options.waitingTab)
      },
    })
  const approving = panel(options.approve)
  const rejecting = panel(options.reject)

  function open(record: BooksRecord, which: 1 | 2): void {
    if (approving.busy.value || rejecting.busy.value) return
    id = record.id
    maskCon.value = which
  }

  return {
    maskCon,
    agree: (record: BooksRecord) => open(record, 1),
    reject: (record: BooksRecord) => open(record, 2),
    close: () => (maskCon.value = 0),
    approve: () => approving.submit(),
    refuse: () => rejecting.submit(),
    approving: approving.busy,
    rejecting: rejecting.busy,
  }
}
