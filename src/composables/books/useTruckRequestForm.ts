/** The truckload cost page: the form module over the shared request-form frame. */
import { computed, reactive } from 'vue'
import { fileTruckload } from '@/common/api/askPay2'
import { totalText } from './totals'
import { addRow, emptyTruckForm, MAX_ROWS, removeRow, truckBody, truckFormTotal, truckVerification } from './truckRequest'
import { useRequestForm } from './useRequestForm'

export function useTruckRequestForm() {
  const form = reactive(emptyTruckForm())
  const frame = useRequestForm({
    verify: () => truckVerification(form),
    send: () => fileTruckload(truckBody(form)),
  })
  const { submit, ...rest } = frame
  return {
    ...rest,
    /** 确定 */
    onSubmit: submit,
    form,
    /** the live cost total after ￥ */
    momey: computed(() => totalText(truckFormTotal(form))),
    canAdd: computed(() => form.rows.length < MAX_ROWS),
    canRemove: computed(() => form.rows.length > 1),
    /** 添加规格 */
    addguige: () => addRow(form),
    /** 删除规格 */
    spliceguige: (index: number) => removeRow(form, index),
  }
}
