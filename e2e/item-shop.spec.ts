/*
 * Follows one buyer from the home tab through the supply list to an item, into its shop and on to
 * a chat with the seller. Signing in and opening the first item set the scene; from there the
 * steps that load shop goods run through a helper that returns the body of the list request they
 * cause, so both the request and the visible cards are checked. The steps depend on their order:
 * the item's name supplies the search word, and the shop id in the first request is what the
 * search is compared with.
 */
import type { Page, Request } from '@playwright/test'
import { DEMO_CODE, expect, test } from './fixtures'
import { expectTopPage, openApp, pageSection, topPage } from './helpers'

const ITEM_PAGE = 'pages/product_display/gongying_detail'
const SHOP_PAGE = 'pages/product_display/dianpu_detail'
const CHAT_PAGE = 'wx/chatWindow/index'
const GOODS_URL = '/app/plan_good/shopGoodListForPage'

interface GoodsBody {
  data: { goodName: string; shopId: number }
  limit: number
  page: number
  orderString?: string
}

const isGoodsRequest = (request: Request) => request.url().endsWith(GOODS_URL) && request.method() === 'POST'

/**
 * The wait is set up before the action starts, because the array is evaluated left to right. A
 * request sent straight away by the click would otherwise be missed. Only the first matching
 * request is returned.
 */
async function goodsRequestAfter(page: Page, action: () => Promise<unknown>): Promise<GoodsBody> {
  const [request] = await Promise.all([page.waitForRequest(isGoodsRequest), action()])
  return request.postDataJSON() as GoodsBody
}

/** Signs in with the demo code, as a fresh buyer (who owns no shop); the fixtures decline the notification prompt. */
async function signIn(page: Page, phone: string) {
  await openApp(page)
  await page.getByPlaceholder('请填写手机号').fill(phone)
  await page.getByPlaceholder('请填写验证码').fill(DEMO_CODE)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expectTopPage(page, 'wx/tabbar1/index')
}

/** From the home tab to the first item of the supply list. */
async function openItemFromSupplyList(page: Page) {
  await topPage(page).getByRole('button', { name: /产品展示/ }).click()
  await expectTopPage(page, 'pages/product_display/product_display')
  const card = topPage(page).locator('.supply-card').first()
  await expect(card).toBeVisible()
  await card.click()
  await expectTopPage(page, ITEM_PAGE)
  // The caller reads the heading once with `textContent()`, which does not wait for text, so this
  // has to hold until the name is filled in.
  await expect(topPage(page).locator('h2')).not.toBeEmpty()
}

// With location refused, the supply list puts up a permission modal that would stand in the way of
// the clicks.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 34.75, longitude: 113.62 } })

test('from an item into its shop, search and sort there, and chat with the seller', async ({ page, freshUser }) => {
  const buyer = await freshUser({ userTag: '采购' })
  await signIn(page, buyer.phone)
  await openItemFromSupplyList(page)
  const itemName = (await topPage(page).locator('h2').textContent())?.trim() ?? ''

  const firstPage = await goodsRequestAfter(page, () => topPage(page).getByRole('button', { name: '进店看看' }).click())
  await expectTopPage(page, SHOP_PAGE)
  expect(firstPage).toMatchObject({ page: 1, limit: 10, data: { goodName: '' } })
  expect(firstPage.orderString).toBeUndefined()
  // A locator is looked up anew on each use, so `shop` means whatever page is on top at that
  // moment. It fits only until the card click further down opens an item.
  const shop = topPage(page)
  await expect(shop.getByText('店铺详情')).toBeVisible()
  await expect(shop.locator('.supply-card').first()).toBeVisible()

  // Two characters are enough to search by: a name such as "樱花树" gives "樱花". A shorter name is
  // used whole.
  const term = itemName.slice(0, 2)
  await shop.getByPlaceholder('搜索店内规格品种').fill(term)
  const searched = await goodsRequestAfter(page, () => shop.getByRole('button', { name: '搜索', exact: true }).click())
  // The search must stay within the same shop, so its id is compared with that of the first
  // request, and paging starts over at 1.
  expect(searched).toMatchObject({ page: 1, data: { goodName: term, shopId: firstPage.data.shopId } })
  await expect(page.getByText(`搜索：${term}`)).toBeVisible()
  await expect(shop.locator('.supply-card').first()).toContainText(term)

  await shop.getByRole('button', { name: /排序/ }).click()
  await shop.getByRole('button', { name: '价格：由高到低' }).click()
  const sorted = await goodsRequestAfter(page, () => shop.getByRole('button', { name: '确定' }).click())
  // Sorting keeps the search word: "由高到低" travels as `d_value` next to the same `goodName`.
  expect(sorted).toMatchObject({ page: 1, orderString: 'd_value', data: { goodName: term } })
  await expect(shop.getByRole('button', { name: '价格：由高到低' })).toBeHidden()

  await shop.locator('.supply-card').first().click()
  await expectTopPage(page, ITEM_PAGE)
  // This waits for the response, not the request, because the answer's `code` and `userId` are
  // checked below.
  const [gate] = await Promise.all([
    page.waitForResponse((response) => response.url().includes('/app/zeviveShop/shop/chat/isAgree')),
    topPage(page).getByRole('button', { name: '沟通' }).click(),
  ])
  const answer = (await gate.json()) as { code: number; userId: string }
  expect(answer.code).toBe(200)
  expect(answer.userId).toBeTruthy()
  await expectTopPage(page, CHAT_PAGE)
  await expect(pageSection(page, CHAT_PAGE)).toBeVisible()
})
