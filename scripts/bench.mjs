#!/usr/bin/env node
/**
 * `npm run bench`: how the built app behaves on a cheap phone, measured in
 * Chromium at 4× CPU slow-down (page loads also at 100 ms round trip, 9 Mbps)
 * against the built app and its backend. Each figure is one line; the command
 * fails when one falls short. See "The bench" in the README.
 *
 * Settings: BENCH_PORT (first of the two ports it uses; default random from 8300),
 * BENCH_RUNS (page loads per timed start, default 5), CHROMIUM_PATH. `npm run bench -- <names>`
 * (or BENCH_ONLY) runs some figures only, comma separated: messages, reload, start, supply, chat
 * (the chat window and the received messages), books, trucks, board, goods, sources, supervise, buying,
 * first (first screens, scripts/bench/firstScreens.mjs), history (reloads with a stored history,
 * scripts/bench/reload.mjs), lighthouse (scripts/bench/lighthouse.mjs),
 * store (the backend's own figures, scripts/bench/store.ts).
 */
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { firstScreens } from './bench/firstScreens.mjs'
import { seedHistory as seedStoredHistory, storeValues } from './bench/harness.mjs'
import { lighthouseFigures } from './bench/lighthouse.mjs'
import { reloadFigures } from './bench/reload.mjs'
import { ensureChromium } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const CPU_SLOWDOWN = 4
const PAGE_LOAD_NETWORK = { offline: false, latency: 100, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (9e6 / 8) | 0 }
const LONG_TASK_MS = 50
const RUNS = Number(process.env.BENCH_RUNS ?? 5) || 5
const basePort = Number(process.env.BENCH_PORT ?? 8300 + Math.floor(Math.random() * 500))
const VIEWPORT = { width: 390, height: 844 }
// `npm run bench -- supply,books` (or BENCH_ONLY=supply,books) runs only those figures
const picked = process.argv[2] ?? process.env.BENCH_ONLY
const only = picked ? new Set(picked.split(',').map((name) => name.trim())) : undefined
const runs = (name) => !only || only.has(name) || (name === 'messages' && only.has('chat'))
const RECEIVER = { userId: '1002', token: 'demo-token-1002' }
const SENDER = { userId: '1001', token: 'demo-token-1001' }
const HOME = 'wx/tabbar1/index'
const seedHistory = (page, history) => seedStoredHistory(page, { peer: SENDER.userId, ...history })

let failed = false
function figure(text, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`)
  if (!ok) failed = true
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value) => `${value.toFixed(0)} ms`

function build() {
  const app = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (app.status !== 0) throw new Error('the app does not build')
  const bare = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', 'scripts/bench/bare', '--outDir', '../../../node_modules/.bench-bare', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (bare.status !== 0) throw new Error('the bare page does not build')
}

/** each backend on a data folder of its own: the seed, nothing of an earlier run */
const dataDirs = []

function startServer(port, env = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-bench-'))
  dataDirs.push(dataDir)
  return new Promise((resolve, reject) => {
    // its own process group: tsx runs the server in a child of its own, and both must go
    const child = spawn(process.execPath, ['node_modules/.bin/tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('running at')) resolve(child)
    })
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
}

/** the main-thread tasks of the page's renderer in a trace, in ms */
function tasksOf(trace) {
  const events = JSON.parse(trace.toString()).traceEvents
  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  return events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`)).map((e) => (e.dur ?? 0) / 1000)
}

function blocking(tasks) {
  return {
    worst: Math.max(0, ...tasks),
    total: tasks.reduce((sum, task) => sum + Math.max(0, task - LONG_TASK_MS), 0),
  }
}

async function traced(browser, page, run) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] })
  let trace
  try {
    await run()
  } finally {
    trace = await browser.stopTracing()
  }
  return blocking(tasksOf(trace))
}

async function slowDown(context, page, { network = false } = {}) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PAGE_LOAD_NETWORK)
  }
  return cdp
}

/** in the page: the time from navigation to the first frame that draws `selector` */
function whenDrawn(selector) {
  return `window.__benchDrawn = new Promise((resolve) => {
    const drawn = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      if (!el || el.getBoundingClientRect().height === 0) return false
      requestAnimationFrame(() => resolve(performance.now()))
      return true
    }
    const watch = new MutationObserver(() => drawn() && watch.disconnect())
    watch.observe(document, { childList: true, subtree: true, attributes: true })
  })`
}

async function api(base, method, url, { token, body } = {}) {
  const answer = await fetch(`${base}/app${url}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}), device: 'android', version: '1.4.4' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return answer.json()
}

/** the content of one stored entry (cheap to read while measuring) */
function storedEntryContent(page, userId, chatId) {
  return page.evaluate(
    (key) =>
      new Promise((resolve) => {
        const open = indexedDB.open('qingyao-records', 1)
        open.onsuccess = () => {
          const get = open.result.transaction('records', 'readonly').objectStore('records').get(key)
          get.onsuccess = () => (open.result.close(), resolve(get.result?.content))
          get.onerror = () => (open.result.close(), resolve(undefined))
        }
        open.onerror = () => resolve(undefined)
      }),
    `${encodeURIComponent(userId)}/e/${encodeURIComponent(chatId)}`,
  )
}

/** the supply list asks whether it may locate the phone; a user answers before going on */
async function answerLocationPrompt(page) {
  const cancel = page.locator('.van-dialog').getByRole('button', { name: '取消' })
  await cancel.waitFor({ timeout: 5000 }).then(
    () => cancel.click(),
    () => undefined,
  )
}

const historyLoaded = (page) => page.waitForFunction(() => performance.getEntriesByName('chat-history:loaded').length > 0, null, { timeout: 60000 })

async function signedInPage(browser, base, history) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', permissions: ['notifications'] })
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await page.locator('section.page').first().waitFor()
  await storeValues(page, { Authorization: RECEIVER.token })
  if (history) await seedHistory(page, { userId: RECEIVER.userId, ...history })
  return { context, page }
}

/** 50 messages pushed to a signed-in app; the tasks while they are stored */
async function receiving(browser, base, history) {
  const { context, page } = await signedInPage(browser, base, history)
  await page.reload()
  await page.locator(`section.page[data-page="${HOME}"]`).waitFor()
  await historyLoaded(page)
  await page.waitForTimeout(1000)
  await slowDown(context, page)
  const stamp = Date.now()
  const last = `bench ${stamp} 49`
  const result = await traced(browser, page, async () => {
    for (let i = 0; i < 50; i++) {
      await api(base, 'POST', '/chat/sendMsg', { token: SENDER.token, body: { userId: RECEIVER.userId, msgType: 'TEXT', content: `bench ${stamp} ${i}` } })
    }
    const deadline = Date.now() + 60000
    while ((await storedEntryContent(page, RECEIVER.userId, SENDER.userId)) !== last) {
      if (Date.now() > deadline) throw new Error('the pushed messages were not stored')
      await page.waitForTimeout(100)
    }
    // the last refresh and write after the burst
    await page.waitForTimeout(1000)
  })
  await context.close()
  return result
}

/** median time from navigation to the first frame of `selector`, over RUNS loads */
async function timedLoads(browser, url, selector, { prepare, reload = false } = {}) {
  const times = []
  let shared
  for (let run = 0; run < RUNS; run++) {
    if (!shared || !reload) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', permissions: ['notifications'] })
      const page = await context.newPage()
      await page.addInitScript(whenDrawn(selector))
      if (prepare) await prepare(page)
      await slowDown(context, page, { network: true })
      shared = { context, page }
      if (reload) {
        // the first load fills the cache; the timed ones are reloads
        await page.goto(url)
        await page.evaluate(() => window.__benchDrawn)
      }
    }
    const { page } = shared
    if (reload) await page.reload()
    else await page.goto(url)
    times.push(await page.evaluate(() => window.__benchDrawn))
    if (!reload) await shared.context.close()
  }
  if (reload) await shared.context.close()
  return median(times)
}

async function supplyList(browser, base) {
  const PAGES = 30
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', permissions: ['notifications'] })
  const page = await context.newPage()
  let template
  await page.route('**/app/plan_good/goodListForPage', async (route) => {
    const body = route.request().postDataJSON()
    const json = await (await route.fetch()).json()
    template ??= json.data?.records?.[0] ?? {}
    const pageNo = Number(body.page)
    const records = Array.from({ length: 10 }, (_, i) => ({ ...template, id: `bench-${pageNo}-${i}`, goodName: `${template.goodName ?? '苗木'} ${pageNo}-${i}` }))
    json.data = { records: pageNo > 1 ? records : (json.data?.records ?? records), total: (PAGES + 1) * 10 }
    await route.fulfill({ json })
  })
  await page.goto(`${base}/`)
  await page.getByText('进入首页').click()
  await page.locator(`section.page[data-page="${HOME}"]`).getByRole('button', { name: /产品展示/ }).click()
  const section = 'section.page[data-page="pages/product_display/product_display"]'
  const list = page.locator(section)
  await list.locator('.supply-card').first().waitFor()
  await answerLocationPrompt(page)
  await page.waitForTimeout(2500)
  await slowDown(context, page)
  // the scrolling runs in the page, so the measuring itself adds no work to the tasks measured
  let redrawn
  const result = await traced(browser, page, async () => {
    redrawn = await page.evaluate(
      async ([sel, pages]) => {
        const scroller = document.querySelector(`${sel} [data-testid="supply-list"]`)
        // cards already drawn must stay the nodes they are: an append redraws none of them
        const first = scroller.querySelector('.supply-card')
        let removed = 0
        const watch = new MutationObserver((records) => {
          for (const record of records) for (const node of record.removedNodes) if (node instanceof HTMLElement && (node.matches('.supply-card') || node.querySelector('.supply-card'))) removed++
        })
        watch.observe(scroller, { childList: true, subtree: true })
        for (let n = 0; n < pages; n++) {
          const before = scroller.querySelectorAll('.supply-card').length
          const deadline = Date.now() + 20000
          while (scroller.querySelectorAll('.supply-card').length < before + 10) {
            if (Date.now() > deadline) throw new Error(`page ${n + 2} of the supply list did not arrive`)
            scroller.scrollTo({ top: scroller.scrollHeight })
            await new Promise((resolve) => setTimeout(resolve, 100))
          }
        }
        watch.disconnect()
        return { removed, firstKept: scroller.querySelector('.supply-card') === first }
      },
      [section, PAGES],
    )
  })
  const cards = await list.locator('.supply-card').count()
  await context.close()
  return { ...result, ...redrawn, cards }
}

/**
 * A paged list opened by its launch address with a stored login, its answers
 * made into page after page by `answer(body, json)`: the script time of each
 * appended page (the Vue update the append causes, as the list's own
 * `paged-list:append` measure gives it).
 */
async function appendedPages(browser, base, { pages, url, answer, token, path: address, item, scroller, settle = 0, tab }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', permissions: ['notifications'] })
  const page = await context.newPage()
  await page.route(url, async (route) => {
    const json = await (await route.fetch()).json()
    answer(route.request().postDataJSON(), json)
    await route.fulfill({ json })
  })
  await page.goto(`${base}/app/common/getVersion`)
  await storeValues(page, { Authorization: token })
  await page.goto(`${base}/#/${address}`)
  const section = `section.page[data-page="${address}"]`
  const cards = `${section} ${item}`
  await page.locator(cards).first().waitFor()
  if (settle) await page.waitForTimeout(settle)
  if (tab) {
    // another tab of the page, once its first page is in
    await page.locator(`${section} [role="tab"]`, { hasText: tab }).click()
    await page.waitForTimeout(700)
  }
  await slowDown(context, page)
  await page.evaluate(() => performance.clearMeasures())
  for (let n = 0; n < pages; n++) {
    const before = await page.locator(cards).count()
    await page.locator(`${section} ${scroller}`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length > count, [cards, before], { timeout: 20000 })
  }
  const durations = await page.evaluate(() => performance.getEntriesByName('paged-list:append').map((e) => e.duration))
  await context.close()
  return { count: durations.length, worst: Math.max(...durations), mean: durations.reduce((a, b) => a + b, 0) / durations.length }
}

/** The first record of the real answer, numbered anew for every page. */
function recordsOf(pick) {
  let template
  return (body, json) => {
    template ??= pick(json) ?? {}
    json.data = { records: Array.from({ length: 10 }, (_, i) => ({ ...template, id: Number(body.page) * 100 + i })), total: 10_000 }
  }
}

const firstRecord = (json) => json.data?.records?.[0]

/** The lists whose appended pages are timed by their script time, by the name that picks them. */
const FAVORITE_KINDS = ['TEXT', 'IMAGE', 'CARD', 'LOCATION', 'VOICE']

function scriptTimedLists() {
  let offer
  let request
  let favoritePages = 0
  let topicPages = 0
  return [
    { name: 'books', title: 'bookkeeping list', pages: 30, url: '**/app/askPay1/askPay1List5', answer: recordsOf(firstRecord), token: 'demo-token-2005', path: 'pages/account/pay/san/index', item: '[data-testid="books-card"]', scroller: '.scroll-list', settle: 1700 },
    { name: 'books', title: "bookkeeping list, the business staff's 待收款", pages: 30, url: '**/app/askPay1/askPay1List4', answer: recordsOf(firstRecord), token: 'demo-token-2003', path: 'pages/account/business/san/index', item: '[data-testid="books-card"]', scroller: '.scroll-list', settle: 1700, tab: '待收款' },
    { name: 'books', title: "bookkeeping list, the inspection accountant's stock", pages: 30, url: '**/app/askPay1/askPay1List3', answer: recordsOf(firstRecord), token: 'demo-token-2004', path: 'pages/account/inspection/zjkuaiji', item: '[data-testid="books-card"]', scroller: '.scroll-list', settle: 1700, tab: '库存' },
    { name: 'trucks', also: 'books', title: "bookkeeping list, the business staff's truckloads 已收款", pages: 30, url: '**/app/askPay2/askPay262', answer: recordsOf(firstRecord), token: 'demo-token-2003', path: 'pages/account/business/zheng/index', item: '[data-testid="books-card"]', scroller: '.scroll-list', settle: 1700, tab: '已收款' },
    { name: 'board', title: 'public board', pages: 30, url: '**/app/friend_topic/topicList', answer: recordsOf((json) => json.data?.records?.find((r) => r.friendGroundImgs) ?? firstRecord(json)), token: SENDER.token, path: 'pages/index/pyq', item: '.pyq__post-block', scroller: '.page__body' },
    {
      name: 'goods',
      title: 'goods-source tab (100 offers a page)',
      pages: 10,
      url: '**/app/goods_soure/list',
      answer: (body, json) => {
        offer ??= json.data?.[0] ?? {}
        json.data = Array.from({ length: 100 }, (_, i) => ({ ...offer, id: `bench-${body.pageNum}-${i}`, goodName: `货物 ${body.pageNum}-${i}` }))
      },
      token: SENDER.token,
      path: 'wx/tabbar5/tabbar5',
      item: '.offer-card',
      scroller: '.page__body',
    },
    { name: 'sources', title: 'my nursery sources', pages: 30, url: '**/app/plan_good/myGoodListForPage', answer: recordsOf(firstRecord), token: SENDER.token, path: 'pages/my/miaoyuan', item: '.product-miao', scroller: '.scroll-list' },
    {
      name: 'buying',
      title: 'purchase-request list',
      pages: 30,
      url: '**/app/zeviveBuyingInfomation/list',
      // six member-only cards with a picture to a page
      answer: (body, json) => {
        request ??= { ...(json.data?.records?.[0] ?? {}), zeviveProductImgs: '/app/file/view/vip-2.svg', zeviveNeedMember: '1' }
        json.data = { records: Array.from({ length: 6 }, (_, i) => ({ ...request, id: Number(body.page) * 100 + i })), total: 10_000 }
      },
      token: SENDER.token,
      path: 'pages/buy_message/buy_message',
      item: '.buy-message__card',
      scroller: '.scroll-list',
    },
    {
      name: 'favorites',
      title: 'favorites',
      pages: 30,
      url: '**/app/collect/list?**',
      // ten saved items of the drawn kinds a page, each page new
      answer: (_body, json) => {
        favoritePages++
        json.rows = Array.from({ length: 10 }, (_, i) => {
          const n = favoritePages * 10 + i
          const collectType = FAVORITE_KINDS[n % FAVORITE_KINDS.length]
          const content =
            collectType === 'TEXT'
              ? `收藏的文字 ${n} `.repeat(6)
              : JSON.stringify({ url: '/app/file/view/avatar-1001.svg', name: `名片 ${n}`, avatar: '', chatNo: `no${n}`, userId: '1002', address: '地址', time: 3 })
          return { collectId: `bench-${n}`, collectType, content, createTime: '' }
        })
      },
      token: SENDER.token,
      path: 'wx/favorites/index',
      item: '.favorites__cell',
      scroller: '.page__body',
    },
    {
      name: 'topics',
      title: 'friend circle',
      pages: 30,
      url: '**/app/topic/topicList?**',
      // ten posts of pictures, a video or text, each with five likes and five comments, each page new
      answer: (_body, json) => {
        topicPages++
        json.rows = Array.from({ length: 10 }, (_, i) => {
          const n = topicPages * 10 + i
          const topicType = ['IMAGE', 'TEXT', 'VIDEO'][n % 3]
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
      token: SENDER.token,
      path: 'wx/friendsCircle/index',
      item: '.fc-post',
      scroller: '.page__body',
    },
    { name: 'supervise', title: "bookkeeping list, the supervisor's overview", pages: 30, url: '**/app/askPay1/askPay1List83', answer: recordsOf(firstRecord), token: 'demo-token-2007', path: 'pages/account/supervise/san/allsupervise', item: '[data-testid="books-card"]', scroller: '.scroll-list', settle: 1700, tab: '收款会计' },
  ]
}

async function chatWindow(browser, base) {
  const MESSAGES = 5000
  const { context, page } = await signedInPage(browser, base, { conversations: 1, messages: MESSAGES, peer: SENDER.userId })
  // the shop's chat gate answers with the seeded conversation's peer
  await page.route('**/app/zeviveShop/shop/chat/isAgree**', (route) => route.fulfill({ json: { code: 200, msg: '成功', userId: SENDER.userId } }))
  await page.reload()
  await page.locator(`section.page[data-page="${HOME}"]`).getByRole('button', { name: /产品展示/ }).click()
  await page.locator('.supply-card').first().waitFor()
  await answerLocationPrompt(page)
  await page.locator('.supply-card').first().click()
  const chat = page.locator('section.page[data-page="pages/product_display/gongying_detail"]').getByText('沟通').first()
  await chat.waitFor()
  await historyLoaded(page)
  await page.waitForTimeout(1000)
  await slowDown(context, page)
  const windowSection = 'section.page[data-page="wx/chatWindow/index"]'
  const firstPaint = await page.evaluate(
    ([sel]) =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('section.page:not(.page--hidden) button, section.page:not(.page--hidden) [role="button"], section.page:not(.page--hidden) .van-button')].find((el) => el.textContent?.includes('沟通'))
        const start = performance.now()
        const watch = new MutationObserver(() => {
          const el = document.querySelector(sel)
          if (!el || el.getBoundingClientRect().height === 0 || el.classList.contains('page--hidden')) return
          watch.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - start))
        })
        watch.observe(document, { childList: true, subtree: true, attributes: true })
        button?.click()
      }),
    [windowSection],
  )
  await page.waitForTimeout(500)
  const scrolling = await traced(browser, page, async () => {
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2)
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, -800)
      await page.waitForTimeout(100)
    }
  })
  await context.close()
  return { firstPaint, scrolling }
}

// the backend's own figures run in processes of their own, on free ports
if (runs('store')) {
  const store = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/store.ts'], { cwd: root, stdio: 'inherit' })
  if (store.status !== 0) failed = true
  if (only && [...only].every((name) => name === 'store')) process.exit(failed ? 1 : 0)
}

build()
const executablePath = ensureChromium()
const servers = [await startServer(basePort), await startServer(basePort + 1, { DIST_DIR: path.join(root, 'node_modules/.bench-bare') })]
const base = `http://127.0.0.1:${basePort}`
const bareBase = `http://127.0.0.1:${basePort + 1}`
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  console.log(`bench: Chromium, CPU ×${CPU_SLOWDOWN}, ${VIEWPORT.width}×${VIEWPORT.height}; page loads at ${PAGE_LOAD_NETWORK.latency} ms round trip, 9 Mbps; ${RUNS} loads per start`)

  if (runs('messages')) {
  const empty = await receiving(browser, base, null)
  const full = await receiving(browser, base, { conversations: 200, messages: 50000 })
  figure(`50 received messages, 50 000 stored: worst task ${ms(full.worst)} (≤ ${LONG_TASK_MS} ms; empty history ${ms(empty.worst)})`, full.worst <= LONG_TASK_MS)
  // with no blocking at all in the empty case, up to a millisecond of it counts as none
  const tbtRatio = empty.total > 0 ? `${(full.total / empty.total).toFixed(2)}×` : full.total < 1 ? 'none in either' : 'some against none'
  figure(`50 received messages, total blocking ${ms(full.total)} at 50 000 stored against ${ms(empty.total)} empty: ${tbtRatio} (≤ 1.5×)`, full.total <= Math.max(1.5 * empty.total, 1))
  }

  if (runs('reload')) {
  const homeSelector = `section.page[data-page="${HOME}"]`
  const prepareWith = (history) => async (page) => {
    await page.goto(`${base}/`)
    await page.locator('section.page').first().waitFor()
    await storeValues(page, { Authorization: RECEIVER.token })
    if (history) await seedHistory(page, { userId: RECEIVER.userId, ...history })
  }
  const reloadEmpty = await timedLoads(browser, `${base}/`, homeSelector, { prepare: prepareWith(null), reload: true })
  const reloadFull = await timedLoads(browser, `${base}/`, homeSelector, { prepare: prepareWith({ conversations: 200, messages: 50000 }), reload: true })
  const reloadRatio = reloadFull / reloadEmpty
  figure(`reload to the home tab, 50 000 stored messages ${ms(reloadFull)} against none ${ms(reloadEmpty)}: ${reloadRatio.toFixed(2)}× (≤ 1.15×)`, reloadRatio <= 1.15)
  }

  if (runs('start')) {
  const appStart = await timedLoads(browser, `${base}/`, 'section.page[data-page="pages/wxindex/login"] input[name="phone"]')
  const bareStart = await timedLoads(browser, `${bareBase}/`, '.van-field input')
  const startRatio = appStart / bareStart
  figure(`cold start to the entry page's phone field ${ms(appStart)} against a bare Vue + Vant page ${ms(bareStart)}: ${startRatio.toFixed(2)}× (≤ 1.2×)`, startRatio <= 1.2)
  }

  if (runs('supply')) {
  const list = await supplyList(browser, base)
  figure(`supply list, 30 appended pages (${list.cards} cards): worst task ${ms(list.worst)} (≤ ${LONG_TASK_MS} ms)`, list.worst <= LONG_TASK_MS)
  figure(`supply list, cards redrawn by the appends: ${list.removed}${list.firstKept ? '' : ' (the first card was replaced)'}`, list.removed === 0 && list.firstKept)
  }

  for (const list of scriptTimedLists()) {
    if (!runs(list.name) && !(list.also && runs(list.also))) continue
    const timed = await appendedPages(browser, base, list)
    figure(`${list.title}, ${timed.count} appended pages: script time mean ${ms(timed.mean)}, worst ${ms(timed.worst)} (< ${LONG_TASK_MS} ms)`, timed.count >= list.pages && timed.worst < LONG_TASK_MS)
  }

  if (!runs('chat')) {
    // not asked for
  } else if (process.env.BENCH_CHAT_WINDOW === '1' || fs.existsSync(path.join(root, 'src/wx/chatWindow/index.vue'))) {
    const chat = await chatWindow(browser, base)
    figure(`chat window, 5 000 stored messages: first paint ${ms(chat.firstPaint)} (≤ 200 ms)`, chat.firstPaint <= 200)
    figure(`chat window, scrolling 5 000 messages: worst task ${ms(chat.scrolling.worst)} (≤ ${LONG_TASK_MS} ms)`, chat.scrolling.worst <= LONG_TASK_MS)
  } else {
    console.log('skip chat window: not built yet')
  }
  // figures of their own under scripts/bench/
  if (runs('first')) for (const line of await firstScreens({ browser, base, bareBase })) figure(line.text, line.ok)
  if (runs('history')) for (const line of await reloadFigures({ browser, base, bareBase })) figure(line.text, line.ok)
  if (runs('lighthouse')) for (const line of await lighthouseFigures({ base })) figure(line.text, line.ok)
} finally {
  await browser.close()
  for (const server of servers) process.kill(-server.pid, 'SIGTERM')
  await new Promise((resolve) => setTimeout(resolve, 500))
  for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true })
}
console.log(failed ? 'bench: FAILED' : 'bench: ok')
process.exit(failed ? 1 : 0)
