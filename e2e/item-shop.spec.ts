import { expect, test, type Page, type Request } from '@playwright/test'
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

async function goodsRequestAfter(page: Page, action: () => Promise<unknown>): Promise<GoodsBody> {
  const [request] = await Promise.all([page.waitForRequest(isGoodsRequest), action()])
  return request.postDataJSON() as GoodsBody
}

/** Signs in with the demo code, as a buyer who owns none of the shops shown first. */
async function signIn(page: Page) {
  // the launch asks about notifications whenever it likes; this buyer declines
  const notice = page.getByRole('dialog').filter({ hasText: '开启通知权限' })
  await page.addLocatorHandler(notice, () => notice.getByRole('button', { name: '取消' }).click())
  await openApp(page)
  await page.getByPlaceholder('请填写手机号').fill('13800001002')
  await page.getByPlaceholder('请填写验证码').fill('123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expectTopPage(page, 'wx/tabbar1/index')
}

/** Shops of the seeded buyer 1002: the chat gate refuses a chat with one's own shop. */
const OWN_SHOPS = /青州苗圃|温江花木|中牟林场/

/** From the home tab to the first item of the supply list whose shop is not the buyer's own. */
async function openItemFromSupplyList(page: Page) {
  await topPage(page).getByRole('button', { name: /产品展示/ }).click()
  await expectTopPage(page, 'pages/product_display/product_display')
  const card = topPage(page).locator('.supply-card').filter({ hasNotText: OWN_SHOPS }).first()
  await expect(card).toBeVisible()
  await card.click()
  await expectTopPage(page, ITEM_PAGE)
  await expect(topPage(page).locator('h2')).not.toBeEmpty()
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 34.75, longitude: 113.62 } })

test('from an item into its shop, search and sort there, and chat with the seller', async ({ page }) => {
  await signIn(page)
  await openItemFromSupplyList(page)
  const itemName = (await topPage(page).locator('h2').textContent())?.trim() ?? ''

  const firstPage = await goodsRequestAfter(page, () => topPage(page).getByRole('button', { name: '进店看看' }).click())
  await expectTopPage(page, SHOP_PAGE)
  expect(firstPage).toMatchObject({ page: 1, limit: 10, data: { goodName: '' } })
  expect(firstPage.orderString).toBeUndefined()
  const shop = topPage(page)
  await expect(shop.getByText('店铺详情')).toBeVisible()
  await expect(shop.locator('.supply-card').first()).toBeVisible()

  const term = itemName.slice(0, 2)
  await shop.getByPlaceholder('搜索店内规格品种').fill(term)
  const searched = await goodsRequestAfter(page, () => shop.getByRole('button', { name: '搜索', exact: true }).click())
  expect(searched).toMatchObject({ page: 1, data: { goodName: term, shopId: firstPage.data.shopId } })
  await expect(page.getByText(`搜索：${term}`)).toBeVisible()
  await expect(shop.locator('.supply-card').first()).toContainText(term)

  await shop.getByRole('button', { name: /排序/ }).click()
  await shop.getByRole('button', { name: '价格：由高到低' }).click()
  const sorted = await goodsRequestAfter(page, () => shop.getByRole('button', { name: '确定' }).click())
  expect(sorted).toMatchObject({ page: 1, orderString: 'd_value', data: { goodName: term } })
  await expect(shop.getByRole('button', { name: '价格：由高到低' })).toBeHidden()

  await shop.locator('.supply-card').first().click()
  await expectTopPage(page, ITEM_PAGE)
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
