#!/usr/bin/env node
/**
 * First screens on a cheap phone (4× CPU, 100 ms round trip, 9 Mbps), each
 * load in a fresh profile with an empty cache (a stored login is what an
 * earlier signed-in run of the app left), round by round beside the bare page's load
 * (`scripts/bench/bare/`, served the same way):
 *
 * - the home tab drawn, launched with a stored login;
 * - the first supply card, launched by the supply list's address;
 * - the first bookkeeping card of the pay desk (role 5), launched by its address;
 * - the 货源 and 沟通 tabs' first open from the home tab: tap to their content drawn.
 *
 * A time ends with the task that paints the first frame showing the element,
 * in the browser's trace: a watcher the bench injects marks that frame (the
 * app's own marks are never read).
 *
 *   node scripts/bench/firstScreens.mjs   (BENCH_PORT, BENCH_RUNS, BENCH_SKIP_BUILD=1, BENCH_VERBOSE=1)
 */
import { pathToFileURL } from 'node:url'
import { RUNS, benchSetup, build, drawnAt, drawnWatcher, figureLine, newContext, printFigure, slowDown, storeValues, traceEvents } from './harness.mjs'

const HOME = 'section.page[data-page="wx/tabbar1/index"] .home__cards'
const SUPPLY = 'section.page[data-page="pages/product_display/product_display"] .supply-card'
const DESK = 'section.page[data-page="pages/account/pay/san/index"] [data-testid="books-card"]'
const GOODS_TAB = { tab: '货源', content: 'section.page[data-page="wx/tabbar5/tabbar5"] .offer-card' }
const CHAT_TAB = { tab: '沟通', content: 'section.page[data-page="wx/tabbar2/index"] .tab2__pane > *' }
const BARE = '.van-field input'
const TAB_SETTLE_MS = 3000
const TAB_LIMIT_MS = 400

const verbose = process.env.BENCH_VERBOSE === '1'

/** what the page fetched and when (ms from navigation), for finding where the time goes */
async function printRequests(page, label) {
  const rows = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name.replace(location.origin, ''), start: e.startTime, end: e.responseEnd })),
  )
  console.log(`  ${label}: ${rows.length} requests`)
  for (const row of rows) console.log(`    ${row.start.toFixed(0).padStart(5)}–${row.end.toFixed(0).padStart(5)} ${row.name}`)
}

/** what an earlier run of the app signed in with `token` left in its storage (the key-value store and the local one) */
async function storedByEarlierRun(browser, base, token) {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${base}/app/common/getVersion`)
    await storeValues(page, { Authorization: token })
    await page.goto(`${base}/`)
    await page.locator(HOME).waitFor()
    // what it writes at launch is written by now
    await page.waitForTimeout(500)
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const local = Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]))
          const open = indexedDB.open('qingyao')
          open.onerror = () => reject(open.error)
          open.onsuccess = () => {
            const store = open.result.transaction('kv', 'readonly').objectStore('kv')
            const keys = store.getAllKeys()
            const values = store.getAll()
            values.onsuccess = () => {
              open.result.close()
              resolve({ local, kv: Object.fromEntries(keys.result.map((key, i) => [key, values.result[i]])) })
            }
          }
        }),
    )
  } finally {
    await context.close()
  }
}

/** one load of `url` in a fresh profile (with what an earlier signed-in run stored, given `stored`): the time to `selector` drawn */
async function coldLoad(browser, url, selector, { stored, label } = {}) {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    if (stored) {
      // an address of the backend, so the app's own files stay out of the cache
      await page.goto(new URL('/app/common/getVersion', url).href)
      await storeValues(page, stored.kv)
      await page.evaluate((local) => Object.entries(local).forEach(([key, value]) => localStorage.setItem(key, value)), stored.local)
    }
    await page.addInitScript(drawnWatcher({ target: selector }))
    await slowDown(context, page, { network: true })
    const events = await traceEvents(browser, page, async () => {
      await page.goto(url, { waitUntil: 'commit' })
      await page.evaluate(() => window.__benchDrawn.target)
    })
    const at = drawnAt(events, 'target', { fromNavigation: true })
    if (verbose) await printRequests(page, `${label ?? url} drawn at ${at.toFixed(0)} ms`)
    return at
  } finally {
    await context.close()
  }
}

/** the home tab with a stored login, then each tab tapped in turn: tap to its content drawn */
async function tabOpens(browser, base, tabs) {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${base}/app/common/getVersion`)
    await storeValues(page, { Authorization: 'demo-token-1001' })
    await page.addInitScript(drawnWatcher({ home: HOME }))
    await slowDown(context, page, { network: true })
    await page.goto(`${base}/`, { waitUntil: 'commit' })
    await page.evaluate(() => window.__benchDrawn.home)
    const times = []
    for (const { tab, content } of tabs) {
      // a person looks at the screen a moment before tapping
      await page.waitForTimeout(TAB_SETTLE_MS)
      const events = await traceEvents(browser, page, () =>
        page.evaluate(
          ([text, selector]) => {
            const button = [...document.querySelectorAll('.tab-bar__item')].find((b) => b.textContent?.includes(text))
            const drawn = window.__benchWatch(text, selector)
            button.click()
            return drawn
          },
          [tab, content],
        ),
      )
      const at = drawnAt(events, tab)
      if (verbose) console.log(`  ${tab} drawn ${at.toFixed(0)} ms after the tap`)
      times.push(at)
    }
    return times
  } finally {
    await context.close()
  }
}

/** the first-screen figures: each as { ok, text } */
export async function firstScreens({ browser, base, bareBase, runs = RUNS }) {
  const rounds = { bare: [], home: [], supply: [], desk: [], goods: [], chat: [] }
  const trader = await storedByEarlierRun(browser, base, 'demo-token-1001')
  const payer = await storedByEarlierRun(browser, base, 'demo-token-2005')
  for (let round = 0; round < runs; round++) {
    rounds.bare.push(await coldLoad(browser, `${bareBase}/`, BARE, { label: 'bare page' }))
    rounds.home.push(await coldLoad(browser, `${base}/`, HOME, { stored: trader, label: 'home tab' }))
    rounds.supply.push(await coldLoad(browser, `${base}/#/pages/product_display/product_display`, SUPPLY, { stored: trader, label: 'supply list' }))
    rounds.desk.push(await coldLoad(browser, `${base}/#/pages/account/pay/san/index`, DESK, { stored: payer, label: 'pay desk' }))
    const [goods, chat] = await tabOpens(browser, base, [GOODS_TAB, CHAT_TAB])
    rounds.goods.push(goods)
    rounds.chat.push(chat)
  }
  const reference = rounds.bare
  return [
    figureLine('first screen: home tab drawn, stored login', rounds.home, { limit: 1.3, reference }),
    figureLine('first screen: first supply card, by launch address', rounds.supply, { limit: 1.6, reference }),
    figureLine('first screen: a bookkeeping desk (role 5), by launch address', rounds.desk, { limit: 1.6, reference }),
    figureLine('first open of the 货源 tab, tap to offers drawn', rounds.goods, { limit: TAB_LIMIT_MS }),
    figureLine('first open of the 沟通 tab, tap to its list drawn', rounds.chat, { limit: TAB_LIMIT_MS }),
  ]
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  build()
  const setup = await benchSetup(Number(process.env.BENCH_PORT ?? 8300 + Math.floor(Math.random() * 500)))
  let ok = true
  try {
    for (const line of await firstScreens(setup)) ok = printFigure(line) && ok
  } finally {
    await setup.close()
  }
  process.exit(ok ? 0 : 1)
}
