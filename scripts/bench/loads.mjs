/**
 * Page loads at 100 ms round trip and 9 Mbps: the cold start to the entry
 * page's phone field against the bare Vue + Vant page; the reload of a
 * signed-in app to its home tab and to its history being in, with 50 000
 * stored messages against one, beside the longest task of the bare page's start.
 * Each time runs from the navigation to the end of the frame that drew it.
 */
import { PAGE_HELPERS, hearMarks, markWhenDrawn, marked, newContext, sinceNavigation, slowDown, traced } from './browser.mjs'
import { HOME, RECEIVER, seedHistory, storeValues } from './app.mjs'
import { FULL_HISTORY, FULL_UNREAD } from './messages.mjs'
import { describeTask, longest } from './trace.mjs'

const ENTRY_FIELD = 'section.page[data-page="pages/wxindex/login"] input[name="phone"]'
const BARE_FIELD = '.van-field input'
/** the same unread count as the full history's, in one conversation of one message */
const SMALL_HISTORY = { userId: RECEIVER.userId, conversations: 1, messages: 1, unread: FULL_UNREAD }

async function loadingPhone(browser, watches) {
  const context = await newContext(browser)
  await context.addInitScript(PAGE_HELPERS)
  await context.addInitScript(markWhenDrawn, watches)
  const page = await context.newPage()
  hearMarks(page)
  return { context, page }
}

/** A load of `url` in a fresh profile: the time to `drawn` and its longest task until then. */
async function coldLoad(ctx, url, selector) {
  const { context, page } = await loadingPhone(ctx.browser, [{ name: 'drawn', selector }])
  try {
    await slowDown(context, page, { network: true })
    const run = await traced(ctx.browser, page, async () => {
      await page.goto(url)
      await marked(page, 'drawn')
    })
    return { drawn: await sinceNavigation(page, run, 'drawn'), longest: longest(run.tasks).dur }
  } finally {
    await context.close()
  }
}

/** A signed-in app with `history` stored, loaded once to fill the cache, then reloaded under a trace. */
async function reload(ctx, history) {
  const { context, page } = await loadingPhone(ctx.browser, [
    { name: 'home', selector: `section.page[data-page="${HOME}"]` },
    { name: 'history', selector: '.tab-bar__badge', atLeast: FULL_UNREAD },
  ])
  try {
    await page.goto(`${ctx.base}/app/common/getVersion`)
    await storeValues(page, { Authorization: RECEIVER.token })
    await seedHistory(page, history)
    await page.goto(`${ctx.base}/`)
    await marked(page, 'history')
    await slowDown(context, page, { network: true })
    const run = await traced(ctx.browser, page, async () => {
      await page.reload()
      await marked(page, 'history')
    })
    const worst = longest(run.tasks)
    const result = { home: await sinceNavigation(page, run, 'home'), history: await sinceNavigation(page, run, 'history'), longest: worst.dur }
    ctx.log(`    reload, ${history.messages} stored: home tab ${result.home.toFixed(0)} ms, history ${result.history.toFixed(0)} ms, longest task ${worst.dur.toFixed(0)} ms (${describeTask(worst)})`)
    return result
  } finally {
    await context.close()
  }
}

export const loadFigures = () => [
  {
    name: 'start',
    title: 'cold start',
    round: (ctx) => coldLoad(ctx, `${ctx.base}/`, ENTRY_FIELD),
    reference: (ctx) => coldLoad(ctx, `${ctx.bareBase}/`, BARE_FIELD),
    lines: [{ key: 'drawn', label: "the entry page's phone field drawn", unit: 'ms', limit: 1.2, by: 'ratio' }],
  },
  {
    name: 'reload',
    also: ['history'],
    title: 'reload, 50 000 stored messages',
    round: (ctx) => reload(ctx, FULL_HISTORY),
    async reference(ctx) {
      const small = await reload(ctx, SMALL_HISTORY)
      const bare = await coldLoad(ctx, `${ctx.bareBase}/`, BARE_FIELD)
      return { ...small, longest: bare.longest }
    },
    lines: [
      { key: 'home', label: 'home tab drawn', unit: 'ms', limit: 1.15, by: 'ratio' },
      { key: 'history', label: 'history in', unit: 'ms', limit: 1.15, by: 'ratio' },
      { key: 'longest', label: 'longest task', unit: 'ms', limit: 1, by: 'ratio' },
    ],
  },
]
