import { shallowRef } from 'vue'
import { deleteOffer, MY_GOODS_LIST_URL } from '@/common/api/goods_soure'
import { isOk } from '@/common/api/core'
import { PAGES, pageUrl } from '@/common/pages'
import { fetchNumberedPage } from '@/composables/list/fetchers'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import type { OfferView } from './offer'

/** The first ten own offers; the backend pages by `pageNum`/`pageSize`, further pages are not asked for. */
export const MY_OFFERS_BODY = { pageSize: 10, pageNum: 1 } as const

/** "我的发布": the user's own offers, reloaded on every show; a refused load keeps the list. */
export function useMyOffers() {
  const items = shallowRef<readonly OfferView[]>([])
  let generation = 0

  async function load() {
    const mine = ++generation
    const rows = await fetchNumberedPage<OfferView>(MY_GOODS_LIST_URL, { ...MY_OFFERS_BODY })
    if (rows && mine === generation) items.value = rows
  }

  async function remove(offer: OfferView) {
    if (offer.id === undefined) return
    const answer = await deleteOffer(offer.id)
    if (!isOk(answer)) return
    feedback.toast({ title: String(answer.msg ?? ''), icon: 'none' })
    void load()
  }

  const open = (path: typeof PAGES.particulars | typeof PAGES.issue, offer: OfferView) => {
    if (offer.id !== undefined) void navigateTo({ url: pageUrl(path, { id: offer.id }) })
  }

  return {
    items,
    load,
    remove,
    openDetail: (offer: OfferView) => open(PAGES.particulars, offer),
    edit: (offer: OfferView) => open(PAGES.issue, offer),
  }
}
