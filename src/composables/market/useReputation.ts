/*
 * Runs the reputation lookup and its payment detour, and loads the records for the detail page.
 * `search` builds the query from the form and turns the answer's code into what is shown; `goPay`
 * leaves a flag in storage that makes `show` search again on return. `load` must run when the page
 * opens, as it drops a flag left from before.
 */
import { ref, shallowRef } from 'vue'
import { recordsIn } from '@/common/api/core'
import { lookUpReputation, reputationRecords } from '@/common/api/reputation_info'
import { pageUrl, PAGES } from '@/common/pages'
import { navigateTo } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { identityAt, REPUTATION_IDENTITIES, REPUTATION_PAY_KEY, reputationQuery, type ReputationRecord, type ReputationSummary } from './reputation'

/** The lookup page: form, summary, not-found block and the payment popup. */
export function useReputation() {
  const name = ref('')
  const address = ref('')
  const identityIndex = ref(0)
  const summary = shallowRef<ReputationSummary | null>(null)
  const payValue = ref<unknown>('')
  const requestParam = ref('')
  const resultShown = ref(false)
  const notFoundShown = ref(false)
  const payPopupOpen = ref(false)

  function load(linkName: string | undefined) {
    storage.removeSync(REPUTATION_PAY_KEY)
    name.value = linkName ?? ''
  }

  async function search(): Promise<void> {
    const query = reputationQuery(name.value, address.value, identityAt(identityIndex.value))
    // The text is kept because `goPay` hands this same string to the payment page, even if the
    // form has been edited since.
    requestParam.value = JSON.stringify(query)
    const answer = await lookUpReputation(query, requestParam.value)
    if (!answer) return
    if (answer.code === 200) {
      // A 200 answer without an object as data gives an empty summary, so the result block never
      // has null to draw.
      summary.value = answer.data && typeof answer.data === 'object' ? answer.data : {}
      resultShown.value = true
      notFoundShown.value = false
    } else if (answer.code === 500) {
      resultShown.value = false
      notFoundShown.value = true
    } else if (answer.code === 600) {
      resultShown.value = false
      // `notFoundShown` is left as it was, so a block from an earlier 500 stays under the popup.
      payValue.value = (answer.data as { payValue?: unknown } | null)?.payValue ?? ''
      payPopupOpen.value = true
    }
  }

  /** Back from the payment, privileges or detail page: a pending payment repeats the query. */
  async function show(): Promise<void> {
    // Both are closed before the repeat, so whatever shows afterwards comes from the new answer.
    resultShown.value = false
    payPopupOpen.value = false
    if (storage.getText(REPUTATION_PAY_KEY) === 'true') await search()
  }

  function openMembership() {
    void navigateTo({ url: pageUrl(PAGES.mySpecial) })
  }

  async function goPay(): Promise<void> {
    try {
      // The write is awaited before navigating, so the flag is in place by the time the user comes
      // back.
      await storage.set(REPUTATION_PAY_KEY, 'true')
    } catch {
      // without the flag the lookup would not repeat on return: do not go
      return
    }
    void navigateTo({ url: pageUrl(PAGES.mySpecialOpenMember, { ordertype: 10, money: String(payValue.value), param: requestParam.value }) })
  }

  function openDetail() {
    void navigateTo({
      url: pageUrl(PAGES.productDisplayXinyuDetail, { name: name.value, add: address.value, type: identityAt(identityIndex.value) }),
    })
  }

  return {
    identities: REPUTATION_IDENTITIES,
    name,
    address,
    identityIndex,
    summary,
    payValue,
    requestParam,
    resultShown,
    notFoundShown,
    payPopupOpen,
    load,
    search,
    show,
    openMembership,
    goPay,
    openDetail,
  }
}

/** The detail page: the looked-up party's records, one page, as given. */
export function useReputationDetail() {
  const records = shallowRef<ReputationRecord[]>([])
  const identity = ref('')

  async function load(name: string, address: string, type: string): Promise<void> {
    identity.value = type
    const data = await reputationRecords(reputationQuery(name, address, type))
    // A null answer keeps the records already listed; other data replaces them.
    if (data !== null) records.value = recordsIn<ReputationRecord>(data)
  }

  return { records, identity, load }
}
