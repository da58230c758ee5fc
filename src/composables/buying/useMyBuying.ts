/*
 * Backs three lists of the signed-in user: own purchase requests, the quotes one request received,
 * and quotes made to others. Each is built on usePagedList, loads when its page calls shown, and
 * continues through more. Actions that change a record go to the server first and reload the list
 * after success, so the rows are not patched locally. A re-quote takes two steps: requote
 * remembers which quote is meant, then the guarded submit sends it with the typed inputs.
 */
import { reactive, ref } from 'vue'
import { MY_BUYING_LIST_URL, fetchReceivedQuotes, pinBuying, removeBuying } from '@/common/api/zeviveBuyingInfomation'
import { fetchMyQuotations, removeQuotation, updateQuotation } from '@/common/api/zeviveBuyingQuotation'
import { PAGES, pageUrl } from '@/common/pages'
import { recordsFetcher } from '@/composables/list/fetchers'
import { withFirstPicture, type BuyingRecord } from '@/composables/market/buying'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { usePagedList } from '@/composables/usePagedList'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { emptyQuoteInputs } from './useBuyingDetail'

export interface MyBuyingRecord extends BuyingRecord {
  top?: number | string
}

export interface QuoteRecord {
  id: number | string
  quotation?: number | string
  quotationName?: string
  quotationContact?: string
  quotationAddress?: string
  quotationTime?: string
  zeviveBuyingInformation?: BuyingRecord | null
}

/** What the pin button is: active for `top` 0, greyed for 1, absent otherwise. */
export function pinState(top: unknown): 'active' | 'pinned' | 'none' {
  // The value may be a number or a text, so both are compared as text: 0 and "0" give "active",
  // while undefined becomes "undefined" and falls through to "none".
  const text = String(top)
  return text === '0' ? 'active' : text === '1' ? 'pinned' : 'none'
}

/**
 * Turns "12" into 12 and leaves 12 as it is; a text that doesn't start with a number becomes NaN.
 */
const asInteger = (id: number | string) => Number.parseInt(String(id), 10)

/** 我的求购: the user's own requests, stopping at the answer's total. */
export function useMyPurchases() {
  const list = usePagedList(recordsFetcher<MyBuyingRecord>({ url: MY_BUYING_LIST_URL, limit: 10, map: withFirstPicture }), {
    pageSize: 10,
    stopWhenFinished: true,
  })
  const payOpen = ref(false)
  const reload = () => void list.reload()

  async function remove(record: MyBuyingRecord) {
    // The list is fetched again only after a truthy result; otherwise the row stays where it is.
    if (await removeBuying(asInteger(record.id))) reload()
  }

  async function pin(record: MyBuyingRecord) {
    const code = await pinBuying(asInteger(record.id))
    // Code 200 refreshes the list and 600 opens the payment prompt instead. Any other code changes
    // nothing here.
    if (code === 200) reload()
    else if (code === 600) payOpen.value = true
  }

  return {
    list,
    payOpen,
    shown: reload,
    more: () => void list.loadMore(),
    remove,
    pin,
    edit: (record: MyBuyingRecord) => void navigateTo({ url: pageUrl(PAGES.myPurchaseEdit, { id: record.id }) }),
    quotes: (record: MyBuyingRecord) => void navigateTo({ url: pageUrl(PAGES.myPurchaseQuoteList, { id: record.id }) }),
    openPrivileges: () => void navigateTo({ url: pageUrl(PAGES.mySpecial) }),
  }
}

/** 查看报价: the quotes one request received; nothing is shown until the first answer. */
export function useReceivedQuotes() {
  let id = ''
  const answered = ref(false)
  const list = usePagedList<QuoteRecord>(
    async (page) => {
      const records = await fetchReceivedQuotes<QuoteRecord>(id, page)
      // A failed first request leaves this false, so the page can tell "no quotes" from "not
      // answered yet". Once true it stays true, even when a later page fails.
      if (records) answered.value = true
      return records
    },
    { pageSize: 10 },
  )
  return {
    list,
    answered,
    // Has to run before shown, because the fetcher reads `id` at the moment a page is requested.
    load: (queryId: string | undefined) => (id = queryId ?? ''),
    shown: () => void list.reload(),
    more: () => void list.loadMore(),
  }
}

/** 我的报价: the user's quotes on other requests, with re-quote and delete. */
export function useMyQuotes() {
  const list = usePagedList<QuoteRecord>(
    async (page) => {
      const records = await fetchMyQuotations<QuoteRecord>(page)
      // A null answer is passed through unchanged so the list can see the failure. Quotes with a
      // request attached are copied with the mapped request, and those without one stay as they
      // are.
      return records && records.map((q) => (q.zeviveBuyingInformation ? { ...q, zeviveBuyingInformation: withFirstPicture(q.zeviveBuyingInformation) } : q))
    },
    { pageSize: 10 },
  )
  const requoteOpen = ref(false)
  /** what was last typed on this page; not filled from the quote re-quoted */
  const inputs = reactive(emptyQuoteInputs())
  // Set by requote and read by send, so the dialog must be opened through requote for the update
  // to reach the right quote.
  let quoteId: number | string = ''
  const reload = () => void list.reload()
  // Stays silent for a missing, empty or non-text message, so callers can pass the answer's msg
  // without checking it.
  const toast = (msg: unknown) => typeof msg === 'string' && msg !== '' && feedback.toast({ title: msg, icon: 'none' })

  function requote(quote: QuoteRecord) {
    quoteId = quote.id
    requoteOpen.value = true
  }

  const submit = useGuardedSubmit({
    // every input goes as typed, the price as a text too
    send: () => updateQuotation({ id: quoteId, ...inputs }),
    then: (answer) => {
      toast(answer?.msg)
      requoteOpen.value = false
      reload()
    },
  })

  async function remove(quote: QuoteRecord) {
    const answer = await removeQuotation(quote.id)
    // Anything but 200, including no answer, ends here with neither toast nor reload.
    if (answer?.code !== 200) return
    toast(answer.msg)
    reload()
  }

  return { list, requoteOpen, inputs, shown: reload, more: () => void list.loadMore(), requote, submitRequote: submit.submit, sending: submit.busy, remove }
}
