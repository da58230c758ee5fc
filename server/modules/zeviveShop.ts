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
