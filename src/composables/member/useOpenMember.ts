/*
 * Runs the payment page in two steps: load turns the page query into an order at the backend, and
 * confirm pays that order. confirm sends the order with the chosen way, starts whatever the
 * backend prepared and goes back once the payment has ended. The order ref links the two steps, so
 * load comes first.
 */
import { ref, shallowRef } from 'vue'
import { createPayOrder, preparePayment } from '@/common/api/pay'
import type { PageQuery } from '@/platform/runtime'
import { feedback } from '@/platform/feedback'
import { navigateBack } from '@/platform/runtime'
import { useStore } from '@/store'
import { orderRequest, orderTypeOf, PAY_WAYS, payWayOf, startPayment, type PaymentOrder, type PreparedPayment } from './payment'

export const MISSING_PARAMETER_TOAST = '缺少参数，请返回上一级重试'

/** The payment page: one order created on load, paid through the way the backend prepared. */
export function useOpenMember() {
  const store = useStore()
  // the user as the page was created
  const userId = (store.userInfo || null)?.userId
  const orderType = ref<number | null>(null)
  const money = ref<string | undefined>(undefined)
  const order = ref<PaymentOrder>({})
  const payMethod = ref('')
  const toPayOrder = shallowRef<PreparedPayment | null>(null)
  const paying = ref(false)

  async function load(query: PageQuery): Promise<void> {
    orderType.value = orderTypeOf(query.ordertype)
    money.value = query.money
    const request = orderRequest(query, userId)
    if (!request) {
      feedback.toast({ title: MISSING_PARAMETER_TOAST, icon: 'none' })
      return
    }
    const created = await createPayOrder(request)
    // A falsy result leaves the order as it was, an empty object on first load.
    if (created) order.value = created
  }

  async function confirm(): Promise<void> {
    const way = payWayOf(payMethod.value)
    if (way === null) {
      feedback.toast({ title: '请先选择支付方式', icon: 'none', duration: 2000 })
      return
    }
    // one payment at a time: a second tap while one is under way starts nothing
    if (paying.value) return
    paying.value = true
    try {
      order.value.payWay = way
      order.value.paySource = 'android'
      const prepared = await preparePayment(order.value)
      if (!prepared) return
      toPayOrder.value = prepared
      // The prepared answer decides what starts, not the radio: with 2 chosen and payWay 1
      // answered, WeChat Pay opens.
      const running = startPayment(prepared)
      if (!running) return
      const result = await running
      // Not awaited, and a failed reload is swallowed, so neither delays nor stops the return.
      if (result === 'success') void store.get_UserInfo().catch(() => undefined)
      void navigateBack()
    } finally {
      // Runs after the early returns and after an error too; otherwise the page would refuse later
      // taps.
      paying.value = false
    }
  }

  return { ways: PAY_WAYS, orderType, money, order, payMethod, toPayOrder, paying, load, confirm }
}
