#!/usr/bin/env node
// Benchmarks: the cost of one stored chat message as the history grows, and the
// script time of each page appended to the supply list, two bookkeeping lists and the public board in chromium.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const PAGES = 50
const BUDGET_MS = 16
let failed = false

function chatBench() {
  console.log('— chat records: 10 000 received messages across 50 conversations')
  const run = spawnSync('npx', ['tsx', 'scripts/bench-chat.ts'], { cwd: root, stdio: 'inherit' })
  if (run.status !== 0) failed = true
}

function startServer(port) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['node_modules/.bin/tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('running at')) resolve(child)
    })
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
}

let benchServers = 0
/** The next port from BENCH_PORT on when given (a shared machine hands out port blocks), else a random one. */
function benchPort() {
  const base = Number(process.env.BENCH_PORT)
  return base ? base + benchServers++ : 8300 + Math.floor(Math.random() * 500)
}

/** A record shaped like the backend's list records, numbered so every page is new. */
function syntheticPage(template, page) {
  return Array.from({ length: 10 }, (_, i) => ({ ...template, id: `bench-${page}-${i}`, goodName: `${template.goodName ?? '苗木'} ${page}-${i}` }))
}

async function listBench() {
  console.log(`— supply list: ${PAGES} pages appended by scrolling`)
  if (!existsSync(`${root}/dist/index.html`)) spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
  const executablePath = ensureChromium()
  const port = benchPort()
  const server = await startServer(port)
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', permissions: ['notifications'] })
    const page = await context.newPage()
    let template
    await page.route('**/app/plan_good/goodListForPage', async (route) => {
      const body = route.request().postDataJSON()
      const real = await route.fetch()
      const json = await real.json()
      template ??= json.data?.records?.[0] ?? {}
      const pageNo = Number(body.page)
      if (pageNo > 1) json.data = { records: syntheticPage(template, pageNo), total: PAGES * 10 + 10 }
      else json.data.total = PAGES * 10 + 10
      await route.fulfill({ json })
    })
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.getByText('进入首页').click()
    await page.locator('section.page[data-page="wx/tabbar1/index"]').getByRole('button', { name: /产品展示/ }).click()
    const list = page.locator('section.page[data-page="pages/product_display/product_display"]')
    await list.locator('.supply-card').first().waitFor()
    // the first card must stay the same node: cards already drawn are not redrawn
    await page.evaluate(() => {
      const card = document.querySelector('section.page:not(.page--hidden) .supply-card')
      window.__benchFirstCard = card
      window.__benchRemoved = 0
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.removedNodes) if (n instanceof HTMLElement && n.classList.contains('supply-card')) window.__benchRemoved++
      }).observe(card.parentElement, { childList: true })
    })
    for (let n = 2; n <= PAGES + 1; n++) {
      const before = await list.locator('.supply-card').count()
      await list.locator('[data-testid="supply-list"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction(
        ([sel, count]) => document.querySelectorAll(sel).length > count,
        [`section.page[data-page="pages/product_display/product_display"] .supply-card`, before],
        { timeout: 10000 },
      )
    }
    const result = await page.evaluate(() => ({
      durations: performance.getEntriesByName('paged-list:append').map((e) => e.duration),
      sameFirst: window.__benchFirstCard === document.querySelector('section.page:not(.page--hidden) .supply-card'),
      removed: window.__benchRemoved,
    }))
    const appended = result.durations.slice(1)
    const worst = Math.max(...appended)
    const mean = appended.reduce((a, b) => a + b, 0) / appended.length
    console.log(`appended ${appended.length} pages: mean ${mean.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (budget ${BUDGET_MS} ms)`)
    console.log(`cards redrawn: ${result.removed}${result.sameFirst ? '' : ' (first card replaced)'}`)
    if (appended.length < PAGES || worst >= BUDGET_MS || result.removed > 0 || !result.sameFirst) failed = true
  } finally {
    await browser.close()
    server.kill()
  }
}

/** Leaves `token` in the app's storage as a stored login, before the app first starts in `page`. */
async function storeLogin(page, port, token) {
  await page.goto(`http://127.0.0.1:${port}/app/common/getVersion`)
  await page.evaluate(
    (value) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('qingyao')
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          tx.objectStore('kv').put(value, 'Authorization')
          tx.oncomplete = () => resolve(undefined)
          tx.onerror = () => reject(tx.error)
        }
      }),
    token,
  )
}

const SLOW_BUDGET_MS = 50
const SLOW_PAGES = 30

/**
 * A list at 4× CPU slow-down: each page appended by scrolling `scroller` to its
 * bottom stays within budget. `endpoint` answers ten copies of one of its real
 * records (`pick`, the first by default) per page; `open` taps the page's tabs
 * to the list under test.
 */
async function slowListBench({ label, path, endpoint, token, item, scroller, pick = (records) => records[0], open = async () => {}, settle = 0 }) {
  console.log(`— ${label}: ${SLOW_PAGES} pages appended at 4× CPU slow-down`)
  const executablePath = ensureChromium()
  const port = benchPort()
  const server = await startServer(port)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', permissions: ['notifications'] })
    const page = await context.newPage()
    let template
    await page.route(`**/app${endpoint}`, async (route) => {
      const body = route.request().postDataJSON()
      const json = await (await route.fetch()).json()
      template ??= pick(json.data?.records ?? []) ?? {}
      json.data = { records: Array.from({ length: 10 }, (_, i) => ({ ...template, id: Number(body.page) * 100 + i })), total: 10_000 }
      await route.fulfill({ json })
    })
    // a demo account, signed in through storage as a stored login
    await storeLogin(page, port, token)
    await page.goto(`http://127.0.0.1:${port}/#/${path}`)
    const section = `section.page[data-page="${path}"]`
    const items = `${section} ${item}`
    await open(page, section)
    await page.locator(items).first().waitFor()
    // the refresh raised after a show has run
    if (settle) await page.waitForTimeout(settle)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => performance.clearMeasures())
    for (let n = 0; n < SLOW_PAGES; n++) {
      const before = await page.locator(items).count()
      await page.locator(`${section} ${scroller}`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length > count, [items, before], { timeout: 20000 })
    }
    const durations = await page.evaluate(() => performance.getEntriesByName('paged-list:append').map((e) => e.duration))
    const worst = Math.max(...durations)
    const mean = durations.reduce((a, b) => a + b, 0) / durations.length
    console.log(`appended ${durations.length} pages: mean ${mean.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (budget ${SLOW_BUDGET_MS} ms)`)
    if (durations.length < SLOW_PAGES || worst >= SLOW_BUDGET_MS) failed = true
  } finally {
    await browser.close()
    server.kill()
  }
}

const booksList = { item: '[data-testid="books-card"]', scroller: '.scroll-list', settle: 1700 }

chatBench()
await listBench()
await slowListBench({ ...booksList, label: 'bookkeeping list (payment accountant)', path: 'pages/account/pay/san/index', endpoint: '/askPay1/askPay1List5', token: 'demo-token-2005' })
// the supervisor's heaviest leaf: collected orders with their marks and four buttons
await slowListBench({
  ...booksList,
  label: 'bookkeeping list (supervisor overview › 收款会计 › 已收款)',
  path: 'pages/account/supervise/san/allsupervise',
  endpoint: '/askPay1/askPay1List83',
  token: 'demo-token-2007',
  open: async (page, section) => {
    await page.locator(`${section} [role="tab"]`, { hasText: '收款会计' }).click()
    await page.locator(`${section} [role="tab"]`, { hasText: '已收款' }).click()
  },
})
// three pictures a post
await slowListBench({
  label: 'public board',
  path: 'pages/index/pyq',
  endpoint: '/friend_topic/topicList',
  token: 'demo-token-1001',
  item: '.pyq__post-block',
  scroller: '.page__body',
  pick: (records) => records.find((r) => r.friendGroundImgs) ?? records[0],
})
console.log(failed ? 'bench: FAILED' : 'bench: ok')
process.exit(failed ? 1 : 0)
