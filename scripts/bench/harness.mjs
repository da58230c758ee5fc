/**
 * What the bench figures under scripts/bench/ share: the two builds, the two
 * servers (the app; the bare page served the same way), the browser, the slow
 * phone's throttling and the figure lines. Nothing here reads marks the app
 * sets: every time comes from the browser, through code the bench injects.
 */
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { ensureChromium } from '../chromium.mjs'
import { pictureFront } from './pictures.mjs'

export const root = fileURLToPath(new URL('../..', import.meta.url))
export const BARE_DIR = path.join(root, 'node_modules/.bench-bare')
import { VIEWPORT } from './browser.mjs'

export { CPU_SLOWDOWN, PAGE_LOAD_NETWORK, VIEWPORT, slowDown } from './browser.mjs'
export { storeValues } from './app.mjs'
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5)

/** the app and the bare page; BENCH_SKIP_BUILD=1 reuses the last builds */
export function build() {
  if (process.env.BENCH_SKIP_BUILD === '1') return
  const app = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (app.status !== 0) throw new Error('the app does not build')
  const bare = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', 'scripts/bench/bare', '--outDir', '../../../node_modules/.bench-bare', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (bare.status !== 0) throw new Error('the bare page does not build')
}

/**
 * A backend on a data folder of its own (the seed, nothing of an earlier run),
 * removed as it stops, behind the bench's picture front on `port`.
 */
export function startServer(port, env = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-bench-'))
  return new Promise((resolve, reject) => {
    // its own process group: tsx runs the server in a child of its own, and both must go
    const child = spawn(process.execPath, ['node_modules/.bin/tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', DATA_DIR: dataDir, ...env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    child.stdout.on('data', (chunk) => {
      const here = /running at (\S+)/.exec(String(chunk))?.[1]
      if (here === undefined) return
      pictureFront(port, new URL(here)).then(
        (front) => resolve(Object.assign(child, { front })),
        (error) => (stopServer(child), reject(error)),
      )
    })
    child.on('exit', (code) => {
      fs.rmSync(dataDir, { recursive: true, force: true })
      reject(new Error(`server exited with ${code}`))
    })
  })
}

export function stopServer(server) {
  server.front?.close()
  server.front?.closeAllConnections()
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // gone already
  }
}

/** both servers on `port` and `port + 1`, the browser, and a way to end all three */
export async function benchSetup(port) {
  const servers = []
  let browser
  try {
    servers.push(await startServer(port))
    servers.push(await startServer(port + 1, { DIST_DIR: BARE_DIR }))
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  } catch (error) {
    // a start that fails half way leaves nothing running
    servers.forEach(stopServer)
    throw error
  }
  return {
    browser,
    base: `http://127.0.0.1:${port}`,
    bareBase: `http://127.0.0.1:${port + 1}`,
    async close() {
      await browser.close()
      servers.forEach(stopServer)
    },
  }
}

export const newContext = (browser) => browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', permissions: ['notifications'] })

/**
 * In the page: `window.__benchDrawn[name]` resolves once a frame shows
 * `selector` (after navigation), `window.__benchWatch(name, selector)` once one
 * shows it from now on. The frame is marked `bench-drawn:<name>` from inside
 * its animation callback (and the start `bench-since:<name>`), so the trace
 * gives the task that styles, lays out and paints that frame: `drawnAt`.
 */
export function drawnWatcher(marks) {
  return `(() => {
    const marks = ${JSON.stringify(marks)}
    const visible = (el) => {
      const box = el.getBoundingClientRect()
      return box.height > 0 && box.width > 0 && !el.closest('.page--hidden')
    }
    window.__benchDrawn = {}
    // mutations only look the element up; its box is read once a frame, when the frame lays out anyway
    window.__benchWatch = (name, selector) => new Promise((resolve) => {
      performance.mark('bench-since:' + name)
      let framed = false
      const inFrame = () => {
        // there but not shown yet (its styles on their way): looked at again each frame
        if (![...document.querySelectorAll(selector)].some(visible)) {
          if (document.querySelector(selector)) requestAnimationFrame(inFrame)
          else framed = false
          return
        }
        watch.disconnect()
        performance.mark('bench-drawn:' + name)
        resolve()
      }
      const check = () => {
        if (framed || !document.querySelector(selector)) return
        framed = true
        requestAnimationFrame(inFrame)
      }
      const watch = new MutationObserver(check)
      watch.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
      check()
    })
    for (const [name, selector] of Object.entries(marks)) window.__benchDrawn[name] = window.__benchWatch(name, selector)
  })()`
}

const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline']

/** runs `run` while the browser traces `page`; gives the trace's events */
export async function traceEvents(browser, page, run) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  try {
    await run()
    // the task that paints the marked frame ends after the mark: let it finish before the trace does
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))))
  } catch (error) {
    // the run's own failure is the one to report
    await browser.stopTracing().catch(() => undefined)
    throw error
  }
  return JSON.parse((await browser.stopTracing()).toString()).traceEvents
}

/** the main-thread tasks of the page's renderer: { start, end } in µs */
function mainTasks(events) {
  const threads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  return events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && threads.has(`${e.pid}:${e.tid}`)).map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0), pid: e.pid, tid: e.tid }))
}

/**
 * Milliseconds from the start of `name` (its `bench-since` mark; for the marks
 * a load sets, the navigation) to the end of the task that painted its frame.
 */
export function drawnAt(events, name, { fromNavigation = false } = {}) {
  const mark = (prefix) => events.filter((e) => e.cat?.includes('blink.user_timing') && e.name === `${prefix}:${name}`).at(-1)
  const drawn = mark('bench-drawn')
  if (!drawn) throw new Error(`no frame drew ${name}`)
  const origin = fromNavigation
    ? events.filter((e) => e.name === 'navigationStart' && e.ts <= drawn.ts && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http')).at(-1)
    : mark('bench-since')
  if (!origin) throw new Error(`no start for ${name}`)
  const task = mainTasks(events).find((t) => t.pid === drawn.pid && t.tid === drawn.tid && t.start <= drawn.ts && drawn.ts <= t.end)
  if (!task) throw new Error(`no task painted the frame of ${name}`)
  return (task.end - origin.ts) / 1000
}

export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length / 2
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1] }
}

/**
 * One figure's line: median, spread, limit and (against a reference) ratio.
 * `limit` is a ratio when `reference` is given, else milliseconds.
 */
export function figureLine(title, values, { limit, reference }) {
  const own = stats(values)
  const ms = (v) => `${v.toFixed(0)} ms`
  const spread = `${ms(own.min)}–${ms(own.max)}`
  if (reference) {
    const ref = stats(reference)
    const ratio = own.median / ref.median
    const ok = ratio <= limit
    return { ok, text: `${title}: median ${ms(own.median)} (${spread}) against ${ms(ref.median)} (${ms(ref.min)}–${ms(ref.max)}): ${ratio.toFixed(2)}× (≤ ${limit}×)` }
  }
  const ok = own.median <= limit
  return { ok, text: `${title}: median ${ms(own.median)} (${spread}) (≤ ${limit} ms)` }
}

export function printFigure({ ok, text }) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`)
  return ok
}
