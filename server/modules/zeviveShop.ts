/** `/zeviveShop/*`: the shop page's record and the shop's chat and phone gates. */
import { ApiError, bodyOf, numberOf, ok, pageQuery, requireUser, textOf } from '../http'
import type { Store } from '../store'
import { defineModule } from './module'
import { distanceOf, shopInfoOf } from './plan_good'

export interface ZeviveShop {
  id: number
  userId: string
  shopLogo: string
  zeviveShopName: string
  zeviveShopGrade: number | string | null
  zeviveShopLatitude: number
  zeviveShopLongitude: number
  zeviveShopVisitorNumber: number
  zeviveShopMainProducts: string
  linkName: string
  linkPhone: string
  [field: string]: unknown
}

export const SHOP_REVIEW = 10
export const SHOP_REJECTED = 30
export const SHOP_OPEN = 20

function shopById(store: Store, id: unknown): ZeviveShop {
  const n = numberOf(id)
  const shop = n === undefined ? undefined : store.table<ZeviveShop>('zeviveShop').find((s) => s.id === n)
  if (!shop) throw new ApiError(500, '店铺不存在')
  return shop
}

export default defineModule('zeviveShop', (app) => {
  const store = app.store

  /** The shop map: every shop, or those whose name, products or region hold the search text; nearest first with a position. */
  app.post('/zeviveShop/list', async (request) => {
    const q = pageQuery(request.body)
    const search = textOf(q.data.zeviveShopName)
    const rows = store
      .table<ZeviveShop>('zeviveShop')
      .filter((s) => search === '' || [s.zeviveShopName, s.zeviveShopMainProducts, s.zeviveShopPro, s.zeviveShopCity, s.zeviveShopArea].some((f) => typeof f === 'string' && f.includes(search)))
      .map((s) => ({ ...shopInfoOf(s), distance: distanceOf(s, q.latitude, q.longitude) }))
    rows.sort((a, b) => (a.distance === '' ? Infinity : a.distance) - (b.distance === '' ? Infinity : b.distance))
    return ok(rows)
  })

  /**
   * The user's shop state: 0 no shop, 10 an application under review (said in
   * `msg`), 30 rejected, 20 open. A shop's `status` holds 10 or 30 while it is
   * not open; a shop without one is open.
   */
  app.post('/zeviveShop/isHaveShop', async (request) => {
    const user = requireUser(request)
    const shops = store.table<ZeviveShop>('zeviveShop').filter((s) => s.userId === user.userId)
    if (shops.length === 0) return ok(0)
    const states = shops.map((s) => numberOf(s.status) ?? SHOP_OPEN)
    if (states.includes(SHOP_OPEN)) return ok(SHOP_OPEN)
    if (states.includes(SHOP_REVIEW)) return ok(SHOP_REVIEW, { msg: '您的苗店申请正在审核中，请耐心等待' })
    return ok(states[0])
  })

  app.post('/zeviveShop/detail', async (request) => {
    const shop = shopById(store, bodyOf(request).id)
    shop.zeviveShopVisitorNumber += 1
    const { linkPhone: _phone, ...record } = shop
    return ok(record)
  })

  // the gates decide; the app grants nothing itself
  app.get<{ Querystring: { shopId?: string } }>('/zeviveShop/shop/chat/isAgree', async (request) => {
    const user = requireUser(request)
    const shop = shopById(store, request.query.shopId)
    if (shop.userId === user.userId) throw new ApiError(500, '不能与自己的店铺沟通')
    return ok(null, { userId: shop.userId })
  })

  app.get<{ Querystring: { shopId?: string } }>('/zeviveShop/shop/tel/isAgree', async (request) => {
    requireUser(request)
    return ok(shopById(store, request.query.shopId).linkPhone)
  })
})
