/*
 * Gives the app malformed answers, such as null rows, null children or HTML in place of JSON, and
 * checks that its pages still show. Two tests alter the real backend's reply through
 * rewriteAnswers, while the last one replaces the replies outright. In each test the error watch
 * and the routes are in place before the sign-in, so the first requests are covered too, and the
 * collected errors must be empty at the end.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { DEMO_TOKEN, expectTopPage, topPage } from './helpers'

const HOME_TAB = 'wx/tabbar1/index'
const ITEM_PAGE = 'pages/product_display/gongying_detail'

type Json = Record<string, unknown>

/** Errors the app logs (uncaught ones fail the test anyway); a failed resource load is the backend's doing, not a crash. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text())
  })
  return errors
}

/** Passes the real backend's answer for `path` through `rewrite` before the app sees it. */
async function rewriteAnswers(page: Page, path: string, rewrite: (body: Json) => Json): Promise<void> {
  // The leading `**` matches any host. route.fetch sends the request on to the backend, and
  // fulfilling with that response keeps its status and headers while `json` replaces the body.
  await page.route(`**/app${path}`, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: rewrite((await response.json()) as Json) })
  })
}

/**
 * The null takes index 0, so code reading the first element meets it. A list [a, b] becomes [null,
 * a, b], and a missing list becomes [null].
 */
const withNullFirst = <T>(list: T[] | undefined): (T | null)[] => [null, ...(list ?? [])]

// these tests only browse, so the shared demo login will do
const openSignedIn = (page: Page) => signIn(page, DEMO_TOKEN, HOME_TAB)

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 34.75, longitude: 113.62 } })

test('a supply list whose rows and specifications hold nulls shows its records, and an item opens', async ({ page }) => {
  const errors = watchErrors(page)
  await rewriteAnswers(page, '/plan_good/goodListForPage', (body) => {
    const data = body.data as { records?: Json[] }
    // Nulls go in at two depths: each record gets one at the head of its goodNorms, and the record
    // list itself gets one in front of the real rows.
    const records = (data.records ?? []).map((record) => ({ ...record, goodNorms: withNullFirst(record.goodNorms as Json[]) }))
    return { ...body, data: { ...data, records: withNullFirst(records) } }
  })
  await openSignedIn(page)
  await topPage(page).getByRole('button', { name: /产品展示/ }).click()
  const card = topPage(page).locator('.supply-card').first()
  await expect(card).toBeVisible()
  await expect(card.locator('tbody tr').first()).toBeVisible()
  await card.click()
  await expectTopPage(page, ITEM_PAGE)
  await expect(topPage(page).locator('h2')).not.toBeEmpty()
  expect(errors).toEqual([])
})

test('a variety tree with odd third-level entries still lets the filter panel open', async ({ page }) => {
  const errors = watchErrors(page)
  await rewriteAnswers(page, '/plan_class/ListForSelectMenu', (body) => ({
    ...body,
    data: (body.data as Json[]).map((first) => ({
      ...first,
      child_list: (first.child_list as Json[]).map((second) => ({ ...second, children: [null] })),
    })),
  }))
  await openSignedIn(page)
  await topPage(page).getByRole('button', { name: /造型产品/ }).click()
  await expectTopPage(page, 'pages/hot_product/hot_product')
  await topPage(page).getByRole('tab', { name: '筛选' }).click()
  await expect(topPage(page).getByText('一级品种：')).toBeVisible()
  await expect(topPage(page).locator('.supply-card').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('a proxy error page in place of every answer leaves the home tab and the supply list standing', async ({ page }) => {
  const errors = watchErrors(page)
  // The lookahead lets addresses under /app/file/ through and catches the rest under /app/. Status
  // 200 means the status gives no hint of trouble; only the HTML body does.
  await page.route(/\/app\/(?!file\/)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  )
  await openSignedIn(page)
  await expect(topPage(page).getByRole('button', { name: /产品展示/ })).toBeVisible()
  await topPage(page).getByRole('button', { name: /产品展示/ }).click()
  await expectTopPage(page, 'pages/product_display/product_display')
  await expect(topPage(page).getByRole('tab', { name: '筛选' })).toBeVisible()
  expect(errors).toEqual([])
})
