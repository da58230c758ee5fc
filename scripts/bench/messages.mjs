/**
 * Received messages: 50 messages pushed through the backend to a signed-in app
 * on its home tab, with 50 000 stored messages in 200 conversations; the tasks
 * from the first push until the last is stored. The reference is the same with
 * no stored history, so what the history costs shows as the ratio.
 */
import { LONG_TASK_MS, markWhenDrawn, marked, slowDown, traced } from './browser.mjs'
import { HOME, RECEIVER, SENDER, api, openSignedIn, section, storedEntryContent } from './app.mjs'
import { blockingTime, describeTask, longest } from './trace.mjs'

export const FULL_HISTORY = { userId: RECEIVER.userId, conversations: 200, messages: 50000, unread: 1 }
/** the unread count the tab bar shows once the full history is in: one per conversation */
export const FULL_UNREAD = 200

async function receiving(ctx, history) {
  const { context, page } = await openSignedIn(ctx.browser, ctx.base, {
    token: RECEIVER.token,
    address: HOME,
    history,
    init: [markWhenDrawn, [{ name: 'history', selector: '.tab-bar__badge', atLeast: FULL_UNREAD }]],
  })
  try {
    await page.locator(section(HOME)).waitFor()
    // the history is in once the tab bar counts its unread messages
    if (history) await marked(page, 'history')
    await page.waitForTimeout(1500)
    await slowDown(context, page)
    const stamp = Date.now()
    const last = `bench ${stamp} 49`
    const run = await traced(ctx.browser, page, async () => {
      await page.evaluate(() => performance.mark('bench:push'))
      for (let i = 0; i < 50; i++) await api(ctx.base, 'POST', '/chat/sendMsg', { token: SENDER.token, body: { userId: RECEIVER.userId, msgType: 'TEXT', content: `bench ${stamp} ${i}` } })
      const deadline = Date.now() + 60000
      while ((await storedEntryContent(page, RECEIVER.userId, SENDER.userId)) !== last) {
        if (Date.now() > deadline) throw new Error('the pushed messages were not stored')
        await page.waitForTimeout(100)
      }
      // the last refresh and write after the burst
      await page.waitForTimeout(1000)
    })
    const worst = longest(run.tasks)
    ctx.log(`    ${history ? '50 000 stored' : 'none stored'}: worst task ${worst.dur.toFixed(0)} ms (${describeTask(worst)}), blocking ${blockingTime(run.tasks, LONG_TASK_MS).toFixed(0)} ms`)
    return { worst: worst.dur, blocking: blockingTime(run.tasks, LONG_TASK_MS) }
  } finally {
    await context.close()
  }
}

export const messageFigures = () => [
  {
    name: 'messages',
    also: ['chat'],
    title: '50 received messages, 50 000 stored',
    round: (ctx) => receiving(ctx, FULL_HISTORY),
    reference: (ctx) => receiving(ctx, null),
    lines: [
      { key: 'worst', label: 'worst task', unit: 'ms', limit: LONG_TASK_MS, by: 'median' },
      // with no blocking at all in either case, up to a millisecond of it counts as none
      { key: 'blocking', label: 'total blocking time', unit: 'ms', limit: 1.5, by: 'ratio', floor: 1 },
    ],
  },
]
