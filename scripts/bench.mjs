#!/usr/bin/env node
// Benchmarks: the cost of one stored chat message as the history grows, and the
// script time of each page appended to the supply list, a bookkeeping list, the public board and the
// purchase-request list in chromium.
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

/** A record shaped like the backend's list records, numbered so every page is new. */
function syntheticPage(template, page) {
  return Array.from({ length: 10 }, (_, i) => ({ ...template, id: `bench-${page}-${i}`, goodName: `${template.goodName ?? '苗木'} ${page}-${i}` }))
}

async function listBench() {
  console.log(`— supply list: ${PAGES} pages appended by scrolling`)
  if (!existsSync(`${root}/dist/index.html`)) spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
  const executablePath = ensureChromium()
  const port = 8300 + Math.floor(Math.random() * 500)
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

const BOOKS_BUDGET_MS = 50
const BOOKS_PAGES = 30
const BOARD_PAGES = 30
const BUYING_PAGES = 30

/**
 * One list at 4× CPU slow-down: its list request answered with `pageSize`
 * fresh records per page made from the first real one, scrolled to its end
 * `pages` times; each append must stay within budget.
 */
async function appendBench({ label, pages, api, pageSize, template, token, path, card, scroller, settle = 0 }) {
  console.log(`— ${label}: ${pages} pages appended at 4× CPU slow-down`)
  const executablePath = ensureChromium()
  const port = Number(process.env.BENCH_PORT) || 8300 + Math.floor(Math.random() * 500)
  const server = await startServer(port)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', permissions: ['notifications'] })
    const page = await context.newPage()
    let first
    await page.route(`**/app${api}`, async (route) => {
      const body = route.request().postDataJSON()
      const json = await (await route.fetch()).json()
      first ??= template(json.data?.records ?? [])
      json.data = { records: Array.from({ length: pageSize }, (_, i) => ({ ...first, id: Number(body.page) * 100 + i })), total: 10_000 }
      await route.fulfill({ json })
    })
    await storeLogin(page, port, token)
    await page.goto(`http://127.0.0.1:${port}/#/${path}`)
    const section = `section.page[data-page="${path}"]`
    await page.locator(`${section} ${card}`).first().waitFor()
    if (settle) await page.waitForTimeout(settle)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => performance.clearMeasures())
    for (let n = 0; n < pages; n++) {
      const before = await page.locator(`${section} ${card}`).count()
      await page.locator(`${section} ${scroller}`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length > count, [`${section} ${card}`, before], { timeout: 20000 })
    }
    const durations = await page.evaluate(() => performance.getEntriesByName('paged-list:append').map((e) => e.duration))
    const worst = Math.max(...durations)
    const mean = durations.reduce((a, b) => a + b, 0) / durations.length
    console.log(`appended ${durations.length} pages: mean ${mean.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (budget ${BOOKS_BUDGET_MS} ms)`)
    if (durations.length < pages || worst >= BOOKS_BUDGET_MS) failed = true
  } finally {
    await browser.close()
    server.kill()
  }
}

/** The payment accountant's bookkeeping list (the demo accountant, signed in through storage). */
const booksListBench = () =>
  appendBench({
    label: 'bookkeeping list',
    pages: BOOKS_PAGES,
    api: '/askPay1/askPay1List5',
    pageSize: 10,
    template: (records) => records[0] ?? {},
    token: 'demo-token-2005',
    path: 'pages/account/pay/san/index',
    card: '[data-testid="books-card"]',
    scroller: '.scroll-list',
    settle: 1700,
  })

/** The public board: posts with three pictures each. */
const boardBench = () =>
  appendBench({
    label: 'public board',
    pages: BOARD_PAGES,
    api: '/friend_topic/topicList',
    pageSize: 10,
    template: (records) => records.find((r) => r.friendGroundImgs) ?? records[0] ?? {},
    token: 'demo-token-1001',
    path: 'pages/index/pyq',
    card: '.pyq__post-block',
    scroller: '.page__body',
  })

/** The purchase-request list: six member-only cards with a picture to a page. */
const buyingBench = () =>
  appendBench({
    label: 'purchase-request list',
    pages: BUYING_PAGES,
    api: '/zeviveBuyingInfomation/list',
    pageSize: 6,
    template: (records) => ({ ...(records[0] ?? {}), zeviveProductImgs: '/app/file/view/vip-2.svg', zeviveNeedMember: '1' }),
    token: 'demo-token-1001',
    path: 'pages/buy_message/buy_message',
    card: '.buy-message__card',
    scroller: '.scroll-list',
  })

// `npm run bench -- buying` runs the named benchmarks only
const only = process.argv.slice(2)
const benches = { chat: chatBench, supply: listBench, books: booksListBench, board: boardBench, buying: buyingBench }
for (const [name, run] of Object.entries(benches)) {
  if (only.length === 0 || only.includes(name)) await run()
}
console.log(failed ? 'bench: FAILED' : 'bench: ok')
process.exit(failed ? 1 : 0)
