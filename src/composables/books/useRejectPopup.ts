/**
 * The business desks' 驳回 popup: it opens on a card unless a rejection is on
 * its way, any reason (even none) is sent, and a rejection that went through
 * closes it, clears the reason and runs `then`. One tap sends once.
 */
import { ref } from 'vue'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import type { BooksRecord } from './records'

export function useRejectPopup<A>(options: { send: (id: unknown, reason: string) => Promise<A | null>; then: () => void }) {
  const open = ref(false)
  const reason = ref('')
  let rejectId: unknown

  const rejecting = useGuardedSubmit({
    send: () => options.send(rejectId, reason.value),
    accepted: (answer) => answer !== null,
    then: () => {
      open.value = false
      reason.value = ''
      options.then()
    },
  })

  function openFor(record: BooksRecord): void {
    if (rejecting.busy.value) return
    rejectId = record.id
    open.value = true
  }

  return { open, reason, busy: rejecting.busy, openFor, close: () => (open.value = false), confirm: () => rejecting.submit() }
}
