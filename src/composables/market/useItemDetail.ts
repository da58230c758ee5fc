import { computed, ref, shallowRef } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { recordsIn } from '@/common/api/core'
import { fetchGoodDetail, fetchLikeable, sendSmsNotice } from '@/common/api/plan_good'
import { showsCostParts } from './cardRules'
import { getAddress } from '@/composables/gates/location'
import { attributePairs, type AttributeLine, type GoodAttributes } from './goodAttributes'
import type { PlanGood, ShopInfo } from './types'

/** The item page's record: a `plan_good` with the attributes only its detail pages read. */
export type ItemDetail = PlanGood & GoodAttributes

export const RECOMMENDATION_PAGE_SIZE = 10
/** the shop hears of the visit once the buyer has stayed this long */
export const SMS_NOTICE_DELAY_MS = 60000

/** The pictures of `goodImgs`, in order; none for the empty text. */
export function pictureList(goodImgs: string | undefined): string[] {
  if (!goodImgs) return []
  return goodImgs.split(',').filter((url) => url !== '')
}

/** The notice text the backend passes on to the shop. */
export function smsNoticeText(item: Pick<PlanGood, 'id' | 'goodType2'>): string {
  return `id为${item.id},商品名称为${item.goodType2 ?? ''}`
}

export function fetchItem(goodId: number, position: { latitude: number; longitude: number } | null) {
  return fetchGoodDetail<ItemDetail>({
    goodId,
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
  })
}

export async function fetchRecommendations(goodId: number, page: number): Promise<PlanGood[] | null> {
  const data = await fetchLikeable({ goodId, page, limit: RECOMMENDATION_PAGE_SIZE })
  if (!data) return null
  return recordsIn<PlanGood>(data.likeable)
}

/**
 * Sends the visit notice once, `SMS_NOTICE_DELAY_MS` after load. It is not
 * cancelled when the page closes; an item that never loaded sends nothing,
 * as there is no shop to tell.
 */
export function scheduleSmsNotice(loadedItem: () => ItemDetail | null): void {
  setTimeout(() => {
    const item = loadedItem()
    if (!item || item.shopId === undefined || item.shopId === null) return
    sendSmsNotice(smsNoticeText(item), item.shopId)
  }, SMS_NOTICE_DELAY_MS)
}

/** What the item page shows and does: the item, its pictures, cost parts and recommendations. */
export function useItemDetail() {
  const goodId = ref(0)
  const item = shallowRef<ItemDetail | null>(null)
  const pictures = computed(() => pictureList(item.value?.goodImgs))
  const showCost = computed(() => (item.value ? showsCostParts(item.value.goodNorms) : false))
  const shopInfo = computed<ShopInfo>(() => item.value?.shopInfo ?? {})
  const recommendations = usePagedList<PlanGood>((page) => fetchRecommendations(goodId.value, page), {
    pageSize: RECOMMENDATION_PAGE_SIZE,
  })

  async function loadItem(): Promise<void> {
    const position = await getAddress()
    const data = await fetchItem(goodId.value, position)
    if (data?.data) item.value = data.data
  }

  /** The load hook: item (after the fix), first recommendations and the notice timer start together. */
  function start(id: string | undefined): void {
    goodId.value = Number(id)
    void loadItem()
    void recommendations.reload()
    scheduleSmsNotice(() => item.value)
  }

  return {
    goodId,
    item,
    pictures,
    showCost,
    shopInfo,
    recommendations: recommendations.items,
    loadMoreRecommendations: recommendations.loadMore,
    start,
  }
}

/** A size with "米以上", shown only when present and not zero; the label always shows. */
function metres(value: unknown): string {
  const raw = String(value ?? '').trim()
  return raw === '' || Number(raw) === 0 ? '' : `${raw}米以上`
}

/** The two attribute columns, top to bottom. */
export function itemAttributes(item: ItemDetail | null): { left: AttributeLine[]; right: AttributeLine[] } {
  const pairs = attributePairs(item ?? {}, metres)
  return { left: pairs.map(([left]) => left), right: pairs.map(([, right]) => right) }
}
