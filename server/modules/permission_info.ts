/**
 * `/permission_info/*`: what each membership level may do.
 * The other modules ask `allows` before they serve a paid or member-only action.
 */
import { ApiError, bodyOf, numberOf, ok, requireUser, textOf } from '../http'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'

export interface VipLevel {
  id: number
  leveName: string
  leveImg: string
  leveValue: number
}

/** One permission of one level; `permKey` is what the modules ask for. */
export interface Permission {
  leveId: number
  permKey: string
  permName: string
  /** "1" yes or no, "2" a value */
  permType: string
  permCheckValue: string
  permVlue: string
}

export const PERMISSIONS = {
  /** reputation records without paying per lookup */
  reputation: 'reputation_free',
  /** trader phones without paying per lookup */
  traderPhone: 'shop_tel_free',
  /** posting to the public board */
  boardPost: 'topic_send',
  /** member-only purchase requests, pinning one's own */
  buyingView: 'buying_view',
  /** subscribing to new purchase requests */
  buyingSubscribe: 'buying_subscribe',
  /** users reached per day through the chat and phone gates of purchase requests and board posts ('' = no limit) */
  dailyContacts: 'daily_tel',
  /** purchase requests published per day */
  dailyBuying: 'daily_buying',
} as const

export function vipLevels(store: Store): VipLevel[] {
  return store.table<VipLevel>('vip_level')
}

export function levelById(store: Store, id: unknown): VipLevel | undefined {
  const n = numberOf(id)
  return n === undefined ? undefined : vipLevels(store).find((l) => l.id === n)
}

function permissionsOf(store: Store, leveId: unknown): Permission[] {
  const n = numberOf(leveId)
  return n === undefined ? [] : store.table<Permission>('permission_info').filter((p) => p.leveId === n)
}

/** Whether the user's level grants the yes-or-no permission `key`. */
export function allows(store: Store, user: UserRecord, key: string): boolean {
  return permissionsOf(store, user.leveId).some((p) => p.permKey === key && p.permType === '1' && p.permCheckValue === '1')
}

/** The value of the user's value permission `key`: a count, Infinity for '' (no limit), 0 when the level lacks it. */
export function allowance(store: Store, user: UserRecord, key: string): number {
  const row = permissionsOf(store, user.leveId).find((p) => p.permKey === key && p.permType === '2')
  if (!row) return 0
  if (row.permVlue.trim() === '') return Infinity
  return numberOf(row.permVlue) ?? 0
}

/** Today's date in China (UTC+8), the day the daily allowances count. */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

/**
 * The chat and phone gates to another user (a purchase request's buyer, a
 * board post's author): each user reached counts once a day against the
 * level's `daily_tel`, code 600 past it; a user reached today stays reachable,
 * and reaching oneself counts nothing.
 */
export function reachContact(store: Store, user: UserRecord, other: UserRecord): void {
  if (other.userId === user.userId) return
  const contacts = store.table<{ userId: string; buyerId: string; day: string }>('buying_contact')
  const day = today()
  const reached = contacts.filter((c) => c.userId === user.userId && c.day === day)
  if (reached.some((c) => c.buyerId === other.userId)) return
  if (reached.length >= allowance(store, user, PERMISSIONS.dailyContacts)) throw new ApiError(600, '您今天的查看权限已达到上限')
  contacts.push({ userId: user.userId, buyerId: other.userId, day })
}

const shown = ({ permKey: _key, ...rest }: Permission) => rest

export default defineModule('permission_info', (app) => {
  const store = app.store

  app.get<{ Querystring: { leve?: string } }>('/permission_info/sysPermission/list', async (request) => {
    requireUser(request)
    const level = levelById(store, request.query.leve)
    if (!level) throw new ApiError(500, '会员等级不存在')
    return ok(permissionsOf(store, level.id).map(shown))
  })

  app.post('/permission_info/listForUserId', async (request) => {
    const user = requireUser(request)
    const asked = textOf(bodyOf(request).userId)
    // a user's privileges are their own to see
    if (asked !== '' && asked !== user.userId) throw new ApiError(403, '无权查看')
    return ok(permissionsOf(store, user.leveId).map(shown))
  })
})
