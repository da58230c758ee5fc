/** The bulk payment request page: the form module over the shared request-form frame. */
import { computed, reactive } from 'vue'
import { fileBulkLine } from '@/common/api/askPay1'
import { BULK_TYPES, bulkBody, emptyBulkForm, formTotal, priceChange, typeChange, verification } from './bulkRequest'
import { totalText } from './totals'
import { useRequestForm } from './useRequestForm'

/**
 * Everything returned reads one reactive form: verify and send look at it when they are called, so
 * the body holds the fields as they stand at that moment.
 */
export function useBulkRequestForm() {
  const form = reactive(emptyBulkForm())
  const frame = useRequestForm({
    verify: () => verification(form),
    send: () => fileBulkLine(bulkBody(form)),
    doneToast: '发布成功',
  })
  const total = computed(() => totalText(formTotal(form)))
  // findIndex gives -1 when form.type matches no entry of BULK_TYPES; that becomes undefined, so
  // callers get no negative index.
  const typeIndex = computed(() => {
    const i = BULK_TYPES.findIndex((t) => t.value === form.type)
    return i < 0 ? undefined : i
  })
  const { submit, ...rest } = frame
  return {
    ...rest,
    /** 确定 */
    askPay: submit,
    form,
    /** the live total after ￥ */
    totalPrice: total,
    typeIndex,
    typeLabels: BULK_TYPES.map((t) => t.text),
    // An index outside BULK_TYPES sets the type to the empty string instead of throwing.
    typeChange: (index: number) => typeChange(form, BULK_TYPES[index]?.value ?? ''),
    pricechange: (value: string) => priceChange(form, value),
  }
}
