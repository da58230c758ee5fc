/*
 * Lists a user's subscriptions and runs the form that adds or changes one. The two halves meet in
 * the page query: editQuery writes a record into it and the form's load reads it back, with the
 * presence of an id deciding between update and add. In the form, the variety is held as one
 * joined text and split again when it is sent. List changes are followed by a reload once the
 * server accepts them.
 */
import { ref, shallowRef } from 'vue'
import { addSubscription, removeSubscription, SUBSCRIBE_LIST_URL, switchSubscription, updateSubscription } from '@/common/api/subscribe'
import { PAGES, pageUrl, type QueryReader } from '@/common/pages'
import { categoryIndexOf, splitVarietyValue } from '@/common/pickerData'
import { loadRegionTree, type RegionProvince } from '@/common/regions'
import { regionPath } from '@/components/pickers/regionColumns'
import { usePlanCategoryList } from '@/components/pickers/usePickerData'
import { recordsFetcher } from '@/composables/list/fetchers'
import { joinTexts } from '@/composables/market/buying'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { usePagedList } from '@/composables/usePagedList'
import { feedback } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/runtime'

export interface SubscriptionRecord {
  id: number | string
  subsGoodClass1?: string
  subsGoodClass?: string
  subsNum?: string | number
  subsPro?: string
  subsCity?: string
  subsArea?: string
  subsNorms?: number | string
  subsNormsValue?: string
  subsStatus?: number | string
}

const t = (v: unknown) => joinTexts(v)

/** A card's three lines. */
export function subscriptionLines(s: SubscriptionRecord): string[] {
  return [`品种：${t(s.subsGoodClass)}`, `数量：${t(s.subsNum)}棵`, `产地：${t(s.subsPro)}${t(s.subsCity)}${t(s.subsArea)}`]
}

/** The form's query for changing a subscription, keys in the order the form is opened with. */
export function editQuery(s: SubscriptionRecord): Record<string, string> {
  // The form's load() reads most of these back by the same names, so a key renamed here would
  // reach the form as missing.
  const keys = ['subsGoodClass', 'subsGoodClass1', 'subsNorms', 'subsNormsValue', 'subsNum', 'subsPro', 'subsCity', 'subsArea', 'id'] as const
  return Object.fromEntries(keys.map((key) => [key, t(s[key])]))
}

/** The user's subscriptions, reloaded from page 1 on every show and after each change. */
export function useSubscriptionList() {
  const list = usePagedList(recordsFetcher<SubscriptionRecord>({ url: SUBSCRIBE_LIST_URL, limit: 10 }), { pageSize: 10 })
  const reloadIf = (done: boolean) => {
    if (done) void list.reload()
  }
  const openForm = () => void navigateTo({ url: pageUrl(PAGES.indexSubscribeForm) })
  return {
    list,
    shown: () => void list.reload(),
    more: () => void list.loadMore(),
    openForm,
    edit: (s: SubscriptionRecord) => void navigateTo({ url: pageUrl(PAGES.indexSubscribeForm, editQuery(s)) }),
    remove: async (s: SubscriptionRecord) => reloadIf(await removeSubscription(s.id)),
    // Sends the opposite state. Status 1 or "1" becomes 0, and everything else, a missing status
    // included, becomes 1.
    toggle: async (s: SubscriptionRecord) => reloadIf(await switchSubscription(s.id, String(s.subsStatus) === '1' ? 0 : 1)),
  }
}

export const SUBSCRIBE_TOASTS = { variety: '请选择品种', origin: '请选择产地', quantity: '请选择数量' } as const

/** The subscription form: a new one, or one named by the query's `id`. */
export function useSubscriptionForm() {
  const variety = ref('')
  const firstIndex = ref(0)
  const subsPro = ref('')
  const subsCity = ref('')
  const subsNum = ref('')
  const originIndexes = ref<number[]>([0, 0])
  const memberOpen = ref(false)
  const varieties = usePlanCategoryList()
  // Shallow, so Vue doesn't make the whole region tree reactive; it must be replaced as a whole
  // for the picker to notice.
  const regions = shallowRef<RegionProvince[]>([])
  let id: string | undefined

  function load(query: QueryReader) {
    // An empty id counts as none, which makes this a new subscription and leaves the fields at
    // their starting values.
    id = query.text('id') || undefined
    if (!id) return
    subsPro.value = query.text('subsPro') ?? ''
    subsCity.value = query.text('subsCity') ?? ''
    subsNum.value = query.text('subsNum') ?? ''
    const first = query.text('subsGoodClass1') ?? ''
    // Both levels go into one text, so "A" and "B" become "A-B"; send() takes it apart again with
    // splitVarietyValue.
    variety.value = `${first}-${query.text('subsGoodClass') ?? ''}`
    // Searches the tree as it stands at this moment and falls back to the first category when
    // nothing matches.
    firstIndex.value = categoryIndexOf(varieties.tree.value, variety.value) ?? 0
  }

  async function shown() {
    void varieties.ensure()
    // Loaded once and then kept. After a failure the array is still empty, so the next show tries
    // again.
    if (regions.value.length === 0) {
      try {
        regions.value = (await loadRegionTree()).data
      } catch {
        // the origin picker stays empty
      }
    }
  }

  /** Every move of the wheels writes both labels, confirmed or not. */
  function turnOrigin(indexes: number[]) {
    originIndexes.value = indexes
    // The path may be shorter than two levels. A missing level clears its label, so a wheel
    // position without a city can't keep the previous one.
    const [province, city] = regionPath(regions.value, indexes, 2)
    subsPro.value = province?.label ?? ''
    subsCity.value = city?.label ?? ''
  }

  const toast = (title: string) => feedback.toast({ title, icon: 'none' })

  const submit = useGuardedSubmit({
    guard() {
      // Shows one toast at a time, in the order variety, origin, quantity. Origin means the
      // province alone: a province without a city passes.
      if (!variety.value) toast(SUBSCRIBE_TOASTS.variety)
      else if (!subsPro.value) toast(SUBSCRIBE_TOASTS.origin)
      else if (!subsNum.value) toast(SUBSCRIBE_TOASTS.quantity)
      else return true
      return false
    },
    async send() {
      const { first, second } = splitVarietyValue(variety.value)
      const fields = { subsGoodClass1: first, subsGoodClass: second, subsNum: subsNum.value, subsPro: subsPro.value, subsCity: subsCity.value }
      // The id kept by load decides the call: with one the subscription is updated, without one a
      // new one is added.
      const answer = id ? await updateSubscription(id, fields) : await addSubscription(fields)
      // Code 600 opens the member prompt, and the answer is still returned so that the guarded
      // submit can judge it.
      if (answer?.code === 600) memberOpen.value = true
      return answer
    },
    then: () => void navigateBack(),
  })

  return {
    variety,
    firstIndex,
    subsPro,
    subsCity,
    subsNum,
    originIndexes,
    regions,
    memberOpen,
    load,
    shown,
    turnOrigin,
    subscribe: submit.submit,
    sending: submit.busy,
    openPrivileges: () => void navigateTo({ url: pageUrl(PAGES.mySpecial) }),
  }
}
