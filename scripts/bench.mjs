#!/usr/bin/env node
// Benchmarks: the cost of one stored chat message as the history grows, and the
// script time of each page appended to the supply list, a bookkeeping list, the public board, the goods-source tab and
// the seller's own sources in chromium.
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

/** BENCH_PORT when given (a shared machine hands out port ranges), else a random one; each bench adds its own offset. */
let benches = 0
function benchPort() {
  return (process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 8300 + Math.floor(Math.random() * 500)) + benches++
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

/**
 * A list page at 4× CPU slow-down: `pages` pages appended by scrolling `scroller` to its end,
 * each within the budget. `answer(body, json)` turns the real answer into a new page.
 */
async function slowListBench({ title, pages, url, answer, token, path, item, scroller, settle = 0, tab }) {
  console.log(`— ${title}: ${pages} pages appended at 4× CPU slow-down`)
  const executablePath = ensureChromium()
  const port = benchPort()
  const server = await startServer(port)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', permissions: ['notifications'] })
    const page = await context.newPage()
    await page.route(url, async (route) => {
      const json = await (await route.fetch()).json()
      answer(route.request().postDataJSON(), json)
      await route.fulfill({ json })
    })
    await storeLogin(page, port, token)
    await page.goto(`http://127.0.0.1:${port}/#/${path}`)
    const cards = `section.page[data-page="${path}"] ${item}`
    await page.locator(cards).first().waitFor()
    if (settle) await page.waitForTimeout(settle)
    if (tab) {
      // another tab of the page, once its first page is in
      await page.locator(`section.page[data-page="${path}"] [role="tab"]`, { hasText: tab }).click()
      await page.waitForTimeout(700)
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => performance.clearMeasures())
    for (let n = 0; n < pages; n++) {
      const before = await page.locator(cards).count()
      await page.locator(`section.page[data-page="${path}"] ${scroller}`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length > count, [cards, before], { timeout: 20000 })
    }
    const durations = await page.evaluate(() => performance.getEntriesByName('paged-list:append').map((e) => e.duration))
    const worst = Math.max(...durations)
    const mean = durations.reduce((a, b) => a + b, 0) / durations.length
    console.log(`appended ${durations.length} pages: mean ${mean.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (budget ${SLOW_BUDGET_MS} ms)`)
    if (durations.length < pages || worst >= SLOW_BUDGET_MS) failed = true
  } finally {
    await browser.close()
    server.kill()
  }
}

/** The first record of the real answer, numbered anew for every page. */
function recordsOf(pick) {
  let template
  return (body, json) => {
    template ??= pick(json) ?? {}
    json.data = { records: Array.from({ length: 10 }, (_, i) => ({ ...template, id: Number(body.page) * 100 + i })), total: 10_000 }
  }
}

/** The payment accountant's bookkeeping list, signed in as the demo payment accountant. */
const booksListBench = () =>
  slowListBench({
    title: 'bookkeeping list',
    pages: 30,
    url: '**/app/askPay1/askPay1List5',
    answer: recordsOf((json) => json.data?.records?.[0]),
    token: 'demo-token-2005',
    path: 'pages/account/pay/san/index',
    item: '[data-testid="books-card"]',
    scroller: '.scroll-list',
    settle: 1700,
  })

/** The business staff's 待收款: the two review marks under every card. */
const businessDeskBench = () =>
  slowListBench({
    title: "bookkeeping list, the business staff's 待收款",
    pages: 30,
    url: '**/app/askPay1/askPay1List4',
    answer: recordsOf((json) => json.data?.records?.[0]),
    token: 'demo-token-2003',
    path: 'pages/account/business/san/index',
    item: '[data-testid="books-card"]',
    scroller: '.scroll-list',
    settle: 1700,
    tab: '待收款',
  })

/** The inspection accountant's stock: bulk lines with their pictures and a tick box under every card. */
const stockDeskBench = () =>
  slowListBench({
    title: "bookkeeping list, the inspection accountant's stock",
    pages: 30,
    url: '**/app/askPay1/askPay1List3',
    answer: recordsOf((json) => json.data?.records?.[0]),
    token: 'demo-token-2004',
    path: 'pages/account/inspection/zjkuaiji',
    item: '[data-testid="books-card"]',
    scroller: '.scroll-list',
    settle: 1700,
    tab: '库存',
  })

/** The business staff's truckload 已收款: the two screenshot buttons under every card. */
const truckDeskBench = () =>
  slowListBench({
    title: "bookkeeping list, the business staff's truckloads 已收款",
    pages: 30,
    url: '**/app/askPay2/askPay262',
    answer: recordsOf((json) => json.data?.records?.[0]),
    token: 'demo-token-2003',
    path: 'pages/account/business/zheng/index',
    item: '[data-testid="books-card"]',
    scroller: '.scroll-list',
    settle: 1700,
    tab: '已收款',
  })

/** The public board: posts with three pictures each. */
const boardBench = () =>
  slowListBench({
    title: 'public board',
    pages: 30,
    url: '**/app/friend_topic/topicList',
    answer: recordsOf((json) => json.data?.records?.find((r) => r.friendGroundImgs) ?? json.data?.records?.[0]),
    token: 'demo-token-1001',
    path: 'pages/index/pyq',
    item: '.pyq__post-block',
    scroller: '.page__body',
  })

/** The goods-source tab: 100 offers a page, a plain array. */
function goodsBench() {
  let template
  return slowListBench({
    title: 'goods-source tab (100 offers a page)',
    pages: 10,
    url: '**/app/goods_soure/list',
    answer: (body, json) => {
      template ??= json.data?.[0] ?? {}
      json.data = Array.from({ length: 100 }, (_, i) => ({ ...template, id: `bench-${body.pageNum}-${i}`, goodName: `货物 ${body.pageNum}-${i}` }))
    },
    token: 'demo-token-1001',
    path: 'wx/tabbar5/tabbar5',
    item: '.offer-card',
    scroller: '.page__body',
  })
}

/** The favorites: ten saved items of the drawn kinds a page, each page new. */
function favoritesBench() {
  const kinds = ['TEXT', 'IMAGE', 'CARD', 'LOCATION', 'VOICE']
  let asked = 0
  return slowListBench({
    title: 'favorites',
    pages: 30,
    url: '**/app/collect/list?**',
    answer: (_body, json) => {
      asked++
      json.rows = Array.from({ length: 10 }, (_, i) => {
        const n = asked * 10 + i
        const collectType = kinds[n % kinds.length]
        const content =
          collectType === 'TEXT'
            ? `收藏的文字 ${n} `.repeat(6)
            : JSON.stringify({ url: '/app/file/view/avatar-1001.svg', name: `名片 ${n}`, avatar: '', chatNo: `no${n}`, userId: '1002', address: '地址', time: 3 })
        return { collectId: `bench-${n}`, collectType, content, createTime: '' }
      })
    },
    token: 'demo-token-1001',
    path: 'wx/favorites/index',
    item: '.favorites__cell',
    scroller: '.page__body',
  })
}

/** The friend circle: ten posts of pictures, a video or text, with likes and comments, each page new. */
function topicsBench() {
  const kinds = ['IMAGE', 'TEXT', 'VIDEO']
  let asked = 0
  return slowListBench({
    title: 'friend circle',
    pages: 30,
    url: '**/app/topic/topicList?**',
    answer: (_body, json) => {
      asked++
      json.rows = Array.from({ length: 10 }, (_, i) => {
        const n = asked * 10 + i
        const topicType = kinds[n % kinds.length]
        const pic = { name: 'p', url: '/app/file/view/avatar-1001.svg', type: 'IMAGE' }
        const files = topicType === 'IMAGE' ? Array.from({ length: 1 + (n % 9) }, () => pic) : topicType === 'VIDEO' ? [{ ...pic, videoUrl: '/v.mp4', type: 'VIDEO' }] : []
        const people = Array.from({ length: 5 }, (_, k) => ({ userId: String(1000 + k), nickName: `苗友${k}`, portrait: '' }))
        return {
          topic: { topicId: `bench-${n}`, userId: '1002', nickName: `作者${n}`, portrait: '', topicType, content: JSON.stringify({ files, content: `苗木 ${n} `.repeat(8) }), location: JSON.stringify({ name: '郑州', address: '', latitude: 34.7, longitude: 113.6 }), createTime: '2024-03-05 08:09:10' },
          like: 'N',
          likeList: people,
          replyList: people.map((p, k) => ({ ...p, replyId: `${n}-${k}`, toNickName: '', replyType: '1', content: `评论 ${k}`, createTime: '', canDeleted: 'N' })),
        }
      })
    },
    token: 'demo-token-1001',
    path: 'wx/friendsCircle/index',
    item: '.fc-post',
    scroller: '.page__body',
  })
}

/** The seller's own nursery sources as owner cards, signed in as the demo seller. */
const sourcesBench = () =>
  slowListBench({
    title: 'my nursery sources',
    pages: 30,
    url: '**/app/plan_good/myGoodListForPage',
    answer: recordsOf((json) => json.data?.records?.[0]),
    token: 'demo-token-1001',
    path: 'pages/my/miaoyuan',
    item: '.product-miao',
    scroller: '.scroll-list',
  })

/** The purchase-request list: six member-only cards with a picture to a page. */
function buyingBench() {
  let template
  return slowListBench({
    title: 'purchase-request list',
    pages: 30,
    url: '**/app/zeviveBuyingInfomation/list',
    answer: (body, json) => {
      template ??= { ...(json.data?.records?.[0] ?? {}), zeviveProductImgs: '/app/file/view/vip-2.svg', zeviveNeedMember: '1' }
      json.data = { records: Array.from({ length: 6 }, (_, i) => ({ ...template, id: Number(body.page) * 100 + i })), total: 10_000 }
    },
    token: 'demo-token-1001',
    path: 'pages/buy_message/buy_message',
    item: '.buy-message__card',
    scroller: '.scroll-list',
  })
}

/** The supervisor's bulk overview at 收款会计 › 待收款: the review marks and 查看详情 under every card. */
const superviseBench = () =>
  slowListBench({
    title: "bookkeeping list, the supervisor's overview",
    pages: 30,
    url: '**/app/askPay1/askPay1List83',
    answer: recordsOf((json) => json.data?.records?.[0]),
    token: 'demo-token-2007',
    path: 'pages/account/supervise/san/allsupervise',
    item: '[data-testid="books-card"]',
    scroller: '.scroll-list',
    settle: 1700,
    tab: '收款会计',
  })

// `npm run bench -- goods` runs one bench: chat, supply, books, trucks, board, goods, sources, supervise, buying, favorites or topics
const only = process.argv[2]
if (!only || only === 'chat') chatBench()
if (!only || only === 'supply') await listBench()
if (!only || only === 'books') {
  await booksListBench()
  await businessDeskBench()
  await stockDeskBench()
}
if (!only || only === 'books' || only === 'trucks') await truckDeskBench()
if (!only || only === 'board') await boardBench()
if (!only || only === 'goods') await goodsBench()
if (!only || only === 'sources') await sourcesBench()
if (!only || only === 'supervise') await superviseBench()
if (!only || only === 'buying') await buyingBench()
if (!only || only === 'favorites') await favoritesBench()
if (!only || only === 'topics') await topicsBench()
console.log(failed ? 'bench: FAILED' : 'bench: ok')
process.exit(failed ? 1 : 0)
