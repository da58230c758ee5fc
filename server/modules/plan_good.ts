/** `/plan_good/*`: the supply lists, the item page and its recommendations, the shop's goods. */
import type { FastifyRequest } from 'fastify'
import { ApiError, bodyOf, currentUser, limitText, numberOf, ok, own, pageOf, pageQuery, textOf, type Json, type PageQuery } from '../http'
import { LIMITS } from '../limits'
import type { Store } from '../store'
import { defineModule } from './module'
import type { ZeviveShop } from './zeviveShop'
import { fileAddresses, limitedText, requireReviewer, requireUser, reviewPassed } from '../http'
import { SHOP_OPEN } from './zeviveShop'

export interface GoodNorm {
  normsName: string
  normsOriginalPrice: number
  normsSalePrice: number
  normNum: number
  ballSize: string
}

export interface PlanGood {
  id: number
  shopId: number
  goodName: string
  goodCode: string
  goodType: number
  goodType1: string
  goodType2: string
  goodImgs: string
  goodResourseType: string
  transplantType: string
  treeTypeStatus: string
  plantStatus: string
  goodPropose: string
  goodPro: string
  goodCity: string
  goodArea: string
  createDay: string
  lookNum: number
  backUp1: string
  backUp2: string
  goodNorms: GoodNorm[]
  [field: string]: unknown
}

/** Region labels that stand for "no narrower region". */
const WHOLE = new Set(['', '全国', '全省', '全市'])

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

function shopsById(store: Store): Map<number, ZeviveShop> {
  return new Map(store.table<ZeviveShop>('zeviveShop').map((s) => [s.id, s]))
}

/** What a card reads of the shop. */
export function shopInfoOf(shop: ZeviveShop | undefined) {
  if (!shop) return {}
  const { linkPhone: _phone, ...info } = shop
  return info
}

/** '' without a position (or with one off the globe), else kilometres to the shop rounded to 0.01. */
export function distanceOf(shop: ZeviveShop | undefined, lat: number | undefined, lng: number | undefined): number | '' {
  if (!shop || lat === undefined || lng === undefined) return ''
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return ''
  return Math.round(distanceKm(lat, lng, Number(shop.zeviveShopLatitude), Number(shop.zeviveShopLongitude)) * 100) / 100
}

const salePrice = (g: PlanGood) => Math.min(...g.goodNorms.map((n) => n.normsSalePrice), Number.MAX_SAFE_INTEGER)
const quantity = (g: PlanGood) => g.goodNorms.reduce((sum, n) => sum + n.normNum, 0)

const EXACT_FIELDS = ['goodType1', 'goodType2', 'goodPropose', 'goodResourseType', 'transplantType', 'treeTypeStatus', 'plantStatus'] as const
const REGION_FIELDS = ['goodPro', 'goodCity', 'goodArea'] as const

/** The test of the goods the filter object asks for, its texts read once; an empty text is no filter. */
export function goodsFilter(data: Json): (good: PlanGood, shop: ZeviveShop | undefined) => boolean {
  const name = text(data.goodName)
  const goodType = text(data.goodType)
  const exact = EXACT_FIELDS.map((key) => [key, text(data[key])] as const).filter(([, want]) => want !== '')
  const regions = REGION_FIELDS.map((key) => [key, text(data[key])] as const).filter(([, want]) => !WHOLE.has(want))
  const norms = text(data.goodNormsValue)
  const num = text(data.goodNum)
  return (good, shop) => {
    if (name) {
      const haystack = [good.goodName, good.goodCode, good.goodType2, shop?.zeviveShopName ?? '', ...good.goodNorms.map((n) => n.normsName)]
      if (!haystack.some((h) => h.includes(name))) return false
    }
    if (goodType !== '' && Number(goodType) !== good.goodType) return false
    for (const [key, want] of exact) if (good[key] !== want) return false
    for (const [key, want] of regions) if (good[key] !== want) return false
    if (norms && !good.goodNorms.some((n) => n.normsName.includes(norms))) return false
    if (num) {
      const n = Number(num)
      if (Number.isFinite(n) ? quantity(good) < n : !good.goodNorms.some((row) => String(row.normNum).includes(num))) return false
    }
    return true
  }
}

/** A listed good with what its order reads, taken once, before only the page's goods are copied for the answer. */
interface Ranked {
  good: Readonly<PlanGood>
  distance: number | ''
  /** the asked order's key */
  key: number
}

/** The orders a list may ask for: the key each good is ranked by, smallest first unless descending. */
const ORDERS: Record<string, { key: (good: PlanGood, distance: number | '') => number; descending?: boolean }> = {
  // goods without a distance go last
  a_distance: { key: (_good, distance) => (distance === '' ? Infinity : distance) },
  d_value: { key: (good) => salePrice(good), descending: true },
  a_value: { key: (good) => salePrice(good) },
  d_number: { key: (good) => quantity(good), descending: true },
  a_number: { key: (good) => quantity(good) },
}

/** Newest first, as the backend lists by default (days are YYYY-MM-DD, so their characters order them). */
const byNewest = (a: { createDay: string; id: number }, b: { createDay: string; id: number }) =>
  (a.createDay < b.createDay ? 1 : a.createDay > b.createDay ? -1 : 0) || b.id - a.id

/** Whether buyers see the good: not deleted, and listed (a seeded good without a state is listed). */
export function isListed(good: PlanGood): boolean {
  return good.delStatus !== 1 && (good.goodStatus === undefined || String(good.goodStatus) === '1')
}

/** Per store: the goods as plain rows, newest first, sorted again only once the table changed. */
const newestFirst = new WeakMap<Store, { version: number; goods: readonly Readonly<PlanGood>[] }>()

function goodsNewestFirst(store: Store): readonly Readonly<PlanGood>[] {
  const version = store.version('plan_good')
  let sorted = newestFirst.get(store)
  if (sorted?.version !== version) newestFirst.set(store, (sorted = { version, goods: [...store.readRows<PlanGood>('plan_good')].sort(byNewest) }))
  return sorted.goods
}

/** One page of the listed goods the filters keep, in the asked order; only the page's goods are copied for the answer. */
export function listGoods(store: Store, q: PageQuery, keep: (g: PlanGood) => boolean) {
  // every listed good is read and only a page copied: read past the store's change tracking
  const shops = new Map(store.readRows<ZeviveShop>('zeviveShop').map((s) => [s.id, s]))
  const wanted = goodsFilter(q.data)
  const order = own(ORDERS, q.orderString)
  const ranked: Ranked[] = []
  for (const good of goodsNewestFirst(store)) {
    const shop = shops.get(good.shopId)
    if (!isListed(good) || !keep(good) || !wanted(good, shop)) continue
    const distance = distanceOf(shop, q.latitude, q.longitude)
    ranked.push({ good, distance, key: order ? order.key(good, distance) : 0 })
  }
  // a stable sort: equal keys stay newest first
  if (order) ranked.sort((a, b) => (order.descending ? b.key - a.key : a.key - b.key) || 0)
  const page = pageOf(q, ranked)
  return { ...page, records: page.records.map(({ good, distance }) => ({ ...good, distance, shopInfo: shopInfoOf(shops.get(good.shopId)) })) }
}

function goodById(store: Store, id: unknown): PlanGood {
  const good = store.table<PlanGood>('plan_good').find((g) => g.id === numberOf(id))
  if (!good) throw new ApiError(500, '商品不存在')
  return good
}

/** Signed-out viewers see no cost price and no note lines. */
function hideCostParts(good: PlanGood, request: FastifyRequest): PlanGood {
  if (currentUser(request)) return good
  return { ...good, backUp1: '', backUp2: '', goodNorms: good.goodNorms.map((n) => ({ ...n, normsOriginalPrice: -1 })) }
}

export default defineModule('plan_good', (app) => {
  const store = app.store

  app.post('/plan_good/goodListForPage', async (request) => {
    const q = pageQuery(request.body)
    // this list serves ordinary and shaped stock; discount stock has its own
    return ok(listGoods(store, q, (g) => g.goodType !== 1))
  })

  app.post('/plan_good/onSaleGoodListForPage', async (request) => {
    const q = pageQuery(request.body)
    return ok(listGoods(store, { ...q, data: { ...q.data, goodType: 1 } }, (g) => g.goodType === 1))
  })

  // the search page: every kind of stock; the mode label it sends does not narrow the search
  app.post('/plan_good/allGoodListForPage', async (request) => {
    const q = pageQuery(request.body)
    return ok(listGoods(store, { ...q, data: { goodName: q.data.goodName } }, () => true))
  })

  app.post('/plan_good/shopGoodListForPage', async (request) => {
    const q = pageQuery(request.body)
    const shopId = numberOf(q.data.shopId)
    if (shopId === undefined) throw new ApiError(400, '缺少店铺')
    const data = { goodName: q.data.goodName }
    return ok(listGoods(store, { ...q, data }, (g) => g.shopId === shopId))
  })

  app.post('/plan_good/detail', async (request) => {
    const body = bodyOf(request)
    const good = goodById(store, body.goodId)
    good.lookNum += 1
    const shop = shopsById(store).get(good.shopId)
    const distance = distanceOf(shop, numberOf(body.latitude), numberOf(body.longitude))
    return ok({ data: { ...hideCostParts(good, request), distance, shopInfo: shopInfoOf(shop) } })
  })

  app.post('/plan_good/detail/list', async (request) => {
    const body = bodyOf(request)
    const good = goodById(store, body.goodId)
    const q = pageQuery({ page: body.page, limit: body.limit })
    const shops = shopsById(store)
    const others = store.table<PlanGood>('plan_good').filter((g) => g.id !== good.id && g.goodType === good.goodType && isListed(g))
    // the same variety first, then the rest
    const ranked = [...others.filter((g) => g.goodType2 === good.goodType2), ...others.filter((g) => g.goodType2 !== good.goodType2)]
    const likeable = pageOf(q, ranked).records.map((g) => ({ ...g, distance: '', shopInfo: shopInfoOf(shops.get(g.shopId)) }))
    return ok({ likeable })
  })

  app.get<{ Querystring: { msg?: string; shopId?: string } }>('/plan_good/push/smsMsg', async (request) => {
    const shopId = numberOf(request.query.shopId)
    const msg = limitText(textOf(request.query.msg), LIMITS.smsNoticeMsg, '通知内容')
    // anyone may send it, signed in or not: only for a real shop, and the oldest notices go
    if (shopId === undefined || !shopsById(store).has(shopId)) return ok(null)
    const notices = store.table<Json>('sms_notice')
    notices.push({ shopId, msg, at: Date.now() })
    if (notices.length > LIMITS.smsNotices) notices.splice(0, notices.length - LIMITS.smsNotices)
    return ok(null)
  })

  // ---- the owner's nursery sources: add, edit, own list, listing, review ----

  const goods = () => store.table<PlanGood>('plan_good')
  const ownShops = (userId: string) => store.table<ZeviveShop>('zeviveShop').filter((s) => s.userId === userId && (numberOf(s.status) ?? SHOP_OPEN) === SHOP_OPEN)
  /** A good is the user's when they added it or it is listed under their shop. */
  const isOwnGood = (g: PlanGood, userId: string) => g.delStatus !== 1 && (g.userId === userId || shopsById(store).get(g.shopId)?.userId === userId)

  function ownGood(userId: string, id: unknown): PlanGood {
    const good = goods().find((g) => g.id === numberOf(id))
    if (!good || !isOwnGood(good, userId)) throw new ApiError(500, '商品不存在')
    return good
  }

  const today = () => new Date().toISOString().slice(0, 10)
  const short = (v: unknown, label: string) => limitedText(v, LIMITS.shopText, label)
  const long = (v: unknown, label: string) => limitedText(v, LIMITS.shopLongText, label)
  /** Typed digits as a number; an empty or malformed entry counts 0. */
  const amount = (v: unknown) => numberOf(v) ?? 0
  const choice = (v: unknown, count: number) => {
    const n = numberOf(v) ?? 0
    return Number.isInteger(n) && n >= 0 && n < count ? n : 0
  }

  const SHORT_FIELDS: Record<string, string> = {
    goodType1: '一级品种', goodType2: '二级品种', goodPro: '货源地', goodCity: '货源地', goodArea: '货源地',
    goodResourseType: '货源性质', ruleAddress: '量尺位置', branchNum: '分支点', betterBranchNum: '优选分枝点',
    totalHight: '总高度', crownSize: '冠幅', transplantType: '可移栽方式', soilQuality: '土质', treeTypeStatus: '树形状态',
    plantStatus: '种植状态', goodPropose: '建议使用', oftenCarType1: '常用车型1', oftenCarType2: '常用车型2',
    oftenDeliverCity1: '常发城市1', oftenDeliverCity2: '常发城市2', goodValueDetail: '低于多少棵加价', goodLoadDetail: '组织预备装车时间',
    backUp1: '备注电话',
  }

  /** The record's fields from `data`, checked as the form checks them. */
  function goodFields(userId: string, data: Json) {
    const fields: Json = {}
    for (const [key, label] of Object.entries(SHORT_FIELDS)) fields[key] = short(data[key], label)
    fields.backUp2 = long(data.backUp2, '备注')
    fields.goodImgs = fileAddresses(data.goodImgs, LIMITS.pictureList, '图片')
    fields.goodVideoUrl = fileAddresses(data.goodVideoUrl, LIMITS.shopLongText, '视频')
    fields.goodVideoImg = fileAddresses(data.goodVideoImg, LIMITS.shopLongText, '视频封面')
    fields.goodName = fields.goodType2
    fields.goodType = choice(data.goodType, 3)
    fields.outResources = choice(data.outResources, 2)
    const grade = numberOf(data.goodLeve)
    fields.goodLeve = grade !== undefined && [1, 2, 3].includes(grade) ? grade : 2
    const shopId = numberOf(data.shopId)
    if (data.shopId !== null && data.shopId !== undefined && data.shopId !== '') {
      if (shopId === undefined || !ownShops(userId).some((s) => s.id === shopId)) throw new ApiError(500, '店铺不存在')
    }
    fields.shopId = shopId ?? null
    if (!fields.goodImgs) throw new ApiError(500, '请上传图片')
    if (String(fields.goodImgs).split(',').length > 9) throw new ApiError(500, '图片不能超过9张')
    if (!fields.goodType2) throw new ApiError(500, '请选择品种')
    if (!fields.goodPro) throw new ApiError(500, '请选择货源地')
    if (!fields.goodResourseType) throw new ApiError(500, '请选择货源性质')
    return fields
  }

  interface NormRow extends GoodNorm {
    id?: number
  }

  /** The norms rows as sent: one to five, each with its size. */
  function normsOf(raw: unknown): NormRow[] {
    const rows = Array.isArray(raw) ? raw : []
    if (rows.length < 1 || rows.length > 5) throw new ApiError(500, '规格须为1到5条')
    return rows.map((r) => {
      const row: Json = r !== null && typeof r === 'object' ? (r as Json) : {}
      const normsName = short(row.normsName, '规格品种')
      if (!normsName) throw new ApiError(500, '请填写产品规格')
      return {
        id: numberOf(row.id),
        normsName,
        normsOriginalPrice: amount(row.normsOriginalPrice),
        normsSalePrice: amount(row.normsSalePrice),
        normNum: amount(row.normNum),
        ballSize: short(row.ballSize, '土球'),
      }
    })
  }

  const nextNormId = () => Number(store.nextId('good_norms', 'id', 100000))

  /** Stored rows keep their ids; rows sent without one (or with one not theirs) get new ones. */
  function withNormIds(good: PlanGood | undefined, rows: NormRow[]): NormRow[] {
    const known = new Set((good?.goodNorms ?? []).map((n) => (n as NormRow).id))
    return rows.map((row) => ({ ...row, id: row.id !== undefined && known.has(row.id) ? row.id : nextNormId() }))
  }

  function bodyParts(request: FastifyRequest) {
    const body = bodyOf(request)
    const data = body.data !== null && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as Json) : {}
    return { data, goodNorms: body.goodNorms }
  }

  app.post('/plan_good/shop/list', async (request) => {
    const user = requireUser(request)
    return ok(ownShops(user.userId).map((s) => ({ id: s.id, zeviveShopName: s.zeviveShopName })))
  })

  app.post('/plan_good/add', async (request) => {
    const user = requireUser(request)
    const { data, goodNorms } = bodyParts(request)
    const fields = goodFields(user.userId, data)
    const norms = withNormIds(undefined, normsOf(goodNorms))
    if (goods().filter((g) => isOwnGood(g, user.userId)).length >= LIMITS.goodsPerUser) throw new ApiError(500, `苗源不能超过${LIMITS.goodsPerUser}条`)
    const id = Number(store.nextId('plan_good'))
    goods().push({
      ...(fields as Partial<PlanGood>),
      id,
      userId: user.userId,
      goodCode: `QY${String(200000 + id)}`,
      lookNum: 0,
      createDay: today(),
      goodStatus: '2',
      goodDetail: '',
      delStatus: 0,
      goodNorms: norms,
    } as PlanGood)
    return ok(null)
  })

  app.post('/plan_good/myDetail', async (request) => {
    const user = requireUser(request)
    const good = ownGood(user.userId, bodyOf(request).goodId)
    // rows seeded without ids get theirs now, so a quantity can be saved on its own
    good.goodNorms = (Array.isArray(good.goodNorms) ? good.goodNorms : []).map((n) => ((n as NormRow).id === undefined ? { ...n, id: nextNormId() } : n))
    return ok({ ...good, shopInfo: shopInfoOf(shopsById(store).get(good.shopId)) })
  })

  app.post('/plan_good/update', async (request) => {
    const user = requireUser(request)
    const { data, goodNorms } = bodyParts(request)
    const good = ownGood(user.userId, data.id)
    const fields = goodFields(user.userId, data)
    const norms = withNormIds(good, normsOf(goodNorms))
    // a changed source is reviewed again before buyers see it
    Object.assign(good, fields, { goodNorms: norms, goodStatus: '2', goodDetail: '' })
    return ok(null)
  })

  /** Saves the quantities of the stored rows; nothing else changes. */
  app.post('/plan_good/norms/update', async (request) => {
    const user = requireUser(request)
    const { data, goodNorms } = bodyParts(request)
    const good = ownGood(user.userId, data.id)
    const sent = Array.isArray(goodNorms) ? goodNorms : []
    for (const raw of sent) {
      const row: Json = raw !== null && typeof raw === 'object' ? (raw as Json) : {}
      const id = numberOf(row.id)
      const stored = id === undefined || !Array.isArray(good.goodNorms) ? undefined : good.goodNorms.find((n) => (n as NormRow).id === id)
      if (stored && textOf(row.normNum) !== '') stored.normNum = amount(row.normNum)
    }
    return ok(null)
  })

  app.post('/plan_good/myGoodListForPage', async (request) => {
    const user = requireUser(request)
    const q = pageQuery(request.body)
    const name = textOf(q.data.goodName)
    const shops = shopsById(store)
    const rows = goods()
      .filter((g) => isOwnGood(g, user.userId) && (name === '' || g.goodName.includes(name)))
      .sort(byNewest)
      .map((g) => ({ ...g, shopInfo: shopInfoOf(shops.get(g.shopId)) }))
    return ok(pageOf(q, rows))
  })

  app.post('/plan_good/upsale', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const good = ownGood(user.userId, body.goodId)
    if (String(good.goodStatus) === '2') throw new ApiError(500, '请等待审核')
    if (numberOf(body.delStatus) === 1) {
      good.delStatus = 1
      return ok(null)
    }
    const state = numberOf(body.goodStatus)
    if (state !== 0 && state !== 1) throw new ApiError(400, '请求格式错误')
    good.goodStatus = String(state)
    return ok(null)
  })

  app.get<{ Querystring: { goodId?: string } }>('/plan_good/updata/creatTime', async (request) => {
    const user = requireUser(request)
    const good = ownGood(user.userId, request.query.goodId)
    good.createDay = today()
    return ok(null)
  })

  /** The seeded reviewer lists a source or refuses it with a reason. */
  app.post('/plan_good/review', async (request) => {
    requireReviewer(request)
    const body = bodyOf(request)
    const good = goodById(store, body.goodId)
    if (reviewPassed(body)) Object.assign(good, { goodStatus: '1', goodDetail: '' })
    else Object.assign(good, { goodStatus: '0', goodDetail: long(body.goodDetail, '驳回原因') || '资料不全' })
    return ok(null)
  })
})
