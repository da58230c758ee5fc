#!/usr/bin/env node
/**
 * A reload with a stored login (4× CPU, 100 ms round trip, 9 Mbps, the app's
 * files cached), with 50 000 stored messages in 200 conversations against a
 * history of one message, round by round beside the bare page's cold load:
 *
 * - to the home tab drawn, and to the history being ready: the frame that shows
 *   the 沟通 tab's unread count, which the app draws once the stored
 *   conversations are read;
 * - the longest task until then, against the bare page's longest.
 *
 *   node scripts/bench/reload.mjs   (BENCH_PORT, BENCH_RUNS, BENCH_SKIP_BUILD=1)
 */
import { pathToFileURL } from 'node:url'
import { RUNS, benchSetup, build, drawnAt, drawnWatcher, figureLine, mainTasks, newContext, printFigure, seedHistory, slowDown, storeValues, traceEvents } from './harness.mjs'

const USER = { userId: '1002', token: 'demo-token-1002' }
const HOME = 'section.page[data-page="wx/tabbar1/index"] .home__cards'
// the tab bar's third place, 沟通
const BADGE = '.tab-bar__item:nth-child(3) .tab-bar__badge'
const BARE = '.van-field input'
const FULL = { conversations: 200, messages: 50_000, unread: 1 }
const SMALL = { conversations: 1, messages: 1, unread: 1 }
const RATIO = 1.15

/** the longest main-thread task from the navigation to the end of `until`'s frame, in ms */
function longestTask(events, until) {
  const navigation = events.filter((e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http')).at(-1)
  const end = navigation.ts + until * 1000
  return Math.max(0, ...mainTasks(events).filter((t) => t.end > navigation.ts && t.start < end).map((t) => (t.end - t.start) / 1000))
}

/** a signed-in page with `history` stored, loaded once so its files are cached */
async function reloadable(browser, base, history) {
  const context = await newContext(browser)
  const page = await context.newPage()
  await page.goto(`${base}/app/common/getVersion`)
  await storeValues(page, { Authorization: USER.token })
  await seedHistory(page, { userId: USER.userId, peer: '1001', ...history })
  await page.addInitScript(drawnWatcher({ home: HOME, history: BADGE }))
  await slowDown(context, page, { network: true })
  await page.goto(`${base}/`)
  await page.evaluate(() => window.__benchDrawn.history)
  return { context, page }
}

async function reloadOnce(browser, page) {
  const events = await traceEvents(browser, page, async () => {
    await page.reload({ waitUntil: 'commit' })
    await page.evaluate(() => Promise.all([window.__benchDrawn.home, window.__benchDrawn.history]))
  })
  const home = drawnAt(events, 'home', { fromNavigation: true })
  const history = drawnAt(events, 'history', { fromNavigation: true })
  return { home, history, longest: longestTask(events, Math.max(home, history)) }
}

async function bareLoad(browser, bareBase) {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(drawnWatcher({ field: BARE }))
    await slowDown(context, page, { network: true })
    const events = await traceEvents(browser, page, async () => {
      await page.goto(`${bareBase}/`, { waitUntil: 'commit' })
      await page.evaluate(() => window.__benchDrawn.field)
    })
    return longestTask(events, drawnAt(events, 'field', { fromNavigation: true }))
  } finally {
    await context.close()
  }
}

/** the reload figures: each as { ok, text } */
export async function reloadFigures({ browser, base, bareBase, runs = RUNS }) {
  const small = await reloadable(browser, base, SMALL)
  const full = await reloadable(browser, base, FULL)
  const rounds = { bare: [], small: [], full: [] }
  try {
    for (let round = 0; round < runs; round++) {
      rounds.bare.push(await bareLoad(browser, bareBase))
      rounds.small.push(await reloadOnce(browser, small.page))
      rounds.full.push(await reloadOnce(browser, full.page))
    }
  } finally {
    await small.context.close()
    await full.context.close()
  }
  const of = (side, key) => rounds[side].map((r) => r[key])
  return [
    figureLine('reload to the home tab, 50 000 stored messages against one', of('full', 'home'), { limit: RATIO, reference: of('small', 'home') }),
    figureLine('reload to the history ready, 50 000 stored messages against one', of('full', 'history'), { limit: RATIO, reference: of('small', 'history') }),
    figureLine("reload with 50 000 stored messages, longest task until the history is ready, against the bare page's longest at its start", of('full', 'longest'), { limit: 1, reference: rounds.bare }),
  ]
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  build()
  const setup = await benchSetup(Number(process.env.BENCH_PORT ?? 8300 + Math.floor(Math.random() * 500)))
  let ok = true
  try {
    for (const line of await reloadFigures(setup)) ok = printFigure(line) && ok
  } finally {
    await setup.close()
  }
  process.exit(ok ? 0 : 1)
}
