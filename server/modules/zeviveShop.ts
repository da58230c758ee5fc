/** `/zeviveShop/*`: the shop page's record and the shop's chat and phone gates. */
import { ApiError, bodyOf, fileAddresses, limitedText, numberOf, ok, own as ownKey, pageQuery, requireReviewer, requireUser, reviewPassed, textOf, type Json } from '../http'
import type { Store } from '../store'
import { LIMITS } from '../limits'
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

/** What the region picker shows before a province is chosen. */
const REGION_PLACEHOLDER = '请选择'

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

  // ---- the owner's shop: application, review, own record, edits ----

  const shops = () => store.table<ZeviveShop>('zeviveShop')
  const ownShop = (userId: string) => shops().find((s) => s.userId === userId)
  const shopState = (s: ZeviveShop) => numberOf(s.status) ?? SHOP_OPEN

  /** The application's texts; the licence, logo and contact person must be there. */
  function applicationOf(body: Json) {
    const short = (key: string, label: string) => limitedText(body[key], LIMITS.shopText, label)
    const long = (key: string, label: string) => limitedText(body[key], LIMITS.shopLongText, label)
    const fields = {
      zeviveShopName: short('zeviveShopName', '店铺名称'),
      linkName: short('linkName', '店铺联系人'),
      linkTel: short('linkTel', '店铺联系人电话'),
      shopArea: short('shopArea', '经营苗圃面积'),
      shopMemberNum: short('shopMemberNum', '团队人数'),
      zeviveShopMainProducts: long('zeviveShopMainProducts', '主营产品'),
      addressDetail: long('addressDetail', '详细位置'),
      backUp: long('backUp', '备注'),
      certBusiness: fileAddresses(body.certBusiness, LIMITS.pictureList, '营业执照'),
      shopLogo: fileAddresses(body.shopLogo, LIMITS.pictureList, '苗店logo'),
      ...regionOf(body),
      ...positionOf(body),
    }
    if (!fields.certBusiness) throw new ApiError(500, '请上传营业执照')
    if (!fields.shopLogo) throw new ApiError(500, '请上传苗店Logo')
    if (!fields.linkName) throw new ApiError(500, '请输入店铺联系人')
    return fields
  }

  /** The shop's region; the picker's "请选择" is no place, and a shop needs its province. */
  function regionOf(body: Json) {
    const place = (key: string, label: string) => {
      const text = limitedText(body[key], LIMITS.shopText, label)
      return text.trim() === REGION_PLACEHOLDER ? '' : text
    }
    const pro = place('pro', '省份')
    const city = place('city', '城市')
    const area = place('area', '区县')
    if (pro.trim() === '') throw new ApiError(500, '请选择苗店位置')
    // the shop map searches the region under these names
    return { pro, city, area, zeviveShopPro: pro, zeviveShopCity: city, zeviveShopArea: area }
  }

  function positionOf(body: Json) {
    const lat = numberOf(body.zeviveShopLatitude)
    const lng = numberOf(body.zeviveShopLongitude)
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new ApiError(500, '请选择定位')
    return { zeviveShopLatitude: lat, zeviveShopLongitude: lng }
  }

  const DAY_MS = 24 * 60 * 60 * 1000

  /** The owner's view: the figures the backend keeps, the days open counted now. */
  function ownView(shop: ZeviveShop) {
    const opened = typeof shop.openedAt === 'number' ? shop.openedAt : undefined
    const days = opened === undefined ? (shop.zeviveShopDuration ?? '') : Math.floor((Date.now() - opened) / DAY_MS)
    return { ...shop, zeviveShopDuration: days }
  }

  app.post('/zeviveShop/add', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const fields = applicationOf(body)
    const mine = ownShop(user.userId)
    if (body.id !== undefined && body.id !== null && body.id !== '') {
      // a re-application: the own rejected shop only
      if (!mine || mine.id !== numberOf(body.id)) throw new ApiError(500, '店铺不存在')
      if (shopState(mine) !== SHOP_REJECTED) throw new ApiError(500, '店铺申请不可重复提交')
      Object.assign(mine, fields, { linkPhone: fields.linkTel || user.phone, status: SHOP_REVIEW, backResult: '' })
      return ok(null)
    }
    if (mine) throw new ApiError(500, shopState(mine) === SHOP_REJECTED ? '请重新申请原店铺' : '您已申请过苗店')
    shops().push({
      ...fields,
      id: Number(store.nextId('zeviveShop')),
      userId: user.userId,
      linkPhone: fields.linkTel || user.phone,
      status: SHOP_REVIEW,
      backResult: '',
      zeviveShopGrade: 1,
      zeviveShopVisitorNumber: 0,
      zeviveShopCreditScore: 0,
      zeviveShopDuration: 0,
    })
    return ok(null)
  })

  app.post('/zeviveShop/myShopDetail', async (request) => {
    const user = requireUser(request)
    const mine = ownShop(user.userId)
    if (!mine) throw new ApiError(500, '暂无店铺')
    return ok(ownView(mine))
  })

  /** The fields an owner may change here; any left out keep their value. */
  const EDITABLE: Record<string, (body: Json) => Partial<ZeviveShop>> = {
    zeviveShopMainProducts: (b) => ({ zeviveShopMainProducts: limitedText(b.zeviveShopMainProducts, LIMITS.shopLongText, '主营产品') }),
    addressDetail: (b) => ({ addressDetail: limitedText(b.addressDetail, LIMITS.shopLongText, '详细位置') }),
    shopLogo: (b) => ({ shopLogo: fileAddresses(b.shopLogo, LIMITS.pictureList, '苗店logo') }),
    pro: regionOf,
    zeviveShopLatitude: positionOf,
  }

  app.post('/zeviveShop/update', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const mine = ownShop(user.userId)
    if (!mine || mine.id !== numberOf(body.id)) throw new ApiError(500, '店铺不存在')
    const changes: Partial<ZeviveShop> = {}
    for (const key of Object.keys(body)) Object.assign(changes, ownKey(EDITABLE, key)?.(body))
    Object.assign(mine, changes)
    return ok(null)
  })

  /** The seeded reviewer opens or rejects an application. */
  app.post('/zeviveShop/review', async (request) => {
    requireReviewer(request)
    const body = bodyOf(request)
    const shop = shopById(store, body.id)
    if (reviewPassed(body)) {
      Object.assign(shop, { status: SHOP_OPEN, backResult: '', openedAt: Date.now() })
    } else {
      Object.assign(shop, { status: SHOP_REJECTED, backResult: limitedText(body.backResult, LIMITS.shopLongText, '驳回原因') || '资料不全' })
    }
    return ok(null)
  })
})
