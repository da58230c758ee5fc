import { computed, reactive, ref, shallowRef } from 'vue'
import { askBuyingChatGate, askBuyingPhoneGate, fetchServicePhone, type BuyingGate } from '@/common/api/sys_msg'
import { fetchBuyingInfo } from '@/common/api/zeviveBuyingInfomation'
import { addQuotation } from '@/common/api/zeviveBuyingQuotation'
import { openChat } from '@/composables/gates/chat'
import { callPhone } from '@/composables/gates/phone'
import { joinTexts, type BuyingRecord } from '@/composables/market/buying'
import { useComplaint } from '@/composables/market/complaint'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { phone } from '@/platform/phone'

/** The four quote inputs as typed. */
export interface QuoteInputs {
  quotation: string
  quotationName: string
  quotationContact: string
  quotationAddress: string
}

export const emptyQuoteInputs = (): QuoteInputs => ({ quotation: '', quotationName: '', quotationContact: '', quotationAddress: '' })

/** The typed price as the first quote sends it: a number, 0 when empty or no number. */
export function quotePrice(typed: string): number {
  const n = Number(typed.trim())
  return typed.trim() === '' || !Number.isFinite(n) ? 0 : n
}

const dateOf = <V>(value: V): V => (typeof value === 'string' ? (value.slice(0, 10) as V) : value)

/** A stored record as the detail shows it: both dates cut to the day. */
export function detailOf(record: BuyingRecord): BuyingRecord {
  const shown = { ...record }
  if (shown.zeviveToSiteTime !== undefined) shown.zeviveToSiteTime = dateOf(shown.zeviveToSiteTime)
  if (shown.zeviveFitTime !== undefined) shown.zeviveFitTime = dateOf(shown.zeviveFitTime)
  return shown
}

/** The detail page of one purchase request: talk, phone, report and quote. */
export function useBuyingDetail() {
  let id: string | undefined
  const detailInfo = shallowRef<BuyingRecord | null>(null)
  const servicePhone = ref('')
  const quotaOpen = ref(false)
  const quoteOpen = ref(false)
  const quote = reactive(emptyQuoteInputs())
  const buyerId = () => (detailInfo.value?.userId === undefined ? '' : String(detailInfo.value.userId))
  const complaint = useComplaint(buyerId)

  const pictures = computed(() => {
    const text = detailInfo.value?.zeviveProductImgs
    return typeof text === 'string' && text !== '' ? text.split(',') : []
  })

  function load(queryId: string | undefined) {
    id = queryId
  }

  /** On every show: the record and the customer-service number, each applied as it comes. */
  function shown() {
    void fetchBuyingInfo<BuyingRecord>(id).then((record) => {
      if (record && typeof record === 'object') detailInfo.value = detailOf(record)
    })
    void fetchServicePhone().then((number) => {
      if (number !== null) servicePhone.value = number
    })
  }

  function after(gate: BuyingGate, allowed: (value: string) => void) {
    if (gate.kind === 'ok') allowed(gate.value)
    else if (gate.kind === 'quota') quotaOpen.value = true
  }

  // until the record is in there is no buyer to talk to, phone or report
  async function talk() {
    const buyer = buyerId()
    if (buyer) after(await askBuyingChatGate(buyer), (userId) => void openChat(userId))
  }

  async function call() {
    const buyer = buyerId()
    // the backend allowed it: dialled at once, without the permission check
    if (buyer) after(await askBuyingPhoneGate(buyer), (number) => phone.dial(number))
  }

  function report() {
    if (buyerId()) complaint.show()
  }

  /** "打电话" in the quota popup: the fresh number, dialled through the dial routine; the popup stays. */
  async function callService() {
    const number = await fetchServicePhone()
    if (number === null) return
    servicePhone.value = number
    await callPhone(number)
  }

  const quoteSubmit = useGuardedSubmit({
    send: () =>
      addQuotation({
        zeviveBuyingInformationId: id ?? '',
        quotation: quotePrice(quote.quotation),
        quotationName: quote.quotationName,
        quotationContact: quote.quotationContact,
        quotationAddress: quote.quotationAddress,
      }),
    toast: (answer) => (answer?.msg ? { title: answer.msg, icon: 'none' } : undefined),
    then: () => (quoteOpen.value = false),
  })

  return {
    detailInfo,
    pictures,
    servicePhone,
    quotaOpen,
    quoteOpen,
    quote,
    complaint,
    load,
    shown,
    talk,
    call,
    report,
    callService,
    submitQuote: quoteSubmit.submit,
    quoting: quoteSubmit.busy,
  }
}

export const QUOTE_KEYS = ['quotation', 'quotationName', 'quotationContact', 'quotationAddress'] as const
export const QUOTE_LABELS = ['请填写您的报价：', '请填写您的姓名：', '请填写联系方式：', '请填写发货地址：'] as const

/** The inputs in the popup's order. */
export const quoteValues = (inputs: QuoteInputs) => QUOTE_KEYS.map((key) => inputs[key]) as [string, string, string, string]

const t = joinTexts

/** What the detail's two cards show of a record. */
export function detailRows(r: BuyingRecord | null) {
  const x = r ?? ({} as Partial<BuyingRecord>)
  return {
    head: t(x.zeviveGoodType1, x.zeviveGoodType2),
    quantity: t(x.zeviveProductNum),
    left: [
      { label: '量尺位置：', value: t(x.zeviveRulerPosition) },
      { label: '分枝：', value: t(x.zeviveBranch) },
      { label: '品质：', value: t(x.zeviveQuality) },
      { label: '总高度：', value: t(x.zeviveTotalHeight) },
      { label: '土球：', value: t(x.zeviveSoilBall) },
      { label: '种植状态：', value: t(x.zevivePlanState) },
      { label: '备注：', value: t(x.zeviveSoilQuality) },
      { label: '可用车型：', value: t(x.zeviveAvailableModels) },
    ],
    right: [
      { label: '规格：', value: t(x.zeviveSpecification) },
      { label: '规格可降：', value: t(x.zeviveSpecificationReduced) },
      { label: '求购价格：', value: t(x.zevivePrice) },
      { label: '冠幅：', value: t(x.zeviveCrownVice) },
      { label: '可移栽方式：', value: t(x.zeviveTransplanted) },
      { label: '树形态：', value: t(x.zeviveCrownShape) },
      { label: '种植位置：', value: t(x.zevivePlantingPosition) },
    ],
    rows: [
      { label: '求购范围：', value: t(x.zevivePurchasingRangePro, x.zevivePurchasingRange) },
      { label: '发往城市：', value: t(x.zeviveToPro, x.zeviveToCity) },
      { label: '发布时间：', value: t(x.zeviveToSiteTime) },
      { label: '用苗时间：', value: t(x.zeviveFitTime) },
    ],
  }
}
