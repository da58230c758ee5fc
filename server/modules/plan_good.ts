/** `/plan_good/*`: the supply lists, the item page and its recommendations, the shop's goods. */
import type { FastifyRequest } from 'fastify'
import { ApiError, bodyOf, currentUser, limitText, numberOf, ok, own, pageOf, pageQuery, textOf, type Json, type PageQuery } from '../http'
import { LIMITS } from '../limits'
import type { Store } from '../store'
import { defineModule } from './module'
import type { ZeviveShop } from './zeviveShop'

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

/** Keeps the goods the filter object asks for; an empty text is no filter. */
export function matchesFilters(good: PlanGood, data: Json, shop: ZeviveShop | undefined): boolean {
  const name = text(data.goodName)
  if (name) {
    const haystack = [good.goodName, good.goodCode, good.goodType2, shop?.zeviveShopName ?? '', ...good.goodNorms.map((n) => n.normsName)]
    if (!haystack.some((h) => h.includes(name))) return false
  }
  if (text(data.goodType) !== '' && Number(text(data.goodType)) !== good.goodType) return false
  for (const key of ['goodType1', 'goodType2', 'goodPropose', 'goodResourseType', 'transplantType', 'treeTypeStatus', 'plantStatus'] as const) {
    const want = text(data[key])
    if (want && good[key] !== want) return false
  }
  for (const key of ['goodPro', 'goodCity', 'goodArea'] as const) {
    const want = text(data[key])
    if (!WHOLE.has(want) && good[key] !== want) return false
  }
  const norms = text(data.goodNormsValue)
  if (norms && !good.goodNorms.some((n) => n.normsName.includes(norms))) return false
  const num = text(data.goodNum)
  if (num) {
    const n = Number(num)
    if (Number.isFinite(n) ? quantity(good) < n : !good.goodNorms.some((row) => String(row.normNum).includes(num))) return false
  }
  return true
}

type Listed = PlanGood & { distance: number | ''; shopInfo: object }

const ORDERS: Record<string, (a: Listed, b: Listed) => number> = {
  // goods without a distance go last
  a_distance: (a, b) => (a.distance === '' ? Infinity : a.distance) - (b.distance === '' ? Infinity : b.distance),
  d_value: (a, b) => salePrice(b) - salePrice(a),
  a_value: (a, b) => salePrice(a) - salePrice(b),
  d_number: (a, b) => quantity(b) - quantity(a),
  a_number: (a, b) => quantity(a) - quantity(b),
}

/** Newest first, as the backend lists by default. */
const byNewest = (a: PlanGood, b: PlanGood) => b.createDay.localeCompare(a.createDay) || b.id - a.id

export function listGoods(store: Store, q: PageQuery, keep: (g: PlanGood) => boolean) {
  const shops = shopsById(store)
  const rows: Listed[] = store
    .table<PlanGood>('plan_good')
    .filter((g) => keep(g) && matchesFilters(g, q.data, shops.get(g.shopId)))
    .sort(byNewest)
    .map((g) => ({ ...g, distance: distanceOf(shops.get(g.shopId), q.latitude, q.longitude), shopInfo: shopInfoOf(shops.get(g.shopId)) }))
  const order = own(ORDERS, q.orderString)
  if (order) rows.sort((a, b) => order(a, b) || byNewest(a, b))
  return pageOf(q, rows)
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
    const others = store.table<PlanGood>('plan_good').filter((g) => g.id !== good.id && g.goodType === good.goodType)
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
})
