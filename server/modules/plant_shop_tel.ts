/**
 * `/plant_shop_tel/*`: the paid trader-phone lookup. Levels with the free-lookup privilege look up at
 * once; others pay once per query (an order of type 20 whose product information is the query text).
 */
import { bodyOf, fail, limitedText, ok, requireUser, textOf, type Json } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'
import { hasPaid, ORDER_TYPES } from './pay'
import { allows, PERMISSIONS } from './permission_info'

export interface PlantShopTel {
  id: number
  shopName: string
  shopUserName: string
  shopTel: string
  shopAddress: string
}

/** What one lookup costs; the payment module charges it for an order of type 20. */
export const TRADER_PHONE_PRICE = 3

/** Whether the query text names exactly the name and address searched for (a paid text may not search for others). */
export function queryTextMatches(paramInfo: string, name: string, address: string): boolean {
  try {
    const parsed = JSON.parse(paramInfo) as { data?: { shopName?: unknown; shopAddress?: unknown } }
    return textOf(parsed.data?.shopName) === name && textOf(parsed.data?.shopAddress) === address
  } catch {
    return false
  }
}

/** A level that looks up for free, or a paid order of this user for exactly this query text, which names what is searched. */
export function mayLookUp(store: Store, user: UserRecord, paramInfo: string, name: string, address: string): boolean {
  if (allows(store, user, PERMISSIONS.traderPhone)) return true
  return queryTextMatches(paramInfo, name, address) && hasPaid(store, user, ORDER_TYPES.traderPhone, (info) => info === paramInfo)
}

export function findTraders(rows: readonly PlantShopTel[], name: string, address: string): PlantShopTel[] {
  if (name === '' && address === '') return []
  return rows.filter(
    (r) => (name === '' || r.shopName.includes(name) || r.shopUserName.includes(name)) && (address === '' || r.shopAddress.includes(address)),
  )
}

export default defineModule('plant_shop_tel', (app) => {
  app.post('/plant_shop_tel/list', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const data = (typeof body.data === 'object' && body.data !== null ? body.data : {}) as Json
    const name = limitedText(data.shopName, LIMITS.traderQuery, '名称')
    const address = limitedText(data.shopAddress, LIMITS.traderQuery, '地址')
    const paramInfo = typeof body.paramInfo === 'string' ? body.paramInfo : ''
    if (!mayLookUp(app.store, user, paramInfo, name, address)) return fail(600, '该功能需付费查看', { payValue: TRADER_PHONE_PRICE })
    const found = findTraders(app.store.table<PlantShopTel>('plant_shop_tel'), name, address)
    if (found.length === 0) return fail(500, '查无此人')
    return ok(found.map(({ shopName, shopUserName, shopTel }) => ({ shopName, shopUserName, shopTel })))
  })
})
