/**
 * Pricing a truckload (`pages/account/business/zheng/edit`): the record is
 * read once when the page opens and edited in place (customer, sale prices,
 * sale-side freight and mode, date), the cost and sale totals and the two
 * profit shares are in whole fen and always those of the fields on screen, and
 * "确定" (nothing before the record is in) sends the whole record once.
 */
import { computed, ref, toRaw } from 'vue'
import { fetchTruckload, priceTruckload } from '@/common/api/askPay2'
import { toNumber, type Decimal } from '@/common/money'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack } from '@/platform/runtime'
import type { BooksRecord } from './records'
import { notANumber, plainText, profitShare, SALE_FREIGHT_MODES, truckSaleTotal, truckTotal, type Total } from './totals'
import { TRUCK_FREIGHT_MODES } from './truckRequest'
import { rowsOf, useTruckRecord, type TruckRow } from './truckRecord'

const FEES = ['freightPrice', 'cranePrice', 'diggerPrice', 'salaryPrice', 'otherPrice', 'depositPrice', 'chargebackPrice', 'payablePrice'] as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The cost total `orginMomey`: the freight only in the first cost-side mode, the fees, Σ unit price × quantity. */
export function truckCost(record: BooksRecord, rows: readonly TruckRow[]): Total {
  const fees = Object.fromEntries(FEES.map((f) => [f, text(record[f])])) as Record<(typeof FEES)[number], string>
  return truckTotal({ ...fees, freightAdded: record.shippingCompany === TRUCK_FREIGHT_MODES[0], rows: rows.map((r) => ({ unitPrice: text(r.unitPrice), quantity: text(r.quantity) })) })
}

export interface PricedFields {
  name1: string
  name2: string
  rateOne: string
  rateTwo: string
}

/** Cost, sale and both shares of a record as it stands, with the rates taken. */
export function truckPricing(record: BooksRecord, rows: readonly TruckRow[], rates: { per1: string; per2: string }) {
  const cost = truckCost(record, rows)
  const sale = truckSaleTotal({ freightPrice2: record.freightPrice2, payFreight2: record.payFreight2, rows })
  const share = (rate: string): Total =>
    cost.value && sale.value ? profitShare({ sale: sale.value, cost: cost.value, freightPrice2: record.freightPrice2, payFreight2: record.payFreight2, rate }) : { value: null, invalid: cost.invalid ?? sale.invalid }
  return { cost, sale, share1: share(rates.per1), share2: share(rates.per2) }
}

/** The first reason not to send, or null: the three required fields, then anything that is no number. */
export function pricingProblem(record: BooksRecord, p: ReturnType<typeof truckPricing>, rates: { per1: string; per2: string }): string | null {
  if (empty(record.freightPrice2)) return '请填写运费！'
  if (rates.per1 === '') return '请填写第一个百分比！'
  if (rates.per2 === '') return '请填写第二个百分比！'
  const bad = p.cost.invalid ?? p.sale.invalid
  if (bad) return notANumber(bad)
  if (!p.share1.value) return notANumber('第一个百分比')
  if (!p.share2.value) return notANumber('第二个百分比')
  return null
}

export function useTruckPricing() {
  const view = useTruckRecord({
    read: (id) => fetchTruckload(id),
    when: 'load',
    inspectors: 'first',
    placeholder: () => ({ variety: '', zeviveGetPaySerialNumber: '', unitPrice: '', quantity: '', salePrice: '' }),
  })
  const { detail } = view
  const name1 = ref('')
  const name2 = ref('')
  /** the rate fields as typed, and the rates as last taken from them */
  const rateText1 = ref('')
  const rateText2 = ref('')
  const per1 = ref('')
  const per2 = ref('')

  const pricing = computed(() => (detail.value ? truckPricing(detail.value, view.guigeList.value, { per1: per1.value, per2: per2.value }) : null))
  const shown = (pick: (p: NonNullable<typeof pricing.value>) => Total) => computed(() => (pricing.value ? plainText(pick(pricing.value)) : '0'))

  const hasMode = () => (SALE_FREIGHT_MODES as readonly unknown[]).includes(detail.value?.payFreight2)

  /** A rate field took or lost focus: its text becomes the rate, once a sale-side mode is chosen. */
  function perChange(which: 1 | 2): void {
    if (!hasMode()) {
      feedback.toast({ title: '请选择卖货付运费方式', icon: 'none' })
      return
    }
    if (which === 1) per1.value = rateText1.value
    else per2.value = rateText2.value
  }

  const submitting = useGuardedSubmit({
    guard: () => {
      const record = detail.value
      if (!record) return false
      // the shares sent are those of the fields as they stand now
      if (hasMode()) {
        per1.value = rateText1.value
        per2.value = rateText2.value
      }
      const problem = pricingProblem(record, pricing.value!, { per1: per1.value, per2: per2.value })
      if (problem) feedback.toast({ title: problem, icon: 'none' })
      return problem === null
    },
    send: () => {
      const record = toRaw(detail.value as BooksRecord)
      const p = pricing.value!
      return priceTruckload({
        ...record,
        id: view.id.value,
        zeviveGetPayItems: view.guigeList.value.map((row) => ({ ...toRaw(row) })),
        name1: name1.value,
        name2: name2.value,
        profit1: toNumber(p.share1.value as Decimal),
        profit2: toNumber(p.share2.value as Decimal),
        rateOne: per1.value,
        rateTwo: per2.value,
        totalPrice: toNumber(p.cost.value as Decimal),
        totalSaleValue: toNumber(p.sale.value as Decimal),
      })
    },
    accepted: (answer) => answer !== null,
    once: true,
    then: () => void navigateBack(),
  })

  /** A typed field goes straight into the held record; totals and shares follow. */
  function edit(name: 'payUserName' | 'freightPrice2' | 'payFreight2' | 'submitDate', value: string): void {
    if (detail.value) detail.value[name] = value
  }

  function price(index: number, value: string): void {
    const row = rowsOf(detail.value)?.[index]
    if (row) row.salePrice = value
  }

  return {
    ...view,
    edit,
    price,
    name1,
    name2,
    rateText1,
    rateText2,
    orginMomey: shown((p) => p.cost),
    momey: shown((p) => p.sale),
    money1: shown((p) => p.share1),
    money2: shown((p) => p.share2),
    perChange,
    onSubmit: () => submitting.submit(),
    busy: submitting.busy,
  }
}

export type TruckPricingPage = ReturnType<typeof useTruckPricing>
