/*
 * Checks that code and styles the network failed to deliver can still be loaded later. Some tests
 * read the built module graph to learn which files a page needs, abort requests for just those
 * files, provoke the failure, then lift the block and repeat the user's action. The launch tests
 * block one script by its file name instead, and retry by a tap or by a change of the network
 * state. A block has to be in place before the app asks for the file, since a route cannot stop
 * one that has arrived.
 */
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { ENTRY_PAGE, expectTopPage, openApp, pageSection, topPage } from './helpers'

// The browser runs with failed module fetches kept for the document's life
// (playwright.config.ts): a page that opens again here opens in every browser.

interface ModuleGraph {
  /**
   * `deps` and `keys` point into this list by position. The paths have no leading slash; `filesOf`
   * adds it.
   */
  files: string[]
  /**
   * Keyed by a file's position; a file without an entry counts as needing nothing more.
   */
  deps: Record<string, number[]>
  keys: Record<string, number>
}

/** The built files (`/assets/…`) the module at `key` needs, with everything it imports. */
async function filesOf(page: Page, key: string): Promise<string[]> {
  // Runs in the page, so the app must already be open there: the link is looked up in its
  // document.
  const graph = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[data-module-graph]')!
    return (await (await fetch(link.href)).json()) as ModuleGraph
  })
  // Modules may share imports or import each other, so visited positions are kept. With deps
  // 0→[1,2], 1→[2], 2→[0], starting at 0 visits 0, 2, 1 and then stops.
  const seen = new Set<number>()
  const queue = [graph.keys[key]]
  // Without this check an unknown key would come out as the path `/undefined`, which blocks
  // nothing.
  expect(queue[0], `${key} in the module graph`).toBeDefined()
  while (queue.length > 0) {
    const at = queue.pop()!
    if (seen.has(at)) continue
    seen.add(at)
    queue.push(...(graph.deps[at] ?? []))
  }
  return [...seen].map((at) => `/${graph.files[at]}`)
}

/** Fails every request for `files` while the returned switch says offline. */
async function dropWhileOffline(page: Page, files: string[]): Promise<{ online(): void; dropped: string[] }> {
  // Read afresh on each request, so `online()` takes effect without removing the route.
  let offline = true
  const dropped: string[] = []
  await page.route(
    (url) => files.includes(url.pathname),
    (route) => {
      if (!offline) return route.continue()
      dropped.push(new URL(route.request().url()).pathname)
      return route.abort('internetdisconnected')
    },
  )
  return { online: () => (offline = false), dropped }
}

const REGISTER = 'src/wx/register/index.vue'

test.describe('code that failed to arrive', () => {
  // the supply list asks for a position; this visitor has given one
  test.use({ permissions: ['geolocation', 'notifications'], geolocation: { latitude: 34.75, longitude: 113.62 } })

  test('a page whose shared code could not be fetched opens when tapped again online', async ({ page }) => {
    await openApp(page)
    const entry = await filesOf(page, 'src/pages/wxindex/login.vue')
    // Leaves only scripts the entry page has not already brought in, and not the registration
    // page's own chunk, so the failure comes from a dependency.
    const shared = (await filesOf(page, REGISTER)).filter((file) => file.endsWith('.js') && !entry.includes(file) && !file.includes('/register-'))
    expect(shared.length, 'chunks the registration page shares with other pages').toBeGreaterThan(0)
    const network = await dropWhileOffline(page, shared)
    await topPage(page).getByText('立即注册').click()
    await expect(page.getByRole('status').filter({ hasText: '网络不给力，请稍后重试' })).toBeVisible()
    // Ties the message to the blocked files rather than to some other failure.
    expect(network.dropped.length).toBeGreaterThan(0)
    await expectTopPage(page, ENTRY_PAGE)
    network.online()
    await topPage(page).getByText('立即注册').click()
    await expectTopPage(page, 'wx/register/index')
    await expect(topPage(page).getByPlaceholder('请填写手机号')).toBeVisible()
  })

  test('a page whose style sheet could not be fetched opens styled when tapped again online', async ({ page }) => {
    await openApp(page)
    const sheets = (await filesOf(page, REGISTER)).filter((file) => /\/register-[^/]*\.css$/.test(file))
    expect(sheets).toHaveLength(1)
    const network = await dropWhileOffline(page, sheets)
    await topPage(page).getByText('立即注册').click()
    await expect(page.getByRole('status').filter({ hasText: '网络不给力，请稍后重试' })).toBeVisible()
    network.online()
    await topPage(page).getByText('立即注册').click()
    await expectTopPage(page, 'wx/register/index')
    // The page could open unstyled, so this looks for the sheet itself, with rules in it. Inline
    // sheets have no `href` and are passed over.
    const applied = await page.evaluate(
      (href) => Array.from(document.styleSheets).some((sheet) => sheet.href?.endsWith(href) && sheet.cssRules.length > 0),
      sheets[0],
    )
    expect(applied).toBe(true)
  })

  const retries: [string, (page: Page) => Promise<void>][] = [
    ['when the screen is tapped', (page) => page.mouse.click(200, 400)],
    [
      'once the network is back',
      async (page) => {
        // Going offline first makes the second call a real change, which the page sees as an
        // `online` event.
        await page.context().setOffline(true)
        await page.context().setOffline(false)
      },
    ],
  ]
  for (const [when, retry] of retries) {
    test(`a launch that cannot fetch the entry page shows it ${when}`, async ({ page }) => {
      let offline = true
      // the network drops right after the app's own code has arrived, before the entry page's
      await page.route(/\/assets\/login-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
      await page.goto('/')
      await expect(page.locator('#app')).toBeAttached()
      // A count of zero would pass at once, so the launch first gets a second in which it could
      // have drawn the page.
      await page.waitForTimeout(1000)
      await expect(pageSection(page, ENTRY_PAGE)).toHaveCount(0)
      offline = false
      await retry(page)
      await expect(topPage(page).getByPlaceholder('请填写手机号')).toBeVisible()
    })
  }

  test('a launch that cannot fetch the app itself starts once the network is back', async ({ page, context }) => {
    let offline = true
    await page.route(/\/assets\/boot-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
    await page.goto('/')
    await page.waitForTimeout(1000)
    await expect(pageSection(page, ENTRY_PAGE)).toHaveCount(0)
    offline = false
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(topPage(page).getByPlaceholder('请填写手机号')).toBeVisible()
  })

  test('the chat window whose code could not be fetched ahead on an item page opens on 沟通 online', async ({ page, freshUser }) => {
    const buyer = await freshUser({ userTag: '采购' })
    await signIn(page, buyer.token)
    const item = await filesOf(page, 'src/pages/product_display/gongying_detail.vue')
    const chat = (await filesOf(page, 'src/wx/chatWindow/index.vue')).filter((file) => !item.includes(file))
    // Set before the item page opens, because that page requests these files without a tap.
    const network = await dropWhileOffline(page, chat)
    await topPage(page).getByRole('button', { name: /产品展示/ }).click()
    await topPage(page).locator('.supply-card').first().click()
    await expectTopPage(page, 'pages/product_display/gongying_detail')
    // the item page asks for the chat window's code once drawn
    await expect.poll(() => network.dropped.length).toBeGreaterThan(0)
    network.online()
    await topPage(page).getByRole('button', { name: '沟通' }).click()
    await expectTopPage(page, 'wx/chatWindow/index')
  })
})
