/**
 * List appends: a long list opened as a user opens it, then page after page
 * asked for by scrolling to its end. An appended page costs the longest
 * main-thread task from the scroll that asks for it until its cards and their
 * pictures are drawn (script, style, layout and paint, as the trace has them);
 * a round's figure is its worst page. The reference is a bare Vue list of
 * cards of the same number and pictures a page (`bare/?list=`), appended the same way.
 */
import { LONG_TASK_MS, markTime, slowDown, traced } from './browser.mjs'
import { HOME, SENDER, answerLocationPrompt, openSignedIn, phone, section } from './app.mjs'
import { picturePath as pic } from './pictures.mjs'
import { describeTask, longest, tasksBetween } from './trace.mjs'

/** pages appended in a round, after the first */
const PAGES = 12
/**
 * The bare list's worst appended page (median of 5 rounds) on this kind of machine
 * running nothing else, by cards and pictures a page: the gauge of how busy a run's machine is.
 */
const QUIET_BARE_LIST_MS = { '10/1': 14, '10/3': 15, '6/1': 12, '100/0': 45 }

/**
 * In the page: scrolls `scroller` to its end `pages` times, each time waiting
 * until `perPage` more `item`s are there with their pictures and painted; marks
 * each page's window for the trace. Tells how many cards drawn earlier were replaced.
 */
async function appendPages([scrollerSelector, itemSelector, pages, perPage]) {
  const { until, loading, painted, sleep } = window.__bench
  const scroller = document.querySelector(scrollerSelector)
  const items = () => scroller.querySelectorAll(itemSelector)
  const seen = []
  for (let n = 1; n <= pages; n++) {
    const before = items().length
    seen.push(...[...items()].slice(seen.length))
    performance.mark(`bench:ask:${n}`)
    scroller.scrollTop = scroller.scrollHeight
    await until(() => items().length >= before + perPage, 20000, 50).catch(() => {
      throw new Error(`page ${n + 1} did not arrive (${items().length} cards)`)
    })
    const fresh = [...items()].slice(before)
    await until(() => loading(fresh).length === 0, 20000, 50).catch(() => undefined)
    await painted()
    await painted()
    performance.mark(`bench:drawn:${n}`)
    await sleep(150)
  }
  const now = new Set(items())
  return { replaced: seen.filter((el) => !now.has(el)).length, cards: now.size }
}

/** The worst page of a traced run of `appendPages`. */
function worstPage({ tasks, marks, value }, pages) {
  let worst = { dur: 0, parts: {} }
  let over = 0
  const perPage = []
  const total = {}
  for (let n = 1; n <= pages; n++) {
    const window = tasksBetween(tasks, markTime(marks, `bench:ask:${n}`), markTime(marks, `bench:drawn:${n}`))
    for (const task of window) for (const [part, value] of Object.entries(task.parts)) total[part] = (total[part] ?? 0) + value / pages
    over += window.filter((task) => task.dur > LONG_TASK_MS).length
    const task = longest(window)
    perPage.push(task.dur)
    if (task.dur > worst.dur) worst = { ...task, page: n }
  }
  return { worst, over, perPage, total, ...value }
}

async function measureAppends(context, page, { scroller, item, perPage, pages = PAGES }, log, label) {
  await slowDown(context, page)
  const run = await traced(context.browser(), page, () => page.evaluate(appendPages, [scroller, item, pages, perPage]))
  const result = worstPage(run, pages)
  log(`    ${label}: worst task ${result.worst.dur.toFixed(0)} ms at page ${result.worst.page} (${describeTask(result.worst)}); ${result.over} tasks over ${LONG_TASK_MS} ms; ${result.cards} cards; by page ${result.perPage.map((v) => v.toFixed(0)).join(' ')}; a page's work: ${describeTask({ parts: result.total }, 8)}`)
  return result
}

/** Distinct records made from the real answer's first one, a page of `size` each; `vary(copy, n)` makes record `n` its own. */
function distinct(pick, vary, { size = 10, shape = (records) => ({ records, total: 10_000 }) } = {}) {
  let template
  return (pageNo, json) => {
    template ??= pick(json) ?? {}
    const records = Array.from({ length: size }, (_, i) => vary(structuredClone(template), (pageNo - 1) * size + i))
    json.data = shape(records)
  }
}

const firstRecord = (json) => json.data?.records?.[0]
const pictures = (n, count) => Array.from({ length: count }, (_, k) => pic(n * count + k)).join(',')

const FAVORITE_KINDS = ['TEXT', 'IMAGE', 'CARD', 'LOCATION', 'VOICE']

function favorite(n) {
  const collectType = FAVORITE_KINDS[n % FAVORITE_KINDS.length]
  const content =
    collectType === 'TEXT'
      ? `收藏的文字 ${n} `.repeat(6)
      : collectType === 'IMAGE'
        ? JSON.stringify({ url: pic(n) })
        : JSON.stringify({ url: pic(n), name: `名片 ${n}`, avatar: pic(n + 500000), chatNo: `no${n}`, userId: '1002', address: `地址 ${n}`, time: 3 })
  return { collectId: `bench-${n}`, collectType, content, createTime: '' }
}

function topic(n) {
  const topicType = ['IMAGE', 'TEXT', 'VIDEO'][n % 3]
  const files =
    topicType === 'IMAGE'
      ? Array.from({ length: 1 + (n % 9) }, (_, k) => ({ name: 'p', url: pic(n * 9 + k), type: 'IMAGE' }))
      : topicType === 'VIDEO'
        ? [{ name: 'v', url: pic(n * 9), videoUrl: '/v.mp4', type: 'VIDEO' }]
        : []
  const people = Array.from({ length: 5 }, (_, k) => ({ userId: String(1000 + k), nickName: `苗友${k}`, portrait: pic(700000 + k) }))
  return {
    topic: {
      topicId: `bench-${n}`,
      userId: '1002',
      nickName: `作者${n}`,
      portrait: pic(600000 + n),
      topicType,
      content: JSON.stringify({ files, content: `苗木 ${n} `.repeat(8) }),
      location: JSON.stringify({ name: '郑州', address: '', latitude: 34.7, longitude: 113.6 }),
      createTime: '2024-03-05 08:09:10',
    },
    like: 'N',
    likeList: people,
    replyList: people.map((p, k) => ({ ...p, replyId: `${n}-${k}`, toNickName: '', replyType: '1', content: `评论 ${n}-${k}`, createTime: '', canDeleted: 'N' })),
  }
}

const ownGood = (good, n) => Object.assign(good, { id: 100000 + n, goodName: `${good.goodName ?? '苗木'} ${n}`, goodCode: `BENCH${n}`, goodImgs: pictures(n, 2), img: pic(n) })
const booksRecord = (record, n) => Object.assign(record, { id: 100000 + n, img: pic(n) })

/** The lists, by the names that pick them; `answer(pageNo, json)` makes every page of the list's answers distinct. */
function lists() {
  const books = { answer: distinct(firstRecord, booksRecord), item: '[data-testid="books-card"]', scroller: '.scroll-list', settle: 1700, perPage: 10, pictures: 1 }
  return [
    {
      name: 'supply',
      title: 'supply list',
      url: '**/app/plan_good/goodListForPage',
      answer: distinct(firstRecord, ownGood),
      open: openSupplyList,
      address: 'pages/product_display/product_display',
      item: '.supply-card',
      scroller: '[data-testid="supply-list"]',
      perPage: 10,
      pictures: 1,
    },
    {
      name: 'goods',
      title: 'goods-source tab (100 offers a page)',
      url: '**/app/goods_soure/list',
      answer: distinct(
        (json) => json.data?.[0],
        (offer, n) => Object.assign(offer, { id: `bench-${n}`, goodName: `货物 ${n}`, transportStartAddrDetail: `${offer.transportStartAddrDetail ?? ''} ${n}号`, userName: `司机${n}` }),
        { size: 100, shape: (records) => records },
      ),
      token: SENDER.token,
      address: 'wx/tabbar5/tabbar5',
      item: '.offer-card',
      scroller: '.page__body',
      perPage: 100,
      pictures: 0,
      pages: 6,
    },
    {
      name: 'buying',
      title: 'purchase-request list',
      url: '**/app/zeviveBuyingInfomation/list',
      // six cards to a page, each with its pictures, for members only
      answer: distinct(
        firstRecord,
        (request, n) => Object.assign(request, { id: 100000 + n, zeviveGoodType2: `${request.zeviveGoodType2 ?? ''}${n}`, zeviveProductImgs: pictures(n, 2), zeviveNeedMember: '1' }),
        { size: 6 },
      ),
      token: SENDER.token,
      address: 'pages/buy_message/buy_message',
      item: '.buy-message__card',
      scroller: '.scroll-list',
      perPage: 6,
      pictures: 1,
    },
    { name: 'sources', title: 'my nursery sources', url: '**/app/plan_good/myGoodListForPage', answer: distinct(firstRecord, ownGood), token: SENDER.token, address: 'pages/my/miaoyuan', item: '.product-miao', scroller: '.scroll-list', perPage: 10, pictures: 1 },
    { ...books, name: 'books', title: 'bookkeeping desk, the payer', url: '**/app/askPay1/askPay1List5', token: 'demo-token-2005', address: 'pages/account/pay/san/index' },
    { ...books, name: 'books', title: "bookkeeping desk, the business staff's 待收款", url: '**/app/askPay1/askPay1List4', token: 'demo-token-2003', address: 'pages/account/business/san/index', tab: '待收款' },
    { ...books, name: 'books', title: "bookkeeping desk, the inspection accountant's 库存", url: '**/app/askPay1/askPay1List3', token: 'demo-token-2004', address: 'pages/account/inspection/zjkuaiji', tab: '库存' },
    { ...books, name: 'trucks', also: ['books'], title: "bookkeeping desk, the business staff's truckloads 已收款", url: '**/app/askPay2/askPay262', token: 'demo-token-2003', address: 'pages/account/business/zheng/index', tab: '已收款' },
    { ...books, name: 'supervise', also: ['books'], title: "bookkeeping overview, the supervisor's", url: '**/app/askPay1/askPay1List83', token: 'demo-token-2007', address: 'pages/account/supervise/san/allsupervise', tab: '收款会计' },
    {
      name: 'board',
      title: 'public board',
      url: '**/app/friend_topic/topicList',
      answer: distinct(
        (json) => json.data?.records?.find((r) => r.friendGroundImgs) ?? firstRecord(json),
        (post, n) => Object.assign(post, { id: 100000 + n, friendGroundDetail: `${post.friendGroundDetail ?? ''} ${n}`, friendGroundImgs: pictures(n, 3), user: { ...post.user, portrait: pic(600000 + n) } }),
      ),
      token: SENDER.token,
      address: 'pages/index/pyq',
      item: '.pyq__post-block',
      scroller: '.page__body',
      perPage: 10,
      pictures: 3,
    },
    {
      name: 'favorites',
      title: 'favorites',
      url: '**/app/collect/list?**',
      answer: (pageNo, json) => (json.rows = Array.from({ length: 10 }, (_, i) => favorite((pageNo - 1) * 10 + i))),
      token: SENDER.token,
      address: 'wx/favorites/index',
      item: '.favorites__cell',
      scroller: '.page__body',
      perPage: 10,
      pictures: 1,
    },
    {
      name: 'topics',
      title: 'friend circle',
      url: '**/app/topic/topicList?**',
      answer: (pageNo, json) => (json.rows = Array.from({ length: 10 }, (_, i) => topic((pageNo - 1) * 10 + i))),
      token: SENDER.token,
      address: 'wx/friendsCircle/index',
      item: '.fc-post',
      scroller: '.page__body',
      perPage: 10,
      pictures: 3,
    },
  ]
}

/** The page number a list asked for: in its body or its query; else the count of its requests. */
function pageAsked(request, counter) {
  const body = request.postDataJSON?.() ?? null
  const query = new URL(request.url()).searchParams
  const asked = Number(body?.page ?? body?.pageNum ?? query.get('pageNum') ?? query.get('page'))
  return Number.isFinite(asked) && asked > 0 ? asked : counter
}

/** The supply list as a guest opens it: from the entry page to the home tab to its button. */
async function openSupplyList(browser, base, routes) {
  const { context, page } = await phone(browser, routes)
  await page.goto(`${base}/`)
  await page.getByText('进入首页').click()
  await page.locator(section(HOME)).getByRole('button', { name: /产品展示/ }).click()
  return { context, page }
}

function listFigure(list) {
  const scope = section(list.address)
  return {
    name: list.name,
    also: list.also,
    title: list.title,
    async round(ctx) {
      const { browser, base } = ctx
      // the answers are made before the list opens, so even its first page is of distinct records
      let requests = 0
      const fulfil = async (route) => {
        const json = await (await route.fetch()).json()
        list.answer(pageAsked(route.request(), ++requests), json)
        await route.fulfill({ json })
      }
      const routes = [[list.url, fulfil]]
      const { context, page } = list.open ? await list.open(browser, base, routes) : await openSignedIn(browser, base, { token: list.token, address: list.address, routes })
      try {
        await page.locator(`${scope} ${list.item}`).first().waitFor({ timeout: 30000 })
        if (list.name === 'supply') await answerLocationPrompt(page)
        if (list.settle) await page.waitForTimeout(list.settle)
        if (list.tab) {
          await page.locator(`${scope} [role="tab"]`, { hasText: list.tab }).click()
          await page.locator(`${scope} ${list.item}`).first().waitFor()
        }
        await page.waitForTimeout(1000)
        const result = await measureAppends(context, page, { ...list, scroller: `${scope} ${list.scroller}` }, ctx.log, list.name)
        return { append: result.worst.dur, replaced: result.replaced }
      } finally {
        await context.close()
      }
    },
    async reference(ctx) {
      const { context, page } = await phone(ctx.browser)
      try {
        await page.goto(`${ctx.bareBase}/?list=${list.perPage}&pictures=${list.pictures}`)
        await page.locator('.bare-card').first().waitFor()
        await page.waitForTimeout(500)
        const result = await measureAppends(context, page, { ...list, scroller: '[data-bench="list"]', item: '.bare-card' }, ctx.log, 'bare list')
        return { append: result.worst.dur }
      } finally {
        await context.close()
      }
    },
    lines: [
      { key: 'append', label: 'worst task of an appended page', unit: 'ms', limit: LONG_TASK_MS, by: 'median', load: { quiet: QUIET_BARE_LIST_MS[`${list.perPage}/${list.pictures}`] } },
      { key: 'replaced', label: 'cards drawn again by the appends', unit: '', limit: 0, by: 'median', ref: false },
    ],
  }
}

export const listFigures = () => lists().map(listFigure)
