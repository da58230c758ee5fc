import { ref } from 'vue'
import { MY_GOOD_LIST_URL } from '@/common/api/plan_good'
import { PAGES, pageUrl } from '@/common/pages'
import { recordsFetcher } from '@/composables/list/fetchers'
import { usePagedList } from '@/composables/usePagedList'
import { navigateTo } from '@/platform/runtime'
import { useOwnerActions, withImg } from './ownerCard'
import type { OwnGood } from './types'

/** The seller's own sources: a search by name, paged, with the owner card actions. */
export function useMySources() {
  const search = ref('')
  // the text of the moment each page is asked for, typed and not yet searched included
  const list = usePagedList<OwnGood>(recordsFetcher<OwnGood>({ url: MY_GOOD_LIST_URL, filter: () => ({ goodName: search.value }), map: withImg }))
  const actions = useOwnerActions(() => void list.reload())

  function addSource() {
    void navigateTo({ url: pageUrl(PAGES.myMiaoyuanAdd) })
  }

  return { search, list, searchNow: () => void list.reload(), loadMore: () => void list.loadMore(), run: actions.run, on: actions.on, addSource }
}
