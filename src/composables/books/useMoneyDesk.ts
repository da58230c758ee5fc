/**
 * The approver's and the payment accountant's desks for other money requests:
 * "确认" or "驳回" under a card opens the decision popup (confirmation or
 * rejection form) with an empty text and remembers the record; "确定" sends the
 * decision with that text, unchecked. One tap sends once; a refused decision
 * leaves the popup open with its text.
 */
import { ref } from 'vue'
import type { ApiResponse } from '@/common/api/core'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import type { BooksRecord } from './records'
import { useBooksList, type BooksListOptions } from './useBooksList'

type Answer = ApiResponse<unknown> | null
export type DecisionForm = 'confirm' | 'reject'

export const DECISION_TOASTS: Record<DecisionForm, string> = { confirm: '审批成功', reject: '驳回成功' }

export interface MoneyDeskOptions {
  list: BooksListOptions
  /** the tab of requests waiting for this role, reloaded after each decision */
  waitingTab: number
  decide: (yes: boolean, text: string, id: number) => Promise<Answer>
}

export function useMoneyDesk(options: MoneyDeskOptions) {
  const list = useBooksList(options.list)
  /** the popup's form while it is open */
  const form = ref<DecisionForm | null>(null)
  const text = ref('')
  let target = { id: NaN, form: 'confirm' as DecisionForm }

  const deciding = useGuardedSubmit<Answer>({
    send: () => options.decide(target.form === 'confirm', text.value, target.id),
    accepted: (answer) => answer !== null,
    toast: () => ({ title: DECISION_TOASTS[target.form], icon: 'none' }),
    then: () => {
      form.value = null
      void list.reload(options.waitingTab)
    },
  })

  /** 确认 / 驳回 under a card. */
  function open(record: BooksRecord, which: DecisionForm): void {
    if (deciding.busy.value) return
    text.value = ''
    target = { id: Number(record.id), form: which }
    form.value = which
  }

  function close(): void {
    if (!deciding.busy.value) form.value = null
  }

  /** The popup's 确定. */
  function confirm(): Promise<boolean> {
    if (form.value === null) return Promise.resolve(false)
    return deciding.submit()
  }

  const setText = (value: string) => (text.value = value)

  return { list, waitingTab: options.waitingTab, form, text, setText, open, close, confirm, busy: deciding.busy }
}

export type MoneyDesk = ReturnType<typeof useMoneyDesk>
