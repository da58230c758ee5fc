/**
 * `/near/*`: people nearby. A look keeps the user's position for `KEEP_MS`;
 * `/near/closeNear` clears it.
 */
import { bodyOf, numberOf, ok, requireUser, type Json } from '../http'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'
import { distanceKm } from './plan_good'

/**
 * Thirty minutes in milliseconds. An entry exactly this old still counts; an older one is skipped.
 */
const KEEP_MS = 30 * 60 * 1000
const NEAR_KM = 50

/**
 * Latitude and longitude are either both numbers or both null, as positionOf returns them. `at` is
 * the time of the look in epoch milliseconds.
 */
export interface Spot {
  userId: string
  latitude: number | null
  longitude: number | null
  at: number
}

/**
 * Keyed by store, so two apps in one process never share positions, and the maps can be collected
 * together with their store.
 */
const spots = new WeakMap<Store, { near: Map<string, Spot>; shake: Map<string, Spot> }>()
export function spotsOf(store: Store) {
  let s = spots.get(store)
  if (!s) spots.set(store, (s = { near: new Map(), shake: new Map() }))
  return s
}

/**
 * Half a position is never returned: latitude 91 with longitude 10 gives null for both. The limits
 * 90 and 180 themselves are accepted.
 */
export function positionOf(body: Json): { latitude: number | null; longitude: number | null } {
  const latitude = numberOf(body.latitude)
  const longitude = numberOf(body.longitude)
  const valid = latitude !== undefined && longitude !== undefined && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  return valid ? { latitude, longitude } : { latitude: null, longitude: null }
}

/** The distance as the cards show it: metres under a kilometre, else kilometres with one decimal. */
export function distanceText(a: Pick<Spot, 'latitude' | 'longitude'>, b: Pick<Spot, 'latitude' | 'longitude'>): { distance: string; distanceUnit: string } {
  // Compared with null and not by truthiness, because 0 is a real coordinate.
  if (a.latitude === null || a.longitude === null || b.latitude === null || b.longitude === null) return { distance: '', distanceUnit: '' }
  const km = distanceKm(a.latitude, a.longitude, b.latitude, b.longitude)
  // 0.4567 km becomes "457" m and 12.34 km becomes "12.3" km.
  return km < 1 ? { distance: String(Math.round(km * 1000)), distanceUnit: 'm' } : { distance: km.toFixed(1), distanceUnit: 'km' }
}

export function personOf(user: UserRecord, me: Spot, them: Spot) {
  return { userId: user.userId, portrait: user.portrait, nickName: user.nickName, gender: user.gender, intro: user.intro, ...distanceText(me, them) }
}

export default defineModule('near', (app) => {
  const store = app.store

  app.post('/near/doNear', async (request) => {
    const user = requireUser(request)
    const now = Date.now()
    const me: Spot = { userId: user.userId, ...positionOf(bodyOf(request)), at: now }
    const { near } = spotsOf(store)
    // Replaces the caller's earlier entry. A look without a valid position stores nulls, which
    // hides the caller from others.
    near.set(user.userId, me)
    const list = []
    for (const s of near.values()) {
      // Testing latitude alone is enough, since both coordinates are null together. A caller
      // without a position gets an empty list.
      if (s.userId === user.userId || now - s.at > KEEP_MS || s.latitude === null || me.latitude === null) continue
      if (distanceKm(me.latitude, me.longitude ?? 0, s.latitude, s.longitude ?? 0) > NEAR_KM) continue
      // A position can outlast its account, so users who are gone are left out.
      const other = store.userById(s.userId)
      if (other) list.push(personOf(other, me, s))
    }
    return ok(list)
  })

  app.get('/near/closeNear', async (request) => {
    const user = requireUser(request)
    spotsOf(store).near.delete(user.userId)
    return ok(null)
  })
})
