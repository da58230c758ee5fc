/*
 * These tests run the three supply list configurations through one composable and compare the
 * bodies they post, the panels they leave open and the records they hold. The ordinary list loads
 * its first page in start(), while the two twins load theirs in shown(), so most tests open a list
 * through both calls. Answers are registered before the list starts, because opening it sends
 * requests at once. Records are named after the page asked for, which lets the item names tell
 * whether pages were appended or replaced.
 */
import { describe, expect, it } from 'vitest'
import { planGood, useMarketDoubles } from '~test/marketDoubles'
import { flushHttp } from '@/platform/http.double'
import { SUPPLY_LISTS, type SupplyListName } from './supplyLists'
import type { SupplyListBody } from './supplyFilters'
import { useSupplyList } from './useSupplyList'

const doubles = useMarketDoubles()

/**
 * The ordinary and the hot list share one url and differ by goodType. Filtering by url cannot tell
 * them apart, so a test should open only one of them.
 */
const LIST_URLS: Record<SupplyListName, string> = {
  product_display: '/plan_good/goodListForPage',
  tejia_product: '/plan_good/onSaleGoodListForPage',
  hot_product: '/plan_good/goodListForPage',
}

function listBodies(name: SupplyListName): SupplyListBody[] {
  return doubles.http.calls.filter((call) => call.url.endsWith(LIST_URLS[name])).map((call) => call.json as SupplyListBody)
}
/**
 * Undefined when the list has sent nothing yet.
 */
const lastBody = (name: SupplyListName) => listBodies(name).at(-1)

/** Every list page answers two records named by the page asked. */
function serveList(name: SupplyListName) {
  // The names come from the request itself: page 2 answers p2a and p2b. Two records are fewer than
  // the limit of 10, yet further pages can still be loaded.
  doubles.http.always('POST', LIST_URLS[name], (call) => {
    const { page } = call.json as SupplyListBody
    return { data: { code: 200, data: { records: [planGood({ goodName: `p${page}a` }), planGood({ goodName: `p${page}b` })], total: 99 } } }
  })
  // Answers the picker data that is loaded beside the list.
  doubles.http.always('POST', '/sys_msg/get_sys_class_list', { data: { code: 200, data: {} } })
}

/** Opens a list as the page does: created, then shown. */
async function openList(name: SupplyListName) {
  serveList(name)
  const list = useSupplyList(SUPPLY_LISTS[name])
  // Both calls are made for every list, as the configuration decides which of them loads page 1:
  // start() for the ordinary list, shown() for the twins.
  list.start()
  list.shown()
  await flushHttp()
  return list
}

/**
 * Reads the items at the time of the call, so it can be used before and after a reload.
 */
const names = (list: ReturnType<typeof useSupplyList>) => list.list.items.value.map((item) => item.goodName)

describe('supply lists: what each list asks for', () => {
  it.each([
    ['product_display', '/plan_good/goodListForPage', 0],
    ['tejia_product', '/plan_good/onSaleGoodListForPage', 1],
    ['hot_product', '/plan_good/goodListForPage', 2],
  ] as const)('%s posts to %s with goodType %i, once when it opens', async (name, url, goodType) => {
    await openList(name)
    const bodies = doubles.http.calls.filter((call) => call.url.endsWith(url))
    // Exactly one request proves that start() and shown() do not both load the first page.
    expect(bodies).toHaveLength(1)
    expect(bodies[0]?.json).toMatchObject({ data: { goodType }, orderString: '', limit: 10, page: 1 })
  })
})

describe('supply lists: the first page goes first', () => {
  it('asks for page 1 before the panels\' picker data and before the location modal loads', async () => {
    // The refused state makes the ordinary list open its location modal, which should come only
    // after the first page is answered.
    doubles.location.state = 'denied'
    doubles.feedback.answerModals('cancel')
    serveList('product_display')
    const list = useSupplyList(SUPPLY_LISTS.product_display)
    // shown() is left out, since it does nothing for the ordinary list.
    list.start()
    await flushHttp()
    const urls = doubles.http.calls.map((call) => call.url)
    expect(urls[0]).toMatch(/\/plan_good\/goodListForPage$/)
    expect(urls.some((url) => url.endsWith('/sys_msg/get_sys_class_list'))).toBe(true)
    expect(doubles.feedback.modals.map((modal) => modal.title)).toEqual(['获取定位权限'])
  })
})

describe('supply lists: position', () => {
  it('the ordinary list sends the empty text first, then the fix it got in the background', async () => {
    const list = await openList('product_display')
    // The first body is built before the background fix arrives, so both coordinates are still
    // empty text.
    expect(lastBody('product_display')).toMatchObject({ latitude: '', longitude: '' })
    // Page 2 builds its body afresh and picks up the fix that arrived in the meantime.
    await list.list.loadMore()
    expect(lastBody('product_display')).toMatchObject({ latitude: 34.75, longitude: 113.62, page: 2 })
    expect(doubles.feedback.modals).toHaveLength(0)
  })

  it('the ordinary list asks for location on every load while refused, and sends null', async () => {
    doubles.location.state = 'denied'
    // One answer for each of the two loads: the opening and the search.
    doubles.feedback.answerModals('cancel', 'cancel')
    const list = await openList('product_display')
    list.search()
    await flushHttp()
    expect(doubles.feedback.modals.map((modal) => modal.title)).toEqual(['获取定位权限', '获取定位权限'])
    // Null marks a refused position, unlike the empty text sent while a fix is still pending.
    expect(listBodies('product_display').map((body) => [body.latitude, body.longitude])).toEqual([
      [null, null],
      [null, null],
    ])
  })

  it.each(['tejia_product', 'hot_product'] as const)('%s waits for the fix and asks no permission', async (name) => {
    // The double still has a fix in this state. The twins ask for it directly, without the
    // permission step, so they get coordinates and show no modal.
    doubles.location.state = 'denied'
    await openList(name)
    expect(lastBody(name)).toMatchObject({ latitude: 34.75, longitude: 113.62 })
    expect(doubles.feedback.modals).toHaveLength(0)
  })

  it.each(['tejia_product', 'hot_product'] as const)('%s still loads with null coordinates when no fix can be had', async (name) => {
    // Here the fix itself is missing. The wait must end with null instead of failing, or page 1
    // would never be requested.
    doubles.location.fix = null
    await openList(name)
    expect(lastBody(name)).toMatchObject({ latitude: null, longitude: null, page: 1 })
  })
})

describe('supply lists: the twins rebuild page 1 on every show', () => {
  it.each(['tejia_product', 'hot_product'] as const)('%s keeps every choice, closes the panel and keeps the region marks', async (name) => {
    const list = await openList(name)
    // Setting filters sends nothing by itself; the next request reads whatever they hold at that
    // moment.
    list.filters.quality = '高档地产'
    list.filters.sort = 'd_value'
    list.filters.searchText = '榆'
    list.filters.province = '北京市'
    list.region.marked.value = [1, 0, 0]
    // Brings the list to four records over two pages, so the return to page 1 below is visible as
    // a real replacement.
    await list.list.loadMore()
    expect(names(list)).toEqual(['p1a', 'p1b', 'p2a', 'p2b'])
    // Opens a panel for the second shown() to close.
    list.toggle('sort')

    list.shown()
    await flushHttp()

    expect(list.openPanel.value).toBeNull()
    expect(names(list)).toEqual(['p1a', 'p1b'])
    // The sort order travels beside the data as orderString, while quality, search text and
    // province travel inside it as goodPropose, goodName and goodPro.
    expect(lastBody(name)).toMatchObject({ page: 1, orderString: 'd_value', data: { goodPropose: '高档地产', goodName: '榆', goodPro: '北京市' } })
    expect(list.region.marked.value).toEqual([1, 0, 0])
  })

  it('the ordinary list reloads nothing when shown again', async () => {
    const list = await openList('product_display')
    list.shown()
    await flushHttp()
    // The single request is the one from start(); the second shown() returned before touching the
    // list.
    expect(listBodies('product_display')).toHaveLength(1)
  })
})

describe('supply lists: odd list answers', () => {
  /** The ordinary list, its first page answered with two records and every later page with `later`. */
  async function listAnsweredWith(later: unknown) {
    // Switches after the first answer, so page 1 is always well formed and only later pages carry
    // the odd data.
    let first = true
    doubles.http.always('POST', LIST_URLS.product_display, () => {
      const data = first ? { records: [planGood({ goodName: 'a' }), planGood({ goodName: 'b' })] } : later
      first = false
      return { data: { code: 200, data } }
    })
    doubles.http.always('POST', '/sys_msg/get_sys_class_list', { data: { code: 200, data: {} } })
    const list = useSupplyList(SUPPLY_LISTS.product_display)
    list.start()
    await flushHttp()
    return list
  }

  it.each<[string, unknown, string[]]>([
    ['data null', null, []],
    ['no records', {}, []],
    ['records null', { records: null }, []],
    ['records not a list', { records: { id: 1 } }, []],
    ['rows that are no record', { records: [null, planGood({ goodName: 'c' }), 0] }, ['c']],
  ])('%s appends only the records it holds', async (_case, data, appended) => {
    const list = await listAnsweredWith(data)
    await list.list.loadMore()
    await flushHttp()
    // Page 1 must survive every odd answer. In the last case the null and the 0 are dropped and
    // only the record c is appended.
    expect(names(list)).toEqual(['a', 'b', ...appended])
    // An odd answer must also end the loading state, or the list would look busy for good.
    expect(list.list.loading.value).toBe(false)
  })
})

describe('supply lists: how the twins differ from the ordinary list', () => {
  // Only the pairing of tejia_product with its quality panel stays open. The same list closes its
  // sort panel, so the exception belongs to the panel as well as to the list.
  it.each([
    ['product_display', 'quality', false],
    ['tejia_product', 'quality', true],
    ['hot_product', 'quality', false],
    ['tejia_product', 'sort', false],
  ] as const)('%s: "重置" in %s leaves the panel open: %s', async (name, panel, staysOpen) => {
    const list = await openList(name)
    // Both filters get a value first, so the empty text checked at the end can only come from the
    // reset.
    list.filters.quality = '占地'
    list.filters.sort = 'a_value'
    list.toggle(panel)
    list.reset(panel)
    await flushHttp()
    expect(list.openPanel.value).toBe(staysOpen ? panel : null)
    expect(lastBody(name)).toMatchObject({ page: 1 })
    // Each panel clears its own field: quality is looked up in the data as goodPropose, sort in
    // orderString.
    expect(panel === 'quality' ? lastBody(name)?.data.goodPropose : lastBody(name)?.orderString).toBe('')
  })

  it.each([
    ['product_display', true],
    ['tejia_product', true],
    ['hot_product', false],
  ] as const)('%s: "搜索" leaves an open panel open: %s, and asks for page 1', async (name, staysOpen) => {
    const list = await openList(name)
    // Two further pages bring the list to page 3, so asking for page 1 after the search is a real
    // step back.
    await list.list.loadMore()
    await list.list.loadMore()
    list.toggle('region')
    list.filters.searchText = '银杏'
    list.search()
    await flushHttp()
    expect(list.openPanel.value).toBe(staysOpen ? 'region' : null)
    expect(lastBody(name)).toMatchObject({ page: 1, data: { goodName: '银杏' } })
    // The reload replaces the items, so nothing of pages 2 and 3 remains.
    expect(names(list)).toEqual(['p1a', 'p1b'])
  })
})
