/**
 * The chat window opened cold: a returning user starts the app on an item
 * page, taps 沟通 as soon as it shows, and the window draws a conversation of
 * 5 000 stored messages that this session has not drawn before, read from the
 * records the bench stored; then the whole history is scrolled through to its
 * first message by the mouse wheel. The reference is a bare page whose tap
 * draws a conversation of a screen's worth of messages, scrolled the same way.
 */
import { LONG_TASK_MS, drawnAt, markTime, marked, slowDown, traced } from './browser.mjs'
import { RECEIVER, api, openSignedIn, phone, section } from './app.mjs'
import { describeTask, longest, ownTime, tasksBetween } from './trace.mjs'

const MESSAGES = 5000
const ITEM = 'pages/product_display/gongying_detail'
const WINDOW = 'wx/chatWindow/index'
/** one wheel turn, and the pause between turns */
const WHEEL_PX = 1600
const WHEEL_PAUSE_MS = 60
const REFERENCE_TURNS = 40
/** the bare conversation's worst task opening (median of 5 rounds) on this kind of machine running nothing else */
const QUIET_LOAD = { key: 'openTask', quiet: 38 }

/**
 * In the page, before it starts: the first pointer-down marks the tap; then
 * the first painted frame with a message row of `rows` in sight marks it drawn.
 */
function watchTapToDrawn(rows) {
  addEventListener(
    'pointerdown',
    () => {
      performance.mark('bench:tap')
      void window.__bench.seen(rows).then((time) => window.__bench.markAt('drawn', time))
    },
    { capture: true, once: true },
  )
}

/** Turns the wheel over the middle of the page until `atTop()` holds (or `turns` turns), marking the stretch. */
async function scrollUp(page, { atTop, turns = Number.POSITIVE_INFINITY }) {
  await page.mouse.move(195, 400)
  await page.evaluate(() => performance.mark('bench:scroll'))
  let turned = 0
  for (; turned < turns; turned++) {
    await page.mouse.wheel(0, -WHEEL_PX)
    await page.waitForTimeout(WHEEL_PAUSE_MS)
    if (turned % 10 === 9 && (await atTop())) break
    if (turned > 2000) throw new Error('the first message was never reached')
  }
  await page.waitForTimeout(300)
  await page.evaluate(() => performance.mark('bench:scrolled'))
  return turned
}

async function measure(page, run, log, label) {
  const { tasks, marks } = run
  const tap = markTime(marks, 'bench:tap')
  const drawn = (await drawnAt(page, run, 'drawn')).ts
  const opening = tasksBetween(tasks, tap, drawn)
  const scrolling = tasksBetween(tasks, markTime(marks, 'bench:scroll'), markTime(marks, 'bench:scrolled'))
  const openWorst = longest(opening)
  const scrollWorst = longest(scrolling)
  const result = { drawn: ownTime(tasks, tap, drawn), openTask: openWorst.dur, scrollTask: scrollWorst.dur }
  log(
    `    ${label}: drawn ${result.drawn.toFixed(0)} ms after the tap, worst task ${openWorst.dur.toFixed(0)} ms (${describeTask(openWorst)}); scrolling: worst task ${scrollWorst.dur.toFixed(0)} ms (${describeTask(scrollWorst)}), ${scrolling.filter((t) => t.dur > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms`,
  )
  return result
}

export const chatFigures = () => [
  {
    name: 'chat',
    title: 'chat window, 5 000 stored messages, cold',
    async round(ctx) {
      const good = (await api(ctx.base, 'POST', '/plan_good/goodListForPage', { body: { page: 1, size: 1, data: {} } })).data.records[0]
      // the conversation the item's 沟通 opens: the one with its shop's owner, as the backend's chat gate names it
      const owner = String((await api(ctx.base, 'GET', `/zeviveShop/shop/chat/isAgree?shopId=${good.shopId}`, { token: RECEIVER.token })).userId)
      const { context, page } = await openSignedIn(ctx.browser, ctx.base, {
        token: RECEIVER.token,
        address: `${ITEM}?id=${good.id}`,
        history: { userId: RECEIVER.userId, peer: owner, conversations: 10, messages: 900, perChat: { [owner]: MESSAGES } },
        init: [watchTapToDrawn, `${section(WINDOW)} .chat-window__row`],
      })
      try {
        const button = page.locator(section(ITEM)).getByRole('button', { name: '沟通' })
        await button.waitFor({ timeout: 30000 })
        await slowDown(context, page)
        const run = await traced(ctx.browser, page, async () => {
          await button.click()
          await marked(page, 'drawn')
          await page.waitForTimeout(1000)
          const scroller = `${section(WINDOW)}`
          await scrollUp(page, { atTop: () => page.evaluate((sel) => (document.querySelector(sel)?.closest('.page__body') ?? document.querySelector(`${sel} .page__body`))?.scrollTop === 0, scroller) })
        })
        return await measure(page, run, ctx.log, 'chat window')
      } finally {
        await context.close()
      }
    },
    async reference(ctx) {
      const { context, page } = await phone(ctx.browser)
      try {
        await page.addInitScript(watchTapToDrawn, '.bare-chat__row')
        await page.goto(`${ctx.bareBase}/?chat=60`)
        const button = page.getByRole('button', { name: '沟通' })
        await button.waitFor()
        await slowDown(context, page)
        const run = await traced(ctx.browser, page, async () => {
          await button.click()
          await marked(page, 'drawn')
          await page.waitForTimeout(1000)
          await scrollUp(page, { atTop: async () => false, turns: REFERENCE_TURNS })
        })
        return await measure(page, run, ctx.log, 'bare conversation')
      } finally {
        await context.close()
      }
    },
    lines: [
      { key: 'drawn', label: 'first message drawn after the tap', unit: 'ms', limit: 200, by: 'median', load: QUIET_LOAD },
      { key: 'openTask', label: 'worst task opening', unit: 'ms', limit: LONG_TASK_MS, by: 'median', load: QUIET_LOAD },
      { key: 'scrollTask', label: 'worst task scrolling to the first message', unit: 'ms', limit: LONG_TASK_MS, by: 'median', load: QUIET_LOAD },
    ],
  },
]
