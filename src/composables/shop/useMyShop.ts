/*
 * Backs the page where sellers see their own shop. Each show starts loading the shop record and
 * the paged list of sources side by side, and neither waits for the other. The main-products text
 * is an editable copy of the record's field: saving sends the copy with the record's id, then
 * loads the record again, which overwrites both. Owner actions get a callback that reloads the
 * list.
 */
import { ref } from 'vue'
import { MY_GOOD_LIST_URL } from '@/common/api/plan_good'
import { fetchMyShop, updateShop } from '@/common/api/zeviveShop'
import { PAGES, pageUrl } from '@/common/pages'
import { recordsFetcher } from '@/composables/list/fetchers'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { usePagedList } from '@/composables/usePagedList'
import { navigateTo } from '@/platform/runtime'
import { useOwnerActions, withImg } from './ownerCard'
import type { OwnGood, OwnShop } from './types'

/** A figure of the shop header: an empty value shows 0. */
export function figure(value: unknown): string {
  // Zero and false do not count as empty: false is shown as "false".
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** The own shop's page: header and figures, the main-products editor and the shop's sources. */
export function useMyShop() {
  const shop = ref<OwnShop>({})
  const mainProducts = ref('')
  const list = usePagedList<OwnGood>(recordsFetcher<OwnGood>({ url: MY_GOOD_LIST_URL, filter: () => ({}), map: withImg }))
  const actions = useOwnerActions(() => void list.reload())

  async function loadShop() {
    const record = await fetchMyShop<OwnShop>()
    // Without a record the shop on display and the text being edited stay as they are.
    if (!record) return
    shop.value = record
    mainProducts.value = record.zeviveShopMainProducts ?? ''
  }

  function show() {
    void loadShop()
    void list.reload()
  }

  const products = useGuardedSubmit({
    send: () => updateShop({ id: shop.value.id ?? '', zeviveShopMainProducts: mainProducts.value }),
    toast: '编辑成功',
    then: () => void loadShop(),
  })

  function editShop() {
    void navigateTo({ url: pageUrl(PAGES.myMiaodianEdit, { id: shop.value.id }) })
  }

  function addSource() {
    void navigateTo({ url: pageUrl(PAGES.myMiaoyuanAdd) })
  }

  return { shop, mainProducts, list, show, saveProducts: products.submit, savingProducts: products.busy, editShop, addSource, run: actions.run, on: actions.on }
}
