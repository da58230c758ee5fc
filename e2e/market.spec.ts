/*
 * Checks the supply list and the shaped stock list, mainly through the body of the list request
 * that each filter, scroll or return causes. The tests start from the home tab without a login,
 * and a helper pairs each action with its request, so a body always belongs to the step just
 * taken. Filters pile up from step to step, which is why later checks repeat earlier values.
 * Location is granted for the first group and refused in the last test, and that changes the
 * coordinates sent.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectTopPage, openApp, topPage } from './helpers'

const LIST_URL = '/app/plan_good/goodListForPage'
const SUPPLY_PAGE = 'pages/product_display/product_display'

/**
 * Coordinates come in three forms: an empty string while no fix has arrived, a number once there
 * is one, and null when location is refused.
 */
interface ListBody {
  data: Record<string, unknown>
  latitude: number | string | null
  longitude: number | string | null
  orderString: string
  limit: number
  page: number
}

const bodyOf = (request: Request) => request.postDataJSON() as ListBody
const isListRequest = (request: Request) => request.url().endsWith(LIST_URL) && request.method() === 'POST'

/** Runs `action` and hands back the body of the list request it causes. */
async function listRequestAfter(page: Page, action: () => Promise<unknown>): Promise<ListBody> {
  // The wait comes first in the array, so it is already listening when the action runs. The action
  // must cause a list request, or this ends in a timeout.
  const [request] = await Promise.all([page.waitForRequest(isListRequest), action()])
  return bodyOf(request)
}

/** Opens the home tab without a login (the fixtures decline the notification prompt). */
async function openHomeTab(page: Page): Promise<void> {
  await openApp(page)
  await page.getByText('进入首页').click()
  await expectTopPage(page, 'wx/tabbar1/index')
}

/**
 * Waits for a visible card as well as the request, so callers can read or count cards at once. The
 * returned body is that of the first, unfiltered load.
 */
async function openSupplyList(page: Page): Promise<ListBody> {
  await openHomeTab(page)
  const body = await listRequestAfter(page, () => topPage(page).getByRole('button', { name: /产品展示/ }).click())
  await expectTopPage(page, SUPPLY_PAGE)
  await expect(cards(page).first()).toBeVisible()
  return body
}

const cards = (page: Page) => topPage(page).locator('.supply-card')
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })
/**
 * Limited to the panel's foot, so a button with the same name elsewhere on the page is not picked.
 */
const panelButton = (page: Page, name: '重置' | '确定') => topPage(page).locator('.filter-panel__foot').getByRole('button', { name })
/**
 * Reads the id once and does not wait for the cards to change; a check for new cards has to poll
 * it.
 */
const firstCardId = (page: Page) => cards(page).first().getAttribute('data-id')

test.describe('granted location', () => {
  test.use({ permissions: ['geolocation', 'notifications'], geolocation: { latitude: 34.1, longitude: 114.18 } })

  test('the filters travel with the list request and change the cards', async ({ page }) => {
    const first = await openSupplyList(page)
    // This list does not wait for the location: its first request leaves with empty strings
    // although permission is granted.
    expect(first).toMatchObject({ page: 1, limit: 10, orderString: '', latitude: '', longitude: '' })
    expect(first.data).toMatchObject({ goodType: 0, goodName: '', goodPro: '' })
    expect(first.data).not.toHaveProperty('goodType1')

    // Has to be read before the filter is applied, as the reference for the changed first card.
    const before = await firstCardId(page)
    await tab(page, '地区').click()
    await topPage(page).getByRole('listitem').filter({ hasText: /^河南省$/ }).click()
    const region = await listRequestAfter(page, () => panelButton(page, '确定').click())
    // Choosing only a province fills the two narrower levels with "全省", and a new filter starts
    // again at page 1.
    expect(region.data).toMatchObject({ goodPro: '河南省', goodCity: '全省', goodArea: '全省' })
    expect(region.page).toBe(1)
    // a later load carries the fix that came in the meantime
    expect(typeof region.latitude).toBe('number')
    await expect(tab(page, '地区')).toHaveClass(/filter-panel__tab--on/)
    // The request is seen before its answer has been drawn, so the first card may still be the old
    // one for a moment.
    await expect.poll(() => firstCardId(page)).not.toBe(before)

    await tab(page, '品质').click()
    await topPage(page).getByRole('button', { name: '5.乡村绿化' }).click()
    const quality = await listRequestAfter(page, () => panelButton(page, '确定').click())
    // The number in the label is for display only: "5.乡村绿化" is sent as "乡村绿化".
    expect(quality.data).toMatchObject({ goodPro: '河南省', goodPropose: '乡村绿化' })

    await tab(page, '排序').click()
    await topPage(page).getByText('价格：由高到低').click()
    const sort = await listRequestAfter(page, () => panelButton(page, '确定').click())
    expect(sort).toMatchObject({ orderString: 'd_value', page: 1 })
    // Sorting must not drop the region and quality chosen before it.
    expect(sort.data).toMatchObject({ goodPro: '河南省', goodPropose: '乡村绿化' })

    await tab(page, '筛选').click()
    await topPage(page).getByPlaceholder('请填写规格').fill('胸径')
    await topPage(page).getByPlaceholder('请填写数量').fill('10')
    const filter = await listRequestAfter(page, () => panelButton(page, '确定').click())
    expect(filter).toMatchObject({ orderString: 'd_value' })
    // The typed number stays text ('10'), and choices left open in this panel go out as empty
    // strings.
    expect(filter.data).toMatchObject({
      goodPro: '河南省',
      goodPropose: '乡村绿化',
      goodNormsValue: '胸径',
      goodNum: '10',
      goodResourseType: '',
      transplantType: '',
      treeTypeStatus: '',
      plantStatus: '',
    })

    await tab(page, '排序').click()
    // "重置" sends its request without "确定" and clears just the tab that is open: the order becomes
    // empty, while region and specification stay.
    const reset = await listRequestAfter(page, () => panelButton(page, '重置').click())
    expect(reset.orderString).toBe('')
    expect(reset.data).toMatchObject({ goodPro: '河南省', goodNormsValue: '胸径' })
  })

  test('the region columns keep the highlighted entries in view', async ({ page }) => {
    await openSupplyList(page)
    await tab(page, '地区').click()
    const column = (name: '省' | '市' | '区') => topPage(page).getByRole('list', { name })
    await column('省').getByText('河北省', { exact: true }).click()
    // Scrolls the cities to the bottom first. If the column kept that position, the next
    // province's highlighted first city would be out of sight.
    await column('市').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // another province's cities start at the top, where its highlighted first city is
    await column('省').getByText('山西省', { exact: true }).click()
    await expect(column('市').locator('li.on')).toBeInViewport()

    // entries far down their columns are shown again when the panel reopens
    await column('省').getByText('新疆维吾尔自治区', { exact: true }).click()
    await column('市').locator('li').last().click()
    await panelButton(page, '确定').click()
    await tab(page, '地区').click()
    // Checked one after another because each column scrolls on its own and may have to bring its
    // own entry into view.
    for (const name of ['省', '市', '区'] as const) await expect(column(name).locator('li.on')).toBeInViewport()
  })

  test('scrolling the list to its end loads page 2', async ({ page }) => {
    await openSupplyList(page)
    await expect(cards(page)).toHaveCount(10)
    // Scrolling to the end is itself the trigger; no button is pressed.
    const next = await listRequestAfter(page, () =>
      topPage(page)
        .getByTestId('supply-list')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
    )
    expect(next.page).toBe(2)
    // With a limit of 10, page 2 brings the count from 10 to 20, so the new cards are added below
    // and do not replace the first ones.
    await expect(cards(page)).toHaveCount(20)
  })

  test('the shaped stock list keeps its filters and rebuilds page 1 when coming back from an item', async ({ page }) => {
    await openHomeTab(page)
    const first = await listRequestAfter(page, () => topPage(page).getByRole('button', { name: /造型产品/ }).click())
    await expectTopPage(page, 'pages/hot_product/hot_product')
    // the twins wait for the fix before the first request
    expect(first).toMatchObject({ page: 1, data: { goodType: 2 } })
    // Unlike the supply list above, the very first request already has a number here, which the
    // distance on the cards ("据您") depends on.
    expect(typeof first.latitude).toBe('number')
    await expect(topPage(page).getByRole('heading', { name: '造型产品' })).toBeVisible()
    await expect(cards(page).first()).toContainText('据您')
    await expect(cards(page).first()).toContainText('单价')

    await tab(page, '地区').click()
    await topPage(page).getByRole('list', { name: '省' }).getByText('北京市', { exact: true }).click()
    const region = await listRequestAfter(page, () => panelButton(page, '确定').click())
    expect(region.data).toMatchObject({ goodPro: '北京市' })
    await tab(page, '排序').click()
    await topPage(page).getByText('价格：由高到低').click()
    const sorted = await listRequestAfter(page, () => panelButton(page, '确定').click())
    expect(sorted).toMatchObject({ page: 1, orderString: 'd_value', data: { goodPro: '北京市' } })

    await cards(page).first().click()
    await expectTopPage(page, 'pages/product_display/gongying_detail')
    // Going back causes a new request instead of showing the old cards again, so the wait has to
    // surround `goBack()`.
    const back = await listRequestAfter(page, () => page.goBack())
    await expectTopPage(page, 'pages/hot_product/hot_product')
    // Page, order and region must all match the state before the item was opened.
    expect(back).toMatchObject({ page: 1, orderString: 'd_value', data: { goodType: 2, goodPro: '北京市' } })
    await tab(page, '地区').click()
    // The panel has to show the kept province too, not just the request.
    await expect(topPage(page).getByRole('list', { name: '省' }).locator('li.on')).toHaveText('北京市')
  })
})

test('refused location shows the permission modal and sends null coordinates', async ({ page, context }) => {
  // Withdraws the permissions before the app opens, so that its first attempt to locate is already
  // refused.
  await context.clearPermissions()
  await openHomeTab(page)
  const first = await listRequestAfter(page, () => topPage(page).getByRole('button', { name: /产品展示/ }).click())
  // A refusal gives null, which differs from the empty string sent while a fix is still pending.
  expect(first.latitude).toBeNull()
  expect(first.longitude).toBeNull()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('获取定位权限')
  await expect(modal).toContainText('该应用需要您的地理位置')
  await modal.getByRole('button', { name: '取消' }).click()
  // Refusing the location does not block the list; its cards are there once the modal is closed.
  await expect(cards(page).first()).toBeVisible()

  // every load asks again
  const search = await listRequestAfter(page, () => topPage(page).getByRole('button', { name: '搜索' }).click())
  expect(search.latitude).toBeNull()
  // Cancelling is not remembered: the search is sent with null again and the modal returns.
  await expect(modal).toContainText('获取定位权限')
})
