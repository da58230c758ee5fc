import { ref, shallowRef } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { feedback } from '@/platform/feedback'
import { SHOP_GOOD_LIST_URL } from '@/common/api/plan_good'
import { fetchShopDetail } from '@/common/api/zeviveShop'
import { fetchRecordsPage } from '@/composables/list/fetchers'
import { getAddress } from '@/composables/gates/location'
import type { PlanGood, ShopInfo } from './types'

export type ShopOrder = '' | 'd_value' | 'a_value'

export const SHOP_SORT_OPTIONS: readonly { label: string; code: Exclude<ShopOrder, ''> }[] = [
  { label: '价格：由高到低', code: 'd_value' },
  { label: '价格：由低到高', code: 'a_value' },
]

export const SHOP_PAGE_SIZE = 10

export interface ShopGoodsQuery {
  shopId: number
  goodName: string
  order: ShopOrder
}

export function shopGoodsBody(query: ShopGoodsQuery, page: number) {
  return {
    data: { goodName: query.goodName, shopId: query.shopId },
    limit: SHOP_PAGE_SIZE,
    page,
    ...(query.order ? { orderString: query.order } : {}),
  }
}

export async function fetchShopGoods(query: ShopGoodsQuery, page: number): Promise<PlanGood[] | null> {
  const answer = await fetchRecordsPage<PlanGood>(SHOP_GOOD_LIST_URL, shopGoodsBody(query, page))
  return answer && answer.records
}

/**
 * The shop page's state. What the list shows (search text and order) is kept
 * apart from what the panel marks, so a later page always continues the list
 * it is appended to, and opening the panel touches no page counter.
 */
export function useShopDetail() {
  const shopId = ref(0)
  const shop = shallowRef<ShopInfo | null>(null)
  const searchText = ref('')
  const panelOpen = ref(false)
  const markedOrder = ref<ShopOrder>('')
  // what the goods on screen were asked with
  let listed: ShopGoodsQuery = { shopId: 0, goodName: '', order: '' }
  const goods = usePagedList<PlanGood>((page) => fetchShopGoods(listed, page), { pageSize: SHOP_PAGE_SIZE })

  function relist(order: ShopOrder): Promise<boolean> {
    listed = { shopId: shopId.value, goodName: searchText.value, order }
    return goods.reload()
  }

  /** Every show: panel closed, shop reloaded, then its first page in the plain order. */
  async function show(): Promise<void> {
    panelOpen.value = false
    const position = await getAddress()
    const data = await fetchShopDetail<ShopInfo>({
      id: shopId.value,
      zeviveShopLatitude: position?.latitude ?? null,
      zeviveShopLongitude: position?.longitude ?? null,
    })
    if (!data) return
    shop.value = data
    await relist('')
  }

  function search(): Promise<boolean> {
    feedback.toast({ title: `搜索：${searchText.value}`, icon: 'none' })
    return relist('')
  }

  function toggleSortPanel(): void {
    panelOpen.value = !panelOpen.value
  }

  function chooseOrder(order: ShopOrder): void {
    markedOrder.value = order
  }

  function resetOrder(): void {
    markedOrder.value = ''
    panelOpen.value = false
  }

  function confirmOrder(): Promise<boolean> {
    panelOpen.value = false
    return relist(markedOrder.value)
  }

  return {
    shopId,
    shop,
    searchText,
    panelOpen,
    markedOrder,
    goods: goods.items,
    page: goods.page,
    loadMore: goods.loadMore,
    show,
    search,
    toggleSortPanel,
    chooseOrder,
    resetOrder,
    confirmOrder,
  }
}
