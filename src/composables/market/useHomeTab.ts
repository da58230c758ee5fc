/*
 * Supplies the home tab with its banners, notices, badge and navigation. The page calls loaded
 * once its load hook runs and shown at every show; the latter fetches both record lists anew. Most
 * actions only build a page URL and navigate, while the discount entry first reads the user from
 * the store and may answer with a toast. Failures are swallowed here, so they leave the earlier
 * state in place and don't reach the page.
 */
import { computed, ref, shallowRef } from 'vue'
import { PAGES, pageUrl, type PagePath } from '@/common/pages'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { useStore } from '@/store'
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { recordsIn } from '@/common/api/core'
import { fetchBannerList } from '@/common/api/sys_msg'

export interface BannerRecord {
  id: number
  bannerImgsPath?: string
  bannerName?: string
  bannerDetail?: string
}

export const SEARCH_MODES = ['产品', '求购'] as const

const open = (path: PagePath) => void navigateTo({ url: pageUrl(path) })
const openUrl = (url: string) => void navigateTo({ url })

/** The home tab: banners, notices, the search mode, the cards and the entry routine. */
export function useHomeTab() {
  const store = useStore()
  const searchMode = ref(0)
  // Shallow, because the lists are replaced as a whole; changing a record in place would not
  // redraw the page.
  const banners = shallowRef<BannerRecord[]>([])
  const notices = shallowRef<BannerRecord[]>([])
  const subscribeOpen = ref(false)
  const buyingBadge = computed(() => {
    // An absent record or count gives NaN, which the finite test below turns into no badge. A
    // count of 3 gives "3", while 0 and negative numbers give the empty text.
    const count = Number(store.buyingApply?.count)
    return Number.isFinite(count) && count > 0 ? String(count) : ''
  })

  function loaded() {
    storage.setSync(STORAGE_KEYS.device, device.platform())
    storage.setSync(STORAGE_KEYS.version, device.appVersion())
    // A failed refresh is ignored on purpose, since without the catch it would surface as an
    // unhandled rejection.
    void store.tabBarpull().catch(() => undefined)
  }

  async function loadBanners(bannerType: 1 | 2) {
    const page = await fetchBannerList<BannerRecord>(bannerType)
    // No page means the request gave nothing usable; returning here keeps the records already on
    // screen.
    if (!page) return
    const records = recordsIn<BannerRecord>(page.records)
    if (bannerType === 1) banners.value = records
    else notices.value = records
  }

  function shown() {
    // The two requests run side by side and fill separate lists, so one failing or coming late
    // doesn't affect the other.
    void loadBanners(1)
    void loadBanners(2)
  }

  const openSearch = () => openUrl(pageUrl(PAGES.indexSearch, { type: searchMode.value }))
  const openNotice = (record: BannerRecord) => openUrl(pageUrl(PAGES.indexNoticeDetail, { item: record.id }))

  function goFillSubscription() {
    // Closed before navigating, so the popup is not still open when the user comes back.
    subscribeOpen.value = false
    open(PAGES.indexSubscribeList)
  }

  /** The discount list is for verified users only; no user record, nothing opens. */
  async function openDiscount() {
    try {
      const user = await store.get_UserInfo()
      // Only the number 0 blocks the page. A user whose record lacks the field, or holds another
      // value, goes on to the discount page.
      if (user.isIdentification === 0) feedback.toast({ title: '请先去实名认证', icon: 'none' })
      else open(PAGES.tejiaProduct)
    } catch {
      // the client has shown why the record could not be had
    }
  }

  // The position is the entry number passed to link: 0 opens the subscription popup, 4 the
  // discount check and 9 the maintenance page. Add new entries at the end to keep the existing
  // numbers valid.
  const entries: readonly (() => void)[] = [
    () => (subscribeOpen.value = true),
    () => open(PAGES.indexMap),
    () => open(PAGES.indexCorporateCulture),
    () => open(PAGES.indexCourse),
    () => void openDiscount(),
    () => open(PAGES.carNumber),
    () => open(PAGES.yunfeiMessage),
    () => open(PAGES.productDisplayXinyu),
    () => open(PAGES.miaoshangPhone),
    () => open(PAGES.indexMaintenance),
  ]

  /** The entry routine no control calls; kept for the pages only it opens. */
  function link(entry: number) {
    // A number outside the table finds no function, and the optional call then does nothing.
    entries[entry]?.()
  }

  return { searchMode, banners, notices, subscribeOpen, buyingBadge, loaded, shown, openSearch, openNotice, goFillSubscription, link, open }
}
