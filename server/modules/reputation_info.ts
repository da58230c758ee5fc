/**
 * `/reputation_info/*`: the paid reputation lookup. A lookup is served when the
 * user's level grants it or the user paid for exactly that query; otherwise
 * the answer is code 600 with the price.
 */
import { ApiError, bodyOf, ok, pageQuery, requireUser, textOf, type Json } from '../http'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'
import { hasPaid, ORDER_TYPES } from './pay'
import { allows, PERMISSIONS } from './permission_info'

/**
 * Both routes put this into their code 600 refusal as `payValue`, so they quote the same price.
 */
export const REPUTATION_PRICE = 5

/**
 * One row describes two parties. `matchingRecords` searches `userNameGongying`, `reputCompany` and
 * `reputUserAddress` by default, and the `caigou` fields when the lookup's ident is 求购商.
 */
export interface ReputationInfo {
  id: number
  userNameGongying: string
  reputCompany: string
  reputUserTel: string
  reputUserAddress: string
  reputValue: number
  gongyingIdear: string
  userNameCaigou: string
  caigouCompany: string
  caigouTel: string
  caigouAddress: string
  caigouValue: number
  caigouIdear: string
  reputDetail: string
  reputBackup: string
  reputDatetime: string
  /** "优" or "良" or "" */
  reputGrade: string
}

interface Lookup {
  name: string
  address: string
  ident: string
}

/**
 * Requests and paid orders are both read through here, so the default ident applies equally to the
 * two: an order with an empty ident equals a request that says 供应商.
 */
export function lookupOf(data: Json): Lookup {
  return { name: textOf(data.reputUserName), address: textOf(data.reputUserAddress), ident: textOf(data.reputUserIdent) || '供应商' }
}

/**
 * All three texts must be equal. Paying for a name with no address therefore does not cover the
 * same name with an address, although the first query finds at least as many rows.
 */
const sameLookup = (a: Lookup, b: Lookup) => a.name === b.name && a.address === b.address && a.ident === b.ident

/** The lookup a paid order's product text names, or null when it names none. */
function lookupInProduct(productInfo: string): Lookup | null {
  try {
    const parsed: unknown = JSON.parse(productInfo)
    // `typeof null` is 'object', so the parsed text `null` needs its own test before `.data` is
    // read.
    if (parsed === null || typeof parsed !== 'object') return null
    const data = (parsed as Json).data
    // An empty `data` object still yields a lookup; a missing one, an array or a plain value
    // yields null.
    return data !== null && typeof data === 'object' && !Array.isArray(data) ? lookupOf(data as Json) : null
  } catch {
    return null
  }
}

/**
 * The name must equal the person's or the company's name in full, while the address matches as a
 * part: 青州 finds 山东青州, and an empty address accepts every row.
 */
export function matchingRecords(store: Store, lookup: Lookup): ReputationInfo[] {
  if (lookup.name === '') return []
  const buyer = lookup.ident === '求购商'
  return store.table<ReputationInfo>('reputation_info').filter((r) => {
    const names = buyer ? [r.userNameCaigou, r.caigouCompany] : [r.userNameGongying, r.reputCompany]
    const address = buyer ? r.caigouAddress : r.reputUserAddress
    return names.includes(lookup.name) && (lookup.address === '' || address.includes(lookup.address))
  })
}

/**
 * The level is asked first; paid orders are searched only when it does not grant the lookup. An
 * order whose product text cannot be read counts as not matching instead of failing the request.
 */
function mayLookUp(store: Store, user: UserRecord, lookup: Lookup): boolean {
  if (allows(store, user, PERMISSIONS.reputation)) return true
  return hasPaid(store, user, ORDER_TYPES.reputation, (info) => {
    const paid = lookupInProduct(info)
    return paid !== null && sameLookup(paid, lookup)
  })
}

export default defineModule('reputation_info', (app) => {
  const store = app.store

  app.post('/reputation_info/list', async (request) => {
    const user = requireUser(request)
    const lookup = lookupOf(pageQuery(request.body).data)
    const paramInfo = bodyOf(request).paramInfo
    if (typeof paramInfo !== 'string' || lookupInProduct(paramInfo) === null) throw new ApiError(400, '缺少查询参数')
    const records = matchingRecords(store, lookup)
    // Looked up before the payment check, so a query without any record ends here and the user is
    // not asked to pay for it.
    if (records.length === 0) throw new ApiError(500, '查无此人')
    if (!mayLookUp(store, user, lookup)) throw new ApiError(600, '查看信誉记录需要付费或开通会员', { data: { payValue: REPUTATION_PRICE } })
    const buyer = lookup.ident === '求购商'
    // The page reads one value field for either side: with `reputValue` 90 and `caigouValue` 70, a
    // 求购商 lookup answers 70. The rows are spread into new objects, so the stored ones keep their
    // own value.
    return ok({
      list: records.map((r) => ({ ...r, reputValue: buyer ? r.caigouValue : r.reputValue })),
      totalNum: records.length,
      goodestNum: records.filter((r) => r.reputGrade === '优').length,
      goodNum: records.filter((r) => r.reputGrade === '良').length,
    })
  })

  // Unlike `/list`, this checks permission before it searches, answers an empty list when nothing
  // matches, and returns the rows as stored, without counts.
  app.post('/reputation_info/list02', async (request) => {
    const user = requireUser(request)
    const lookup = lookupOf(pageQuery(request.body).data)
    if (!mayLookUp(store, user, lookup)) throw new ApiError(600, '查看信誉记录需要付费或开通会员', { data: { payValue: REPUTATION_PRICE } })
    return ok(matchingRecords(store, lookup))
  })
})
