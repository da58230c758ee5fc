/*
 * Keeps a paged list of purchase requests in step with its filters, sort and position. The filters
 * and position are shared state: fetchPage reads them each time usePagedList asks for a page, so a
 * change takes effect with the next request. Choosing a sort only records the choice, while
 * confirm, search, reset and shown start the list again. Tapping a card takes a separate path,
 * which fetches the service phone and checks the user's level before it navigates.
 */
import { computed, reactive, ref } from 'vue'
import { fetchServicePhone } from '@/common/api/sys_msg'
import { BUYING_LIST_URL } from '@/common/api/zeviveBuyingInfomation'
import { PAGES, pageUrl } from '@/common/pages'
import { fetchRecordsPage } from '@/composables/list/fetchers'
import { locateWithConsent, type Coordinate } from '@/composables/gates/location'
import { isMemberOnly, withFirstPicture, type BuyingRecord } from '@/composables/market/buying'
import { useRegionCascade } from '@/composables/market/useRegionCascade'
import { usePagedList } from '@/composables/usePagedList'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'

export const BUYING_PAGE_SIZE = 6

export const BUYING_SORTS = [
  { option: 1, label: '距离：由近及远', code: 'a_distance' },
  { option: 3, label: '价格：由低到高', code: 'a_value' },
  { option: 4, label: '价格：由高到低', code: 'd_value' },
] as const

export type BuyingPanel = 'region' | 'sort'

export const MEMBER_VIEW_TOAST = '如需查看请开通免费会员联系客服'

/** Whether the user may open a member-only card: a missing user record counts as the basic level. */
export function mayOpen(record: Pick<BuyingRecord, 'zeviveNeedMember'>, leveId: unknown): boolean {
  // Text comparison makes the number 1 and the text "1" the same level. For a member-only record,
  // 1, "1" and null give false and 2 gives true; a record without the limit opens at any level.
  return !isMemberOnly(record) || String(leveId ?? 1) !== '1'
}

/** The public purchase-request list: search, region and sort, six to a page. */
export function useBuyingList() {
  const store = useStore()
  const filters = reactive({ searchVal: '', zevivePro: '', zeviveCity: '', orderString: '' })
  // A plain object that is not returned: fetchPage alone reads it, so writing to it redraws
  // nothing and shows up in the next request.
  const position = { latitude: '' as Coordinate, longitude: '' as Coordinate }
  const region = useRegionCascade(filters, { fields: ['zevivePro', 'zeviveCity'] as const, clearLater: true })
  const openPanel = ref<BuyingPanel | null>(null)

  async function fetchPage(page: number) {
    // Runs for later pages as well, so scrolling for more also closes an open panel.
    openPanel.value = null
    // built now, so the request carries the filters as they stand when it leaves
    const body = {
      data: { zevivePurchasingRangePro: filters.zevivePro, zevivePurchasingRange: filters.zeviveCity },
      limit: BUYING_PAGE_SIZE,
      page,
      orderString: filters.orderString,
      latitude: position.latitude ?? '',
      longitude: position.longitude ?? '',
      searchText: filters.searchVal,
    }
    const answer = await fetchRecordsPage<BuyingRecord>(BUYING_LIST_URL, body)
    // Without an answer the function stops here, and buyingApply keeps its value in both the store
    // and storage.
    if (!answer) return null
    store.update_buyingApply({})
    storage.removeSync('buyingApply')
    return { ...answer, records: answer.records.map(withFirstPicture) }
  }

  const list = usePagedList(fetchPage, { pageSize: BUYING_PAGE_SIZE, stopWhenFinished: true })
  const recount = (arrived: boolean) => {
    if (arrived) void store.tabBarpull()
  }

  const tabs = computed(() => [
    { key: 'region' as const, label: '求购地区', icon: 'arrow' as const, set: filters.zevivePro !== '' },
    { key: 'sort' as const, label: '排序', icon: 'arrow' as const, set: filters.orderString !== '' },
  ])

  const reload = () => void list.reload().then(recount)
  const more = () => void list.loadMore().then(recount)

  function toggle(panel: BuyingPanel) {
    // A single value holds the open panel, so two can't be open at once: with "region" open,
    // toggling "sort" switches over and toggling "region" closes it.
    openPanel.value = openPanel.value === panel ? null : panel
  }

  function reset(panel: BuyingPanel) {
    if (panel === 'region') region.reset()
    else filters.orderString = ''
    reload()
  }

  async function chooseSort(code: string) {
    // Set before the location is asked for, so the sort stays chosen when no fix comes back; the
    // earlier coordinates, empty at first, then remain.
    filters.orderString = code
    if (code !== 'a_distance') return
    // closed by the HTTP client when the next request completes
    feedback.showLoading('获取地理位置中')
    const fix = await locateWithConsent()
    if (!fix) return
    position.latitude = fix.latitude
    position.longitude = fix.longitude
  }

  function shown() {
    openPanel.value = null
    void region.load()
    reload()
  }

  /** The view gate of a tapped card. */
  async function open(record: BuyingRecord) {
    // Fetched before the level check because the refusal toast ends with this number. A null
    // result ends the tap, even for a card without the member limit.
    const phone = await fetchServicePhone()
    if (phone === null) return
    const user = store.userInfo ? store.userInfo : undefined
    if (!mayOpen(record, user?.leveId)) {
      feedback.toast({ title: MEMBER_VIEW_TOAST + phone, icon: 'none' })
      return
    }
    await navigateTo({ url: pageUrl(PAGES.buyMessageLookDetail, { id: record.id }) })
  }

  return { filters, region, openPanel, tabs, list, toggle, reset, confirm: reload, search: reload, more, chooseSort, shown, open }
}

export type BuyingList = ReturnType<typeof useBuyingList>
