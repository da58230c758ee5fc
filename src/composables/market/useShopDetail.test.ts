/*
 * Checks the shop page's sorting, search and reloading through the goods requests it sends and the
 * names it lists. `openShop` prepares a shown shop with its first goods page loaded, so request
 * counts in the cases start at one. The central rule is that a marked order differs from an
 * applied one: marking alone changes no request until it is confirmed.
 */
import { describe, expect, it } from 'vitest'
import { planGood, shopInfo, useMarketDoubles } from '~test/marketDoubles'
import { flushHttp, type RecordedCall } from '@/platform/http.double'
import { useShopDetail } from './useShopDetail'

const doubles = useMarketDoubles()

interface GoodsBody {
  data: { goodName: string; shopId: number }
  limit: number
  page: number
  /**
   * Optional because a plain request carries no such key; the cases tell plain from sorted lists
   * by its absence.
   */
  orderString?: string
}

const goodsCalls = () =>
  doubles.http.calls.filter((call) => call.url.endsWith('/plan_good/shopGoodListForPage')).map((call: RecordedCall) => call.json as GoodsBody)
/**
 * Undefined when no goods request was made, so use it only after a list has been asked for.
 */
const lastGoods = () => goodsCalls()[goodsCalls().length - 1]

/** Every goods page answers two fresh records, named by the page and order asked. */
function serveGoods() {
  // Names are built from the request: page 2 in order `a_value` gives 'a_value-2a' and
  // 'a_value-2b', while a page without order gives 'plain-…'. The listed names thus reveal which
  // requests filled the list and in what sequence.
  doubles.http.always('POST', '/plan_good/shopGoodListForPage', (call) => {
    const body = call.json as GoodsBody
    const tag = `${body.orderString ?? 'plain'}-${body.page}`
    return { data: { code: 200, data: { records: [planGood({ goodName: `${tag}a` }), planGood({ goodName: `${tag}b` })] } } }
  })
}

async function openShop() {
  doubles.http.always('POST', '/zeviveShop/detail', { data: { code: 200, data: shopInfo({ linkName: '张三' }) } })
  serveGoods()
  const shop = useShopDetail()
  // The id is set before `show`, which sends it in both the shop and the goods request.
  shop.shopId.value = 7
  await shop.show()
  await flushHttp()
  return shop
}

const names = (shop: ReturnType<typeof useShopDetail>) => shop.goods.value.map((good) => good.goodName)

describe('shop page sort', () => {
  it('opening and closing the panel keeps the page counter, so paging goes on where it was', async () => {
    const shop = await openShop()
    await shop.loadMore()
    await shop.loadMore()
    expect(lastGoods().page).toBe(3)

    shop.toggleSortPanel()
    expect(shop.panelOpen.value).toBe(true)
    shop.toggleSortPanel()
    expect(shop.panelOpen.value).toBe(false)
    // The opening page and two further ones make three requests, so toggling the panel added none.
    expect(goodsCalls()).toHaveLength(3)

    await shop.loadMore()
    expect(lastGoods()).toMatchObject({ page: 4 })
    expect(lastGoods().orderString).toBeUndefined()
  })

  it('"确定" after a price order lists page 1 in that order and later pages keep it', async () => {
    const shop = await openShop()
    await shop.loadMore()
    shop.toggleSortPanel()
    shop.chooseOrder('a_value')
    // Page 2 was already loaded here, so the checks below prove that confirming goes back to page
    // 1 and replaces the list rather than adding to it.
    await shop.confirmOrder()

    expect(shop.panelOpen.value).toBe(false)
    expect(lastGoods()).toEqual({ data: { goodName: '', shopId: 7 }, limit: 10, page: 1, orderString: 'a_value' })
    expect(names(shop)).toEqual(['a_value-1a', 'a_value-1b'])

    await shop.loadMore()
    expect(lastGoods()).toMatchObject({ page: 2, orderString: 'a_value' })
    expect(names(shop)).toEqual(['a_value-1a', 'a_value-1b', 'a_value-2a', 'a_value-2b'])
  })

  it('a marked but unconfirmed order does not ride along with the next page', async () => {
    const shop = await openShop()
    shop.toggleSortPanel()
    shop.chooseOrder('d_value')
    shop.toggleSortPanel()
    await shop.loadMore()
    // The mark outlives closing the panel, yet the request stays plain because the order was never
    // confirmed.
    expect(lastGoods().orderString).toBeUndefined()
    expect(shop.markedOrder.value).toBe('d_value')
  })

  // Both arrangements end with no order marked, so confirming must give the same plain first page.
  it.each([
    ['no order chosen', () => {}],
    ['after "重置"', (shop: ReturnType<typeof useShopDetail>) => {
      shop.chooseOrder('d_value')
      shop.resetOrder()
    }],
  ])('"确定" with %s sends the plain request and replaces the list', async (_name, arrange) => {
    const shop = await openShop()
    await shop.loadMore()
    shop.toggleSortPanel()
    arrange(shop)
    await shop.confirmOrder()
    // `toEqual` compares the whole body, so a leftover `orderString` value would fail here.
    expect(lastGoods()).toEqual({ data: { goodName: '', shopId: 7 }, limit: 10, page: 1 })
    expect(names(shop)).toEqual(['plain-1a', 'plain-1b'])
  })

  it('"重置" unmarks, closes and reloads nothing', async () => {
    const shop = await openShop()
    shop.toggleSortPanel()
    shop.chooseOrder('a_value')
    shop.resetOrder()
    expect(shop.markedOrder.value).toBe('')
    expect(shop.panelOpen.value).toBe(false)
    // The single request is the one made by `openShop`.
    expect(goodsCalls()).toHaveLength(1)
  })
})

describe('shop page search and show', () => {
  it('search toasts the text and lists page 1 of it without order', async () => {
    const shop = await openShop()
    shop.chooseOrder('d_value')
    // An order is applied first, so the search has something to drop; without this step the plain
    // request below would prove little.
    await shop.confirmOrder()
    shop.searchText.value = '石楠'
    await shop.search()
    expect(doubles.feedback.currentToast()?.title).toBe('搜索：石楠')
    expect(lastGoods()).toEqual({ data: { goodName: '石楠', shopId: 7 }, limit: 10, page: 1 })
    await shop.loadMore()
    // The searched text carries over to page 2, and the earlier order does not come back with
    // paging.
    expect(lastGoods()).toEqual({ data: { goodName: '石楠', shopId: 7 }, limit: 10, page: 2 })
  })

  it('showing again reloads shop and page 1 in the plain order, keeping the search text and the mark', async () => {
    const shop = await openShop()
    shop.searchText.value = '樱花'
    shop.chooseOrder('a_value')
    await shop.confirmOrder()
    // The panel is left open on purpose, so that the next `show` has to close it.
    shop.toggleSortPanel()
    await shop.show()
    await flushHttp()
    expect(shop.panelOpen.value).toBe(false)
    expect(lastGoods()).toEqual({ data: { goodName: '樱花', shopId: 7 }, limit: 10, page: 1 })
    // The mark survives although the list is plain again, so mark and applied order may differ
    // after a return to the page.
    expect(shop.markedOrder.value).toBe('a_value')
    expect(doubles.http.calls.filter((call) => call.url.endsWith('/zeviveShop/detail'))).toHaveLength(2)
  })

  it('sends the viewer position, or null without a fix, and asks no goods when the shop fails', async () => {
    // With no position available the request still goes out, carrying null for both coordinates.
    doubles.location.fix = null
    doubles.http.answer('POST', '/zeviveShop/detail', { data: { code: 500, msg: '店铺不存在' } })
    const shop = useShopDetail()
    shop.shopId.value = 7
    await shop.show()
    expect(doubles.http.last().json).toEqual({ id: 7, zeviveShopLatitude: null, zeviveShopLongitude: null })
    // Goods are asked for only after the shop itself has come, so a 500 answer ends the chain
    // there.
    expect(goodsCalls()).toHaveLength(0)
    expect(shop.shop.value).toBeNull()
  })

  it('lists only the records of a goods page that holds other rows too', async () => {
    doubles.http.always('POST', '/zeviveShop/detail', { data: { code: 200, data: shopInfo() } })
    // A null and a bare string surround the one real record; neither may reach the list, where
    // reading `goodName` from null would throw.
    doubles.http.always('POST', '/plan_good/shopGoodListForPage', { data: { code: 200, data: { records: [null, planGood({ goodName: '樱花' }), 'x'] } } })
    const shop = useShopDetail()
    await shop.show()
    await flushHttp()
    expect(names(shop)).toEqual(['樱花'])
  })
})
