/** The bench's browser: contexts like a cheap phone, tracing, and the trace's tasks. */
import fs from 'node:fs'
import path from 'node:path'
import { TRACE_CATEGORIES, ownTime, readTrace } from './trace.mjs'

export const CPU_SLOWDOWN = 4
export const LONG_TASK_MS = 50
export const VIEWPORT = { width: 390, height: 844 }
/** a phone's screen: its scrolled lists are composited, as they are on a phone */
export const PIXEL_RATIO = 2
export const PAGE_LOAD_NETWORK = { offline: false, latency: 100, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (9e6 / 8) | 0 }

export function newContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: PIXEL_RATIO, locale: 'zh-CN', permissions: ['notifications'] })
}

/** The phone's CPU, CPU_SLOWDOWN times slower, and with `network` the page-load network too. */
export async function slowDown(context, page, { network = false } = {}) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PAGE_LOAD_NETWORK)
  }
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
 * sight and which pictures are still loading. Nothing here reads the layout
 * (that would lay the page out inside the app's own tasks): what is in sight
 * comes from an IntersectionObserver, which the browser works out as it draws.
 */
export const PAGE_HELPERS = `(() => {
  if (window.__bench) return
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  // a task queued from a frame callback runs after that frame is painted
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
  async function until(test, timeout = 20000, every = 16) {
    const deadline = performance.now() + timeout
    while (!test()) {
      if (performance.now() > deadline) throw new Error('timed out')
      await sleep(every)
    }
  }
  // in sight or not, as the last drawn frame had it; unknown until the observer has told
  const sight = new WeakMap()
  const listeners = new Set()
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) sight.set(entry.target, entry.isIntersecting && !entry.target.closest('.page--hidden'))
    // the frame that drew them: the observer works out what is in sight as it draws
    const time = Math.max(...entries.map((entry) => entry.time))
    for (const listener of listeners) listener(time)
  })
  const watch = (els) => {
    for (const el of els) if (!sight.has(el)) (sight.set(el, undefined), observer.observe(el))
  }
  const inSight = (el) => sight.get(el) === true
  /** the pictures among the elements still to come: not loaded, and not a lazy one out of sight */
  const loading = (els) => {
    const pictures = els.flatMap((el) => [...el.querySelectorAll('img')])
    watch(pictures)
    return pictures.filter((img) => !img.complete && (img.loading !== 'lazy' || sight.get(img) !== false))
  }
  /**
   * Resolves with the time of the first frame that drew an element matching the selector
   * (and the test) in sight: the observer tells the frame it was drawn in; an element in
   * sight whose text changed is drawn by the next frame.
   */
  function seen(selector, test = () => true) {
    return new Promise((resolve) => {
      const check = (time) => {
        if (![...document.querySelectorAll(selector)].some((el) => inSight(el) && test(el))) return
        stop()
        if (time !== undefined) resolve(time)
        else void painted().then(() => resolve(performance.now()))
      }
      const mutations = new MutationObserver(() => {
        watch(document.querySelectorAll(selector))
        check()
      })
      const stop = () => (mutations.disconnect(), listeners.delete(check))
      listeners.add(check)
      mutations.observe(document, { childList: true, subtree: true, characterData: true })
      watch(document.querySelectorAll(selector))
    })
  }
  /**
   * Marks bench:<name> at a past time of the page, with bench:clock:<name> now to place it
   * in the trace, and tells the bench (a console line costs the page next to nothing, where
   * the bench's asking would run its own scripts in the page while it is measured).
   */
  function markAt(name, time) {
    performance.mark('bench:' + name, { startTime: time })
    performance.mark('bench:clock:' + name)
    console.debug('bench:' + name)
  }
  window.__bench = { frame, painted, sleep, until, loading, seen, inSight, markAt }
})()`

/**
 * An init script: marks `bench:<name>` once a frame painted what each watch
 * names: an element in sight matching `selector` (with `atLeast`, whose text
 * is a number at least that).
 */
export function markWhenDrawn(watches) {
  for (const { name, selector, atLeast } of watches) {
    const test = (el) => atLeast === undefined || Number(el.textContent) >= atLeast
    void window.__bench.seen(selector, test).then((time) => window.__bench.markAt(name, time))
  }
}

const told = new WeakMap()

/** Listens for the marks the page tells (see markAt); before the page loads. */
export function hearMarks(page) {
  const names = new Set()
  const waiting = new Set()
  told.set(page, { names, waiting })
  // a new document marks anew
  page.on('framenavigated', (frame) => frame === page.mainFrame() && names.clear())
  page.on('console', (message) => {
    const text = message.text()
    if (!text.startsWith('bench:')) return
    names.add(text.slice('bench:'.length))
    for (const wake of waiting) wake()
  })
}

/** Waits until the page has told that it marked bench:<name> (see markAt). */
export function marked(page, name, timeout = 60000) {
  const { names, waiting } = told.get(page)
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => (waiting.delete(check), reject(new Error(`bench:${name} was never marked`))), timeout)
    const check = () => {
      if (!names.has(name)) return
      clearTimeout(timer)
      waiting.delete(check)
      resolve()
    }
    waiting.add(check)
    check()
  })
}

/**
 * Where in the trace the page's `bench:<name>` (set by markAt) lies: the end of
 * the main-thread task that holds it, i.e. of the frame that drew what it marks.
 * With `from`, also the trace time of the navigation.
 */
export async function drawnAt(page, run, name) {
  const [time, clock] = await page.evaluate((mark) => [performance.getEntriesByName(`bench:${mark}`)[0]?.startTime, performance.getEntriesByName(`bench:clock:${mark}`)[0]?.startTime], name)
  if (time === undefined || clock === undefined) throw new Error(`bench:${name} was never marked`)
  const clockTs = markTime(run.marks, `bench:clock:${name}`)
  const ts = clockTs - (clock - time) * 1000
  const frame = run.tasks.find((task) => task.ts <= ts && task.end >= ts)
  return { ts: frame ? frame.end : ts, navigation: clockTs - clock * 1000 }
}

/** The time from navigation to the frame that drew what `bench:<name>` marks, in ms (its own time, see ownTime). */
export async function sinceNavigation(page, run, name) {
  const { ts, navigation } = await drawnAt(page, run, name)
  return ownTime(run.tasks, navigation, ts)
}
