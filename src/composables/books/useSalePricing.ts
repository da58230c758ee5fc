/**
 * Pricing a sale order (`pages/account/business/san/edit`): the order is read
 * once, its edits are written into it, the sale total is in whole fen (each
 * line rounded, then added) and always that of the fields on screen (so an
 * order that arrives priced is never approved with 0), and "确定" sends the
 * whole order with the approval, once.
 */
import { computed, reactive, ref, toRaw } from 'vue'
import { decideSaleOrder, fetchBusinessOrder } from '@/common/api/askPay1'
import { toNumber, type Decimal } from '@/common/money'
import { readQuery } from '@/common/pages'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack, onLoad } from '@/platform/runtime'
import type { BooksRecord } from './records'
import { lacksSellingPrice, notANumber, plainText, SALE_FREIGHT_MODES, saleTotal } from './totals'

export type SaleItem = BooksRecord & { sellingPrice?: unknown; number?: unknown }

const itemsOf = (order: BooksRecord | null): SaleItem[] => (order && Array.isArray(order.zeviveBusinessItems) ? (order.zeviveBusinessItems as SaleItem[]) : [])

/** The approval body: the whole order as read, with the edits, every grouped line's `business` null. */
export function approvalBody(order: BooksRecord, fields: { totalSaleValue: number; businessRemark: string; payFreight: string }): BooksRecord & { searchRule: 'approval' } {
  const raw = toRaw(order)
  const lines = Array.isArray(raw.zeviveBookkeepings) ? (raw.zeviveBookkeepings as BooksRecord[]) : []
  return {
    ...raw,
    zeviveBusinessItems: itemsOf(raw).map((item) => ({ ...toRaw(item) })),
    zeviveBookkeepings: lines.map((line) => ({ ...line, business: null })),
    searchRule: 'approval',
    ...fields,
  }
}

export function useSalePricing() {
  const order = ref<BooksRecord | null>(null)
  const items = computed(() => itemsOf(order.value))
  const remark = ref('')
  const total = computed(() => saleTotal({ freightPrice: order.value?.freightPrice, payFreight: order.value?.payFreight, items: items.value }))
  /** the total as shown: the number it is sent as, or "--" while an amount is not a number */
  const totalText = computed(() => plainText(total.value))

  onLoad((query) => {
    const buyNumber = readQuery(query).text('buyNumber')
    void fetchBusinessOrder(buyNumber).then((answer) => {
      if (!answer) return
      // the form shows the first freight mode whatever the order held
      order.value = reactive({ ...answer, payFreight: SALE_FREIGHT_MODES[0] })
    })
  })

  const approving = useGuardedSubmit({
    guard: () => {
      if (!order.value) return false
      if (items.value.some((item) => lacksSellingPrice(item.sellingPrice))) {
        feedback.toast({ title: '请填写卖货单价', icon: 'none' })
        return false
      }
      if (!total.value.value) {
        feedback.toast({ title: notANumber(total.value.invalid ?? '总卖货价'), icon: 'none' })
        return false
      }
      return true
    },
    // the total of the fields as they are now, checked a number by the guard
    send: () => {
      const current = order.value as BooksRecord
      return decideSaleOrder(approvalBody(current, { totalSaleValue: toNumber(total.value.value as Decimal), businessRemark: remark.value, payFreight: String(current.payFreight) }))
    },
    accepted: (answer) => answer !== null,
    once: true,
    then: () => void navigateBack({ delta: 2 }),
  })

  /** A typed field goes straight into the held order; the total follows. */
  function edit(field: 'buyUserName' | 'driverPhone' | 'freightPrice' | 'payFreight', value: string): void {
    if (order.value) order.value[field] = value
  }

  function price(index: number, value: string): void {
    const item = items.value[index]
    if (item) item.sellingPrice = value
  }

  return { order, items, remark, totalText, edit, price, onSubmit: () => approving.submit(), busy: approving.busy }
}
