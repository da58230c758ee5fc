import { ref, shallowRef } from 'vue'
import { ALL_GOOD_LIST_URL } from '@/common/api/plan_good'
import { BUYING_LIST_URL } from '@/common/api/zeviveBuyingInfomation'
import { fetchRecordsPage } from '@/composables/list/fetchers'
import { pageUrl, PAGES } from '@/common/pages'
import { feedback } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import type { PlanGood } from './types'
import { appendSearchHistory, clearSearchHistory, readSearchHistory } from './searchHistory'
import { withFirstPicture, type BuyingRecord } from './buying'

export const SEARCH_MODES = ['产品', '求购'] as const

/**
 * The search page: two result lists sharing one page counter, a history kept
 * on the phone, and a mode that only picks which list shows.
 */
export function useSearch() {
  const mode = ref(0)
  const keyword = ref('')
  const history = ref<string[]>([])
  const goods = shallowRef<readonly PlanGood[]>([])
  const buying = shallowRef<readonly BuyingRecord[]>([])
  const page = ref(1)
  // a new search drops answers of the one before
  let generation = 0
  let nextLoading = false

  function load(type: string | undefined) {
    mode.value = type === '1' ? 1 : 0
  }

  /** One search in `searchMode` for page `at`; false when the keyword is empty or no page 200 came. */
  async function run(searchMode: number, word: string, at = page.value): Promise<boolean> {
    if (word === '') {
      feedback.toast({ title: '请输入搜索的关键字', icon: 'none', duration: 2000 })
      return false
    }
    history.value = appendSearchHistory(history.value, word)
    const label = SEARCH_MODES[mode.value]
    const mine = generation
    if (searchMode === 0) {
      const answer = await fetchRecordsPage<PlanGood>(ALL_GOOD_LIST_URL, { data: { goodName: word, subsGoodClass: label }, limit: 10, page: at })
      if (!answer || mine !== generation) return false
      goods.value = goods.value.concat(answer.records)
    } else {
      const answer = await fetchRecordsPage<BuyingRecord>(BUYING_LIST_URL, { data: { subsGoodClass: label }, searchText: word, limit: 10, page: at })
      if (!answer || mine !== generation) return false
      buying.value = buying.value.concat(answer.records.map(withFirstPicture))
    }
    return true
  }

  /** Keyboard search key, "搜索" or a history chip: page 1, the current list emptied. */
  async function newSearch(word = keyword.value): Promise<void> {
    keyword.value = word
    feedback.toast({ title: `搜索：${word}`, icon: 'none' })
    generation++
    page.value = 1
    if (mode.value === 0) goods.value = []
    else buying.value = []
    await run(mode.value, word)
  }

  /** The page after the last that came; it counts only once it came, so a failed page is asked again. */
  async function nextPage(): Promise<void> {
    if (nextLoading) return
    nextLoading = true
    const at = page.value + 1
    try {
      if (await run(mode.value, keyword.value, at)) page.value = at
    } finally {
      nextLoading = false
    }
  }

  /** Every show: both lists again from page 1 with the box's keyword, then the stored history. */
  async function show(): Promise<void> {
    generation++
    page.value = 1
    goods.value = []
    buying.value = []
    const word = keyword.value
    const both = Promise.all([run(0, word), run(1, word)])
    const stored = readSearchHistory()
    await both
    if (stored) history.value = stored
  }

  async function clearHistory(): Promise<void> {
    if (await clearSearchHistory()) history.value = []
  }

  const openGood = (id: number | string) => void navigateTo({ url: pageUrl(PAGES.productDisplayGongyingDetail, { id }) })
  const openBuying = (id: number | string) => void navigateTo({ url: pageUrl(PAGES.buyMessageLookDetail, { id }) })

  return { modes: SEARCH_MODES, mode, keyword, history, goods, buying, page, load, newSearch, nextPage, show, clearHistory, openGood, openBuying }
}
