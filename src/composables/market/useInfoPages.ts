import { ref } from 'vue'
import { fetchBannerBody, fetchSysInfoDetail } from '@/common/api/sys_msg'
import { COMPANY_CULTURE_LIST_URL, TUTORIAL_TYPE, type Tutorial } from '@/common/api/zeviveCompanyCulture'
import { recordsFetcher } from '@/composables/list/fetchers'
import { usePagedList } from '@/composables/usePagedList'

/** The notice page: the banner's HTML body, asked again at every show. */
export function useNoticeDetail() {
  const html = ref('')
  async function show(item: string | undefined): Promise<void> {
    const body = await fetchBannerBody(item ?? '')
    if (body !== null) html.value = body
  }
  return { html, show }
}

/** The company-culture page: the operator's HTML text, asked again at every show. */
export function useCorporateCulture() {
  const html = ref('')
  async function show(): Promise<void> {
    const info = await fetchSysInfoDetail()
    if (info) html.value = typeof info.sysDetail === 'string' ? info.sysDetail : ''
  }
  return { html, show }
}

/** The tutorial list: from page 1 at every show, one more page at the bottom, no end test. */
export function useCourse() {
  const list = usePagedList<Tutorial>(recordsFetcher<Tutorial>({ url: COMPANY_CULTURE_LIST_URL, filter: () => ({ zeviveType: TUTORIAL_TYPE }) }))
  return { tutorials: list.items, show: () => list.reload(), loadMore: () => list.loadMore() }
}
