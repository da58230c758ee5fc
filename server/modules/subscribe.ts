/**
 * `/subscribe/*`: subscriptions to new purchase requests. A newly published
 * request that matches an active subscription raises its owner's `buyingApply`
 * counter and reaches their phones as a NOTICE; reading the list clears it.
 */
import { ApiError, bodyOf, limitedText, numberOf, ok, pageOf, pageQuery, requireUser } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'
import { allows, PERMISSIONS } from './permission_info'
import { sendNotice } from './pushChannel'
import type { ZeviveBuyingInformation } from './zeviveBuyingInfomation'

export interface Subscription {
  id: number
  userId: string
  subsGoodClass1: string
  subsGoodClass: string
  /**
   * Kept as the text the user sent and turned into a number during matching; text that gives no
   * number counts as a minimum of 0.
   */
  subsNum: string
  subsPro: string
  subsCity: string
  subsArea: string
  subsNorms: number | ''
  subsNormsValue: string
  /**
   * 1 takes part in matching and 0 is switched off; the update route accepts no other value.
   */
  subsStatus: number
  /**
   * 1 marks a removed row. It stays in the table, so its id still counts when the next one is
   * chosen.
   */
  subsDel: number
}

interface BuyingRed {
  userId: string
  count: number
}

const subscriptions = (store: Store) => store.table<Subscription>('subscribe')
/**
 * Region values that set no limit. The empty text is among them, so an unfilled region matches
 * everywhere.
 */
const WHOLE = new Set(['', '全国', '全省', '全市'])

/**
 * Finds the user's counter row or creates it at 0. The new row is pushed before it is returned, so
 * the caller's increment lands in the stored row.
 */
function buyingRedOf(store: Store, userId: string): BuyingRed {
  const rows = store.table<BuyingRed>('buying_red')
  let row = rows.find((r) => r.userId === userId)
  if (!row) rows.push((row = { userId, count: 0 }))
  return row
}

/**
 * Creates no row: a user without one has nothing counted yet, and buyingRedOf would start them at
 * 0 anyway.
 */
export function clearBuyingRed(store: Store, userId: string): void {
  const row = store.table<BuyingRed>('buying_red').find((r) => r.userId === userId)
  if (row) row.count = 0
}

/** Whether a request is what the subscription asks for: variety, origin and at least its quantity. */
export function subscriptionMatches(s: Subscription, r: ZeviveBuyingInformation): boolean {
  if (s.subsGoodClass !== '' && s.subsGoodClass !== r.zeviveGoodType2) return false
  if (s.subsGoodClass1 !== '' && s.subsGoodClass1 !== r.zeviveGoodType1) return false
  // A region decides only when both sides name a real one; a nationwide request therefore reaches
  // a subscriber of any province.
  if (!WHOLE.has(s.subsPro) && !WHOLE.has(r.zevivePurchasingRangePro) && s.subsPro !== r.zevivePurchasingRangePro) return false
  if (!WHOLE.has(s.subsCity) && !WHOLE.has(r.zevivePurchasingRange) && s.subsCity !== r.zevivePurchasingRange) return false
  const least = numberOf(s.subsNum) ?? 0
  const wanted = numberOf(r.zeviveProductNum)
  // A request without a readable quantity still matches. With a least of 100, a wanted 99 fails
  // and 100 passes.
  return wanted === undefined || wanted >= least
}

/** Raises the counter of every other user with a matching active subscription, once per user. */
export function announceToSubscribers(store: Store, request: ZeviveBuyingInformation): void {
  const reached = new Set<string>()
  for (const s of subscriptions(store)) {
    // Skips removed and switched-off rows, the requester's own subscriptions and users already
    // told about this request.
    if (s.subsDel === 1 || s.subsStatus !== 1 || s.userId === request.userId || reached.has(s.userId)) continue
    if (!subscriptionMatches(s, request)) continue
    const user = store.userById(s.userId)
    if (!user) continue
    // Marked only after a real match, so a first subscription that fails does not hide a second
    // one that fits. Three matching subscriptions of one user raise the count by 1.
    reached.add(s.userId)
    const red = buyingRedOf(store, s.userId)
    red.count += 1
    sendNotice(store, user, { buyingApply: { count: red.count } }, `有新的求购：${request.zeviveGoodType2}`)
  }
}

const text = (v: unknown, label: string) => limitedText(v, LIMITS.buyingText, label)

function fields(body: Record<string, unknown>) {
  return {
    subsGoodClass1: text(body.subsGoodClass1, '品种'),
    subsGoodClass: text(body.subsGoodClass, '品种'),
    subsNum: text(body.subsNum, '数量'),
    subsPro: text(body.subsPro, '产地'),
    subsCity: text(body.subsCity, '产地'),
  }
}

function ownSubscription(store: Store, user: UserRecord, id: unknown): Subscription {
  const n = numberOf(id)
  const row = n === undefined ? undefined : subscriptions(store).find((s) => s.id === n && s.subsDel !== 1)
  // A missing, a removed and another user's subscription give the same error, so the answer does
  // not reveal whose id it is.
  if (!row || row.userId !== user.userId) throw new ApiError(500, '订阅不存在')
  return row
}

function requireSubscribing(store: Store, user: UserRecord): void {
  if (!allows(store, user, PERMISSIONS.buyingSubscribe)) throw new ApiError(600, '抱歉，您暂时没有此权限，请升级会员')
}

export default defineModule('subscribe', (app) => {
  const store = app.store

  app.post('/subscribe/list', async (request) => {
    const user = requireUser(request)
    // The filter makes a new array, so sorting by newest id leaves the stored order alone.
    const rows = subscriptions(store)
      .filter((s) => s.userId === user.userId && s.subsDel !== 1)
      .sort((a, b) => b.id - a.id)
    return ok(pageOf(pageQuery(request.body), rows))
  })

  app.post('/subscribe/add', async (request) => {
    const user = requireUser(request)
    requireSubscribing(store, user)
    const rows = subscriptions(store)
    // Removed rows do not count, so removing one makes room for another.
    if (rows.filter((s) => s.userId === user.userId && s.subsDel !== 1).length >= LIMITS.buyingRowsPerUser) throw new ApiError(500, '订阅条数已达上限')
    const row: Subscription = {
      id: rows.reduce((max, s) => Math.max(max, s.id), 0) + 1,
      userId: user.userId,
      ...fields(bodyOf(request)),
      subsArea: '',
      subsNorms: '',
      subsNormsValue: '',
      subsStatus: 1,
      subsDel: 0,
    }
    // The id is the highest one in the table plus 1, removed rows included: ids 1 and 4 give 5, an
    // empty table gives 1.
    rows.push(row)
    return ok(row)
  })

  /** Changes only what the body carries: the switch sends `subsStatus` alone, the form the fields alone. */
  app.post('/subscribe/update', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const row = ownSubscription(store, user, body.id)
    if ('subsStatus' in body) {
      const status = numberOf(body.subsStatus)
      if (status !== 0 && status !== 1) throw new ApiError(500, '订阅状态不正确')
      // Permission is needed for switching on but not for switching off, so a user who has lost it
      // can still stop a subscription.
      if (status === 1) requireSubscribing(store, user)
      row.subsStatus = status
    }
    // One of these keys is enough to rewrite all five fields, so a form has to send them together.
    if (['subsGoodClass1', 'subsGoodClass', 'subsNum', 'subsPro', 'subsCity'].some((key) => key in body)) {
      requireSubscribing(store, user)
      Object.assign(row, fields(body))
    }
    return ok(null)
  })

  app.post('/subscribe/remove', async (request) => {
    const user = requireUser(request)
    // No permission check here, only ownership, so removal still works after a membership has
    // lapsed.
    const row = ownSubscription(store, user, bodyOf(request).id)
    row.subsDel = 1
    return ok(null)
  })
})
