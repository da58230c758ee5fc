/** `/goods_soure/*`: freight offers `transportInfo`, their public list, the owner's list and the address history. */
import type { FastifyRequest } from 'fastify'
import { ApiError, bodyOf, currentUser, limitText, numberOf, ok, requireUser, textOf, type Json } from '../http'
import { LIMITS } from '../limits'
import type { Store } from '../store'
import { defineModule } from './module'

/**
 * Amounts and dates are kept as text. A weight or volume bound is null when not given, carLength
 * and carType hold several choices joined by commas, and id is a number in text form, which is why
 * sorting converts it.
 */
export interface TransportInfo {
  id: string
  goodName: string
  packageType: string
  weightMin: string | null
  weightMax: string | null
  volumeMin: string | null
  volumeMax: string | null
  useCarWay: string
  needNumCar: number
  carLength: string
  useCarLength: number
  carType: string
  invoiceType: string
  unitPrice: number
  transportStartAddr: string
  transportStartAddrDetail: string
  transportEndAddr: string
  transportEndAddrDetail: string
  transportStartDate: string
  transportEndDate: string
  remark: string | null
  userName: string
  userPhone: string
  createBy: string
  createTime: string
  /** 0 listed, 1 deleted */
  delStatus: number
  unitType: number
  updateBy: string | null
  updateTime: string | null
  userId: string
}

/**
 * Names both the table and the id sequence passed to nextId.
 */
export const TABLE = 'transportInfo'
const MAX_PAGE_SIZE = 100
const HISTORY_SIZE = 20
/**
 * The fixed width with leading zeros lets two matching texts be compared as plain strings in time
 * order. Seconds have to be 00.
 */
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/
/** Region labels that stand for no narrower region. */
const WHOLE = new Set(['', '全国', '全省', '全市'])

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the server's local time. getMonth counts from 0, hence the added 1.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const nowText = (d = new Date()) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function offers(store: Store): TransportInfo[] {
  return store.table<TransportInfo>(TABLE)
}

/**
 * Gives a new array holding the stored objects themselves: sorting it leaves the table alone,
 * while changing a row in it changes the store.
 */
const listed = (store: Store) => offers(store).filter((o) => o.delStatus !== 1)

/** The offer the caller owns, or a 500. */
function ownOffer(store: Store, id: string, userId: string): TransportInfo {
  const offer = listed(store).find((o) => o.id === id)
  // A missing, a deleted and a foreign offer get the same message, so a caller learns nothing
  // about offers of others.
  if (!offer || offer.userId !== userId) throw new ApiError(500, '货源不存在')
  return offer
}

/**
 * Anything but an array counts as no choice, which filterOffers treats as no restriction.
 */
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf).filter((t) => t !== '') : [])

/** A region filter (one name, or three joined by blanks) against an offer's region text. */
export function regionMatches(filter: string, region: string): boolean {
  // Parts are compared by position. "江苏省 全省" matches "江苏省 宿迁市 沭阳县", as the second part stands for
  // the whole province, while "江苏省 宿迁市" fails against "江苏省 南京市 江宁区". Levels the filter does not
  // name are left open.
  const wanted = filter.split(' ')
  const have = region.split(' ')
  return wanted.every((part, i) => WHOLE.has(part) || have[i] === part)
}

/** The weight band "0-5", "30以上" against the offer's range. */
function inBand(band: string, offer: TransportInfo): boolean {
  const max = numberOf(offer.weightMax)
  // An offer given by volume alone has no maximum weight and drops out as soon as a weight band is
  // chosen.
  if (max === undefined) return false
  const min = numberOf(offer.weightMin) ?? max
  const open = /^(\d+)以上$/.exec(band)
  // The bound itself is outside: with "30以上" a maximum of 35 passes and a maximum of 30 does not.
  if (open) return max > Number(open[1])
  const closed = /^(\d+)-(\d+)$/.exec(band)
  // Two ranges match when they overlap, ends included. For "5-10" an offer of 9 to 10 passes,
  // since 9 <= 10 and 10 >= 5; an offer of 25 to 35 fails on 25 <= 10. A band in neither form
  // matches nothing.
  return closed ? min <= Number(closed[2]) && max >= Number(closed[1]) : false
}

function loadingDayMatches(choice: string, offer: TransportInfo, now: Date): boolean {
  const day = offer.transportStartDate.slice(0, 10)
  const today = dayOf(now)
  // The Date constructor carries an overflowing day into the next month, so 31 January plus one
  // becomes 1 February.
  const tomorrow = dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))
  if (choice === '今天') return day === today
  if (choice === '明天') return day === tomorrow
  // Day texts compare as strings in date order; tomorrow itself is excluded here. A choice that is
  // none of the three does not restrict the list.
  if (choice === '明天以后') return day > tomorrow
  return true
}

/**
 * One common entry is enough. The stored text is split first so that whole entries are compared,
 * not parts of them.
 */
const shares = (wanted: string[], stored: string) => {
  const have = stored.split(',')
  return wanted.some((w) => have.includes(w))
}

/** The public list: every filter of the goods-source tab; `order` 1 latest loading first, else earliest first. */
export function filterOffers(rows: readonly TransportInfo[], body: Json, now = new Date()): TransportInfo[] {
  const start = textOf(body.transportStartAddr)
  const end = textOf(body.transportEndAddr)
  const one = (key: 'useCarWay' | 'invoiceType') => textOf(body[key])
  const loadingDay = textOf(body.transportStartDate)
  const packages = textList(body.packageType)
  const weights = textList(body.carWeight)
  const lengths = textList(body.carLength)
  const types = textList(body.carType)
  // An offer has to pass each filter that is set; an empty one lets everything through. The result
  // is a new array, so the sort below does not touch the caller's rows.
  const found = rows.filter(
    (o) =>
      (start === '' || regionMatches(start, o.transportStartAddr)) &&
      (end === '' || regionMatches(end, o.transportEndAddr)) &&
      (one('useCarWay') === '' || o.useCarWay === one('useCarWay')) &&
      (one('invoiceType') === '' || o.invoiceType === one('invoiceType')) &&
      (loadingDay === '' || loadingDayMatches(loadingDay, o, now)) &&
      (packages.length === 0 || packages.includes(o.packageType)) &&
      (weights.length === 0 || weights.some((band) => inBand(band, o))) &&
      (lengths.length === 0 || shares(lengths, o.carLength)) &&
      (types.length === 0 || shares(types, o.carType)),
  )
  const descending = numberOf(body.order) === 1
  return found.sort((a, b) => {
    // Equal loading times fall back to the id, compared as a number so that 9 comes before 10.
    // Negating the result reverses both keys together.
    const by = a.transportStartDate.localeCompare(b.transportStartDate) || Number(a.id) - Number(b.id)
    return descending ? -by : by
  })
}

function pageOfNumbered<T>(body: Json, rows: readonly T[], defaultSize: number): T[] {
  // Odd page values are pulled into range instead of refused: page 0 becomes 1, a size of 500
  // becomes 100 and a size of 0 becomes 1. Page 2 with size 10 takes rows 10 to 19; a page past
  // the end is empty.
  const pageNum = Math.max(1, Math.floor(numberOf(body.pageNum) ?? 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(numberOf(body.pageSize) ?? defaultSize)))
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

/** A text the offer needs: empty is refused with the form's own message, over-long with the limit. */
function requiredText(body: Json, key: string, message: string, label: string, limit: number = LIMITS.offerText): string {
  const value = textOf(body[key])
  if (value === '') throw new ApiError(500, message)
  return limitText(value, limit, label)
}

/**
 * Returns the text as it was entered, since the offer stores amounts as text; the number serves
 * the check only. Empty means not given and yields null, while "0" is a valid amount.
 */
function optionalAmount(body: Json, key: string, message: string): string | null {
  const value = textOf(body[key])
  if (value === '') return null
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) throw new ApiError(500, message)
  return value
}

/** The fields a caller may set, checked as the form checks them; the backend's own fields stay its own. */
export function offerFields(body: Json): Omit<TransportInfo, 'id' | 'createBy' | 'createTime' | 'delStatus' | 'unitType' | 'updateBy' | 'updateTime' | 'userId'> {
  const weightMin = optionalAmount(body, 'weightMin', '重量错误')
  const weightMax = optionalAmount(body, 'weightMax', '重量错误')
  const volumeMin = optionalAmount(body, 'volumeMin', '体积错误')
  const volumeMax = optionalAmount(body, 'volumeMax', '体积错误')
  // One maximum is enough, either weight or volume.
  if (weightMax === null && volumeMax === null) throw new ApiError(500, '请输入体积或者重量')
  // A missing maximum counts as 0, so a minimum of 5 without a maximum is refused. By here both
  // texts are known to be finite numbers or null.
  if (weightMin !== null && Number(weightMin) > Number(weightMax ?? 0)) throw new ApiError(500, '重量错误')
  if (volumeMin !== null && Number(volumeMin) > Number(volumeMax ?? 0)) throw new ApiError(500, '体积错误')
  const unitPrice = numberOf(body.unitPrice)
  if (unitPrice === undefined || unitPrice <= 0) throw new ApiError(500, '请输入运费单价')
  const useCarLength = numberOf(body.useCarLength ?? 0)
  if (useCarLength === undefined || useCarLength < 0 || useCarLength > 20) throw new ApiError(500, '占用车长必须在0-20以内')
  const useCarWay = requiredText(body, 'useCarWay', '请选择用车类型', '用车类型')
  // A shared load (零担) takes one vehicle whatever the body says. Otherwise fractions are cut
  // before the range check: 2.9 becomes 2, and 0.5 becomes 0 and is refused.
  const needNumCar = useCarWay === '零担' ? 1 : Math.floor(numberOf(body.needNumCar) ?? 1)
  if (needNumCar < 1 || needNumCar > 999) throw new ApiError(500, '车辆数错误')
  const transportStartDate = requiredText(body, 'transportStartDate', '请选择装货时间', '装货时间')
  const transportEndDate = requiredText(body, 'transportEndDate', '请选择卸货时间', '卸货时间')
  // requiredText has only ruled out an empty value; a word such as "明天" gets this far and is
  // refused with the same message.
  if (!DATE.test(transportStartDate)) throw new ApiError(500, '请选择装货时间')
  if (!DATE.test(transportEndDate)) throw new ApiError(500, '请选择卸货时间')
  // Comparing the strings is enough because both have passed DATE. Equal times are allowed.
  if (transportEndDate < transportStartDate) throw new ApiError(500, '卸货时间不能小于装货时间')
  const remark = textOf(body.remark)
  // Called for its refusal of an over-long remark; the result is not needed, as the text is stored
  // from remark below.
  limitText(remark, LIMITS.offerRemark, '备注')
  return {
    goodName: requiredText(body, 'goodName', '请输入货物名称', '货物名称'),
    packageType: requiredText(body, 'packageType', '请输入包装方式', '包装方式'),
    weightMin,
    weightMax,
    volumeMin,
    volumeMax,
    useCarWay,
    needNumCar,
    carLength: requiredText(body, 'carLength', '请选择车长', '车长', LIMITS.offerAddress),
    useCarLength,
    carType: requiredText(body, 'carType', '请选择车型', '车型', LIMITS.offerAddress),
    invoiceType: requiredText(body, 'invoiceType', '请选择发票类型', '发票类型'),
    unitPrice,
    transportStartAddr: requiredText(body, 'transportStartAddr', '请输入出发地', '出发地', LIMITS.offerAddress),
    transportStartAddrDetail: requiredText(body, 'transportStartAddrDetail', '请输入出发地详细地址', '出发地详细地址', LIMITS.offerAddress),
    transportEndAddr: requiredText(body, 'transportEndAddr', '请输入目的地', '目的地', LIMITS.offerAddress),
    transportEndAddrDetail: requiredText(body, 'transportEndAddrDetail', '请输入目的地详细地址', '目的地详细地址', LIMITS.offerAddress),
    transportStartDate,
    transportEndDate,
    remark: remark === '' ? null : remark,
    userName: requiredText(body, 'userName', '请输入联系人', '联系人'),
    userPhone: requiredText(body, 'userPhone', '请输入联系电话', '联系电话'),
  }
}

const idQuery = (request: FastifyRequest) => textOf((request.query as Json | undefined)?.id)

export default defineModule('goods_soure', (app) => {
  const store = app.store

  app.post('/goods_soure/list', async (request) => {
    const body = bodyOf(request)
    // The public list needs no sign-in, and a body without pageSize gets the largest page.
    return ok(pageOfNumbered(body, filterOffers(listed(store), body), MAX_PAGE_SIZE))
  })

  app.get('/goods_soure/transportInfoDetail', async (request) => {
    const offer = listed(store).find((o) => o.id === idQuery(request))
    if (!offer) throw new ApiError(500, '货源不存在')
    return ok(offer)
  })

  app.post('/goods_soure/addTransportInfo', async (request) => {
    const user = requireUser(request)
    // Deleted offers do not count, so deleting one makes room for another.
    if (listed(store).filter((o) => o.userId === user.userId).length >= LIMITS.offersPerUser) throw new ApiError(500, `发布的货源不能超过${LIMITS.offersPerUser}条`)
    // The checked fields come first and the server's own follow, so a body cannot set its id or
    // owner. offerFields also runs before nextId, so a refused body uses up no id.
    const offer: TransportInfo = {
      ...offerFields(bodyOf(request)),
      id: store.nextId(TABLE),
      createBy: user.userId,
      createTime: nowText(),
      delStatus: 0,
      unitType: 1,
      updateBy: null,
      updateTime: null,
      userId: user.userId,
    }
    offers(store).push(offer)
    return ok(offer)
  })

  app.post('/goods_soure/updateTransportInfo', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const offer = ownOffer(store, textOf(body.id), user.userId)
    // offerFields has to finish before Object.assign writes, so a refused edit leaves the stored
    // offer as it was. The edit replaces the whole form, which means the body must carry all
    // required fields again.
    Object.assign(offer, offerFields(body), { updateBy: user.userId, updateTime: nowText() })
    return ok(offer)
  })

  app.post('/goods_soure/my/list', async (request) => {
    const user = requireUser(request)
    const mine = listed(store)
      .filter((o) => o.userId === user.userId)
      .sort((a, b) => Number(b.id) - Number(a.id))
    return ok(pageOfNumbered(bodyOf(request), mine, 10))
  })

  app.get('/goods_soure/deleteById', async (request) => {
    const user = requireUser(request)
    // The row is only marked: listed hides it from now on, but the address history still draws on
    // it.
    ownOffer(store, idQuery(request), user.userId).delStatus = 1
    return ok(null, { msg: '删除成功' })
  })

  /** The user's latest offers, one per loading address. */
  app.get('/goods_soure/getTransportInfoHistoryList', async (request) => {
    const user = currentUser(request)
    // A signed-out visitor gets an empty history instead of the 401 of the other personal routes.
    if (!user) return ok([])
    const seen = new Set<string>()
    // Reads offers rather than listed, so addresses of deleted offers stay available.
    const rows = offers(store)
      .filter((o) => o.userId === user.userId)
      .sort((a, b) => Number(b.id) - Number(a.id))
      .filter((o) => {
        // The rows are already sorted newest first, so the first one seen for an address is the
        // latest. Offers 1, 2 and 3 from addresses A, B and A give 3 and 2.
        const key = `${o.transportStartAddr}|${o.transportStartAddrDetail}`
        if (seen.has(key)) return false
        seen.add(key)
        return true
      })
    // Cut after the duplicates are gone, so the limit counts distinct addresses.
    return ok(rows.slice(0, HISTORY_SIZE))
  })
})
