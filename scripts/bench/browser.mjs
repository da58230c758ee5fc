/** The bench's browser: contexts like a cheap phone, tracing, and the trace's tasks. */
import fs from 'node:fs'
import path from 'node:path'
import { TRACE_CATEGORIES, ownTime, readTrace } from './trace.mjs'

export const CPU_SLOWDOWN = 4
/**
 * The calibration loop's time on this kind of machine running nothing else, in
 * ms: the phone emulated is CPU_SLOWDOWN times slower than that machine.
 */
export const CALIBRATION_MS = 9
/** BENCH_CPU_RATE: a fixed slow-down instead of the calibrated one (to compare builds by hand) */
const FIXED_RATE = Number(process.env.BENCH_CPU_RATE) || undefined
export const LONG_TASK_MS = 50
export const VIEWPORT = { width: 390, height: 844 }
export const PAGE_LOAD_NETWORK = { offline: false, latency: 100, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (9e6 / 8) | 0 }

export function newContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', permissions: ['notifications'] })
}

/** the calibration loop's best time over a few runs in the page, in ms */
function calibrationLoop() {
  let best = Number.POSITIVE_INFINITY
  for (let run = 0; run < 7; run++) {
    const start = performance.now()
    let sum = 0
    for (let i = 0; i < 1e7; i++) sum += i % 7
    best = Math.min(best, performance.now() - start + (sum & 0))
  }
  return best
}

/** the rates of this run's rounds, for the summary */
export const ratesUsed = []

/**
 * The CPU slow-down that makes this machine, as fast as it is at this moment
 * (other programs share it, and its speed varies), run the page like a phone
 * CPU_SLOWDOWN times slower than the machine running nothing else: the
 * calibration loop is timed in the page unthrottled and the rate scaled by it.
 */
async function calibratedRate(cdp, page) {
  if (FIXED_RATE) return FIXED_RATE
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const loop = await page.evaluate(calibrationLoop)
  return Math.min(3 * CPU_SLOWDOWN, Math.max(1, (CPU_SLOWDOWN * CALIBRATION_MS) / loop))
}

/** The phone's CPU (calibrated, see above), and with `network` the page-load network too. */
export async function slowDown(context, page, { network = false } = {}) {
  const cdp = await context.newCDPSession(page)
  const rate = await calibratedRate(cdp, page)
  ratesUsed.push(rate)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PAGE_LOAD_NETWORK)
  }
  return rate
}

let traceCount = 0

/**
 * Runs `run` under a trace of the browser; resolves its value and the page's
 * main-thread tasks and bench marks. With BENCH_TRACE_DIR set, each trace is
 * also kept there, to be opened in the browser's performance panel.
 */
export async function traced(browser, page, run) {
  const profiler = process.env.BENCH_PROFILE ? await startProfile(page) : undefined
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  let value
  let buffer
  try {
    value = await run()
  } finally {
    buffer = await browser.stopTracing()
    if (profiler) console.log(await profiler())
  }
  const dir = process.env.BENCH_TRACE_DIR
  if (dir) {
    fs.mkdirSync(dir, { recursive: true })
    fs.writeFileSync(path.join(dir, `trace-${String(++traceCount).padStart(3, '0')}.json`), buffer)
  }
  return { value, ...readTrace(JSON.parse(buffer.toString()).traceEvents) }
}

/**
 * BENCH_PROFILE=1: the page's script profile over a traced run, its functions
 * by self time, to find what a long task's script time is spent on.
 */
async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  return async () => {
    const { profile } = await cdp.send('Profiler.stop')
    const self = new Map()
    const byId = new Map(profile.nodes.map((node) => [node.id, node]))
    const gaps = profile.timeDeltas
    profile.samples.forEach((id, i) => {
      const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame
      const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`
      self.set(key, (self.get(key) ?? 0) + (gaps[i + 1] ?? 0) / 1000)
    })
    const top = [...self].filter(([key]) => !key.startsWith('(idle)') && !key.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 25)
    return top.map(([key, msTotal]) => `      ${msTotal.toFixed(1).padStart(7)} ms  ${key}`).join('\n')
  }
}

/** The mark's trace time; throws when the page never set it. */
export function markTime(marks, name) {
  const ts = marks.get(name)
  if (ts === undefined) throw new Error(`the trace holds no mark ${name}`)
  return ts
}

/**
 * The bench's helpers in the page (an init script): frames, waits, what is in
 * sight, which pictures are still loading.
 */
export const PAGE_HELPERS = `(() => {
  if (window.__bench) return
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  // a task queued from a frame callback runs after that frame is painted
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
  const visible = (el) => {
    if (!el) return false
    const box = el.getBoundingClientRect()
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight && !el.closest('.page--hidden')
  }
  async function until(test, timeout = 20000, every = 16) {
    const deadline = performance.now() + timeout
    while (!test()) {
      if (performance.now() > deadline) throw new Error('timed out')
      await sleep(every)
    }
  }
  /** images inside the elements that have not loaded (or failed) yet */
  const loading = (els) => els.flatMap((el) => [...el.querySelectorAll('img')]).filter((img) => img.loading !== 'lazy' || visible(img)).filter((img) => !img.complete)
  window.__bench = { frame, painted, sleep, visible, until, loading }
})()`

/**
 * An init script: marks `bench:<name>` once a frame painted what each watch
 * names: an element in sight matching `selector` (with `atLeast`, whose text
 * is a number at least that). The frame that first shows it ends before the mark.
 */
export function markWhenDrawn(watches) {
  const { painted, visible } = window.__bench
  for (const { name, selector, atLeast } of watches) {
    const shown = () =>
      [...document.querySelectorAll(selector)].some((el) => visible(el) && (atLeast === undefined || Number(el.textContent) >= atLeast))
    const watch = new MutationObserver(() => {
      if (!shown()) return
      watch.disconnect()
      void painted().then(() => performance.mark(`bench:${name}`))
    })
    watch.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  }
}

/** The time from navigation to `bench:<name>` in ms (its own time, see ownTime), from the page's own record of the mark. */
export async function sinceNavigation(page, run, name) {
  const startTime = await page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime, `bench:${name}`)
  if (startTime === undefined) throw new Error(`bench:${name} was never marked`)
  const end = markTime(run.marks, `bench:${name}`)
  return ownTime(run.tasks, end - startTime * 1000, end)
}
