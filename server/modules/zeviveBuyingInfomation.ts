/** `/zeviveBuyingInfomation/*`: the published purchase requests, their owners' own lists and the quotes they got. */
import { ApiError, bodyOf, currentUser, fileAddresses, limitedText, numberOf, ok, pageOf, pageQuery, requireUser, textOf } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'
import { allowance, allows, PERMISSIONS } from './permission_info'
import { distanceKm } from './plan_good'
import { announceToSubscribers, clearBuyingRed } from './subscribe'
import { quotationsOf } from './zeviveBuyingQuotation'

/**
 * A row of the buying table. The index signature takes the form fields not named here, such as
 * `zeviveVideoUrl` or `latitude`, which `formFields` writes beside the declared ones.
 */
export interface ZeviveBuyingInformation {
  id: number
  userId: string
  zeviveGoodType1: string
  zeviveGoodType2: string
  zeviveSpecification: string
  zeviveRulerPosition: string
  zeviveBranch: string
  zeviveQuality: string
  zevivePrice: string
  zeviveProductNum: string
  zevivePurchasingRangePro: string
  zevivePurchasingRange: string
  zeviveToPro: string
  zeviveToCity: string
  /** destination longitude, latitude */
  zeviveSpare0: number | string
  zeviveSpare1: number | string
  zeviveFitTime: string
  zeviveReleaseTime: string
  zeviveProductImgs: string
  zeviveNeedMember: string
  /** "1" pinned */
  top?: string
  [field: string]: unknown
}

export const BUYING_TABLE = 'zeviveBuyingInformation'

/** The text fields the form sends, each kept as text. */
const TEXT_FIELDS = [
  'zeviveGoodType1', 'zeviveGoodType2', 'zeviveRulerPosition', 'zeviveSpecification', 'zeviveSpecificationReduced',
  'zeviveBranch', 'zevivePrice', 'zeviveProductNum', 'zeviveSoilBall', 'zeviveQuality', 'zevivePlantingPosition',
  'zeviveTransplanted', 'zeviveTotalHeight', 'zeviveCrownVice', 'zevivePlanState', 'zeviveCrownShape', 'zeviveSoilQuality',
  'zeviveAvailableModels', 'zeviveToSiteTime', 'zeviveFitTime', 'zevivePurchasingRangePro', 'zevivePurchasingRange',
  'zeviveToPro', 'zeviveToCity',
] as const
/** a coordinate as sent: a number, or '' when none came */
const coordinate = (v: unknown): number | '' => numberOf(v) ?? ''

/**
 * Asked-for regions that narrow nothing: the list tests the viewer's filter against this set, not
 * the region stored in a request.
 */
const WHOLE = new Set(['', '全国', '全省', '全市'])
/**
 * The price is stored as text. One that is empty or no number counts as 0, so "面议" comes ahead of
 * "12" in ascending order.
 */
const price = (r: ZeviveBuyingInformation) => Number(r.zevivePrice) || 0
/**
 * A missing user or an unreadable level counts as level 1, which is no member; level 2 and up is.
 */
const isMember = (user: UserRecord | undefined) => (numberOf(user?.leveId) ?? 1) > 1
/**
 * Shifting the clock by 8 hours and printing it as UTC gives UTC+8 wall time whatever zone the
 * server runs in: 20:30 UTC becomes 04:30 of the next day. The fixed width lets the text sort as
 * time, and its first ten characters are the day that the daily limit in `add` compares.
 */
const stamp = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

export function buyingRequests(store: Store): ZeviveBuyingInformation[] {
  return store.table<ZeviveBuyingInformation>(BUYING_TABLE)
}

/**
 * An unreadable id and an unknown one both give undefined; callers decide which error that
 * becomes.
 */
export function buyingById(store: Store, id: unknown): ZeviveBuyingInformation | undefined {
  const n = numberOf(id)
  return n === undefined ? undefined : buyingRequests(store).find((r) => r.id === n)
}

/** The form's fields out of a body, every text within its limit. */
function formFields(body: Record<string, unknown>) {
  const fields: Record<string, unknown> = {}
  for (const key of TEXT_FIELDS) fields[key] = limitedText(body[key], LIMITS.buyingText, '求购信息')
  // addresses the pages show: anything but web addresses and our own paths is refused
  fields.zeviveProductImgs = fileAddresses(body.zeviveProductImgs, LIMITS.buyingMedia, '图片')
  fields.zeviveVideoUrl = fileAddresses(body.zeviveVideoUrl, LIMITS.buyingMedia, '视频')
  // A cover is read only when a video came with it; without one the sent cover is ignored and
  // stored as ''.
  fields.zeviveVideoImg = fields.zeviveVideoUrl ? fileAddresses(body.zeviveVideoImg, LIMITS.buyingMedia, '视频封面') : ''
  for (const key of ['zeviveSpare0', 'zeviveSpare1', 'latitude', 'longitude']) fields[key] = coordinate(body[key])
  return fields
}

/**
 * A request the user may read: a member-only one opens to members and its
 * owner (code 600 to others), so neither a read nor a quote on it shows it.
 */
export function readableRequest(store: Store, user: UserRecord, id: unknown): ZeviveBuyingInformation {
  const row = buyingById(store, id)
  if (!row) throw new ApiError(500, '求购信息不存在')
  // `String` lets the flag match as text or as a number. The owner test matters when a member's
  // level has dropped since publishing: the request stays readable to the one who wrote it.
  if (String(row.zeviveNeedMember) === '1' && !isMember(user) && row.userId !== user.userId) {
    throw new ApiError(600, '如需查看请开通免费会员联系客服')
  }
  return row
}

/**
 * The guard of each route that changes a request or shows its quotes. A missing request and
 * somebody else's give the same error, so the answer does not tell that the id exists.
 */
function ownRequest(store: Store, user: UserRecord, id: unknown): ZeviveBuyingInformation {
  const row = buyingById(store, id)
  if (!row || row.userId !== user.userId) throw new ApiError(500, '求购信息不存在')
  return row
}

export default defineModule('zeviveBuyingInfomation', (app) => {
  const store = app.store

  app.post('/zeviveBuyingInfomation/list', async (request) => {
    // Signing in is optional here: visitors get the list too, they just have no counter to clear.
    const viewer = currentUser(request)
    // the list is where the new-request counter is read
    if (viewer) clearBuyingRed(store, viewer.userId)
    const q = pageQuery(request.body)
    const pro = textOf(q.data.zevivePurchasingRangePro)
    const city = textOf(q.data.zevivePurchasingRange)
    const keyword = q.searchText
    // `zeviveSpare1` is the latitude and goes in before `zeviveSpare0`, the longitude. Infinity
    // stands for an unknown distance and puts the row behind those with a known one.
    const distance = (r: ZeviveBuyingInformation) =>
      q.latitude === undefined || q.longitude === undefined || !Number.isFinite(Number(r.zeviveSpare1))
        ? Infinity
        : distanceKm(q.latitude, q.longitude, Number(r.zeviveSpare1), Number(r.zeviveSpare0))
    // The filters build a new array, so the sorting here and below leaves the stored table's order
    // alone. The base order is pinned first, then newest release, then highest id.
    const rows = buyingRequests(store)
      .filter((r) => WHOLE.has(pro) || r.zevivePurchasingRangePro === pro)
      .filter((r) => WHOLE.has(city) || r.zevivePurchasingRange === city)
      .filter((r) => keyword === '' || [r.zeviveGoodType1, r.zeviveGoodType2, r.zeviveSpecification].some((f) => f.includes(keyword)))
      .sort((a, b) => Number(b.top === '1') - Number(a.top === '1') || b.zeviveReleaseTime.localeCompare(a.zeviveReleaseTime) || b.id - a.id)
    // These sorts replace the base order. Since sorting is stable, pinning and release time still
    // decide between equal prices.
    if (q.orderString === 'a_value') rows.sort((a, b) => price(a) - price(b))
    if (q.orderString === 'd_value') rows.sort((a, b) => price(b) - price(a))
    // Two unknown distances subtract to NaN, which `sort` takes as equal, so such rows keep their
    // base order; without a viewer position that holds for the whole list.
    if (q.orderString === 'a_distance') rows.sort((a, b) => distance(a) - distance(b))
    return ok(pageOf(q, rows))
  })

  app.post('/zeviveBuyingInfomation/info', async (request) => {
    return ok(readableRequest(store, requireUser(request), bodyOf(request).id))
  })

  app.post('/zeviveBuyingInfomation/add', async (request) => {
    const user = requireUser(request)
    const fields = formFields(bodyOf(request))
    if (!fields.zeviveGoodType2) throw new ApiError(500, '请选择品种')
    const mine = buyingRequests(store).filter((r) => r.userId === user.userId)
    if (mine.length >= LIMITS.buyingRowsPerUser) throw new ApiError(500, '求购信息条数已达上限')
    const today = stamp().slice(0, 10)
    // The daily count goes by the day in the release time, in UTC+8: with an allowance of 3, the
    // fourth request of a day is refused. Code 600 marks a refusal that membership can lift,
    // unlike the fixed cap above.
    if (mine.filter((r) => r.zeviveReleaseTime.startsWith(today)).length >= allowance(store, user, PERMISSIONS.dailyBuying)) {
      throw new ApiError(600, '今日发布求购条数已达上限，请升级会员')
    }
    const rows = buyingRequests(store)
    // The new id is one above the highest in the table: 3 and 7 give 8, an empty table gives 1.
    const row = {
      ...fields,
      id: rows.reduce((max, r) => Math.max(max, r.id), 0) + 1,
      userId: user.userId,
      // a member's request is for members to open
      zeviveNeedMember: isMember(user) ? '1' : '0',
      zeviveReleaseTime: stamp(),
      top: '0',
    } as ZeviveBuyingInformation
    rows.push(row)
    announceToSubscribers(store, row)
    return ok(row)
  })

  app.post('/zeviveBuyingInfomation/update', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const row = ownRequest(store, user, body.id)
    const fields = formFields(body)
    if (!fields.zeviveGoodType2) throw new ApiError(500, '请选择品种')
    // This changes the stored row in place and overwrites every form field. Id, owner, release
    // time, pin and member flag are not form keys, so an edit leaves them as they were.
    Object.assign(row, fields)
    return ok(row)
  })

  app.post('/zeviveBuyingInfomation/remove', async (request) => {
    const user = requireUser(request)
    const row = ownRequest(store, user, bodyOf(request).id)
    const rows = buyingRequests(store)
    // `indexOf` compares by identity, which works because `ownRequest` returned the table's own
    // object. No await lies between lookup and removal, so the position cannot go stale.
    rows.splice(rows.indexOf(row), 1)
    return ok(null)
  })

  app.post('/zeviveBuyingInfomation/top/update', async (request) => {
    const user = requireUser(request)
    const row = ownRequest(store, user, bodyOf(request).id)
    // Ownership is settled first, so a stranger gets "not found" and only the owner hears about
    // the paid feature.
    if (!allows(store, user, PERMISSIONS.buyingView)) throw new ApiError(600, '此功能需要进行付费或者开通会员')
    row.top = '1'
    return ok(null)
  })

  app.post('/zeviveBuyingInfomation/my/list', async (request) => {
    const user = requireUser(request)
    const q = pageQuery(request.body)
    const rows = buyingRequests(store)
      .filter((r) => r.userId === user.userId)
      .sort((a, b) => b.id - a.id)
    return ok(pageOf(q, rows))
  })

  /** The quotes one of the user's own requests received; `list` at the top of the answer. */
  app.post('/zeviveBuyingInfomation/myBuyInfoQuotationList', async (request) => {
    const user = requireUser(request)
    const q = pageQuery(request.body)
    const row = ownRequest(store, user, q.data.zeviveBuyingInformationId)
    // The comparison uses the found row's numeric id, not the value sent, because `===` would miss
    // an id that came as text.
    const quotes = quotationsOf(store).filter((r) => r.zeviveBuyingInformationId === row.id).sort((a, b) => b.id - a.id)
    return ok(null, { list: pageOf(q, quotes) })
  })
})
