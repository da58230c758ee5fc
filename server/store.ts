/**
 * The one in-memory store. Everything is loaded from plain JSON files in the
 * seed folder and lives in memory only; `reset()` puts the seed back (tests).
 *
 * Users and their login tokens are typed; every other module keeps its
 * records in a named table: `store.table<T>('plan_good')` reads
 * `seed/plan_good.json` (an array) the first time it is asked for, or starts
 * empty when there is no such file.
 */
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { LIMITS } from './limits'

/** A user as seeded and kept; `publicUser` gives what `/my/getInfo` answers. */
export interface UserRecord {
  userId: string
  phone: string
  /** hex MD5 of the password, as the app sends it */
  password: string
  /** fixed demo tokens from the seed (the store also issues new ones) */
  tokens?: string[]
  nickName: string
  portrait: string
  chatNo: string
  gender: string
  genderLabel: string
  provinces: string
  city: string
  intro: string
  cover: string
  userTag: string
  roleId: number
  isIdentification: number
  identificationInfo: { userName: string; userIdentifyNum: string } | null
  leveId: number
  ableVoice: number
  voiceType: number
  createTime: string
  [extra: string]: unknown
}

export type PublicUser = Omit<UserRecord, 'password' | 'tokens'>

export function publicUser(user: UserRecord): PublicUser {
  const { password: _password, tokens: _tokens, ...rest } = user
  return rest
}

function readJson<T>(file: string, fallback: T): T {
  if (!fs.existsSync(file)) return fallback
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T
}

export interface StoreOptions {
  /** whether the seed's fixed tokens let anyone in (a demo setting; default on) */
  demoTokens?: boolean
}

export class Store {
  readonly seedDir: string
  readonly demoTokens: boolean
  users: UserRecord[] = []
  /** token → userId */
  readonly tokens = new Map<string, string>()
  /** userId → the tokens issued to the user, oldest first (the seed's fixed ones are not among them) */
  private readonly issued = new Map<string, string[]>()
  private readonly tables = new Map<string, unknown[]>()
  private readonly counters = new Map<string, number>()

  constructor(seedDir: string, options: StoreOptions = {}) {
    this.seedDir = seedDir
    this.demoTokens = options.demoTokens ?? true
    this.reset()
  }

  /** Drop all state and load the seed again. */
  reset(): void {
    this.users = readJson<UserRecord[]>(path.join(this.seedDir, 'users.json'), [])
    this.tokens.clear()
    this.issued.clear()
    if (this.demoTokens) for (const u of this.users) for (const t of u.tokens ?? []) this.tokens.set(t, u.userId)
    this.tables.clear()
    this.counters.clear()
  }

  userById(userId: string | number): UserRecord | undefined {
    return this.users.find((u) => u.userId === String(userId))
  }

  userByPhone(phone: string): UserRecord | undefined {
    return this.users.find((u) => u.phone === phone)
  }

  userByToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.userById(id)
  }

  /** A fresh login token for the user (the auth module's login uses this); the user's oldest stop working past the limit. */
  issueToken(userId: string): string {
    const token = `tk-${userId}-${randomBytes(12).toString('hex')}`
    this.tokens.set(token, userId)
    let list = this.issued.get(userId)
    if (!list) this.issued.set(userId, (list = []))
    list.push(token)
    for (const old of list.splice(0, Math.max(0, list.length - LIMITS.tokensPerUser))) this.tokens.delete(old)
    return token
  }

  revokeToken(token: string): void {
    const userId = this.tokens.get(token)
    this.tokens.delete(token)
    const list = userId === undefined ? undefined : this.issued.get(userId)
    const i = list ? list.indexOf(token) : -1
    if (i >= 0) list!.splice(i, 1)
  }

  /** Ends every token issued to the user (a password reset); the fixed demo tokens are a demo setting and stay. */
  revokeUserTokens(userId: string): void {
    for (const token of this.issued.get(userId) ?? []) this.tokens.delete(token)
    this.issued.delete(userId)
  }

  /** Add a user (registration); the id is the next free number. */
  addUser(fields: Omit<UserRecord, 'userId'>): UserRecord {
    const max = this.users.reduce((m, u) => Math.max(m, Number(u.userId) || 0), 1000)
    const userId = String(max + 1)
    // every user is reachable by the calling service under an id of its own
    const user = { ...fields, userId } as UserRecord
    user.trtcId ??= `trtc_${userId}`
    this.users.push(user)
    return user
  }

  /** The named record table, loaded from `<seedDir>/<name>.json` on first use. */
  table<T>(name: string): T[] {
    let rows = this.tables.get(name)
    if (!rows) {
      if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`bad table name ${name}`)
      rows = readJson<unknown[]>(path.join(this.seedDir, `${name}.json`), [])
      this.tables.set(name, rows)
    }
    return rows as T[]
  }

  /**
   * The next id for a table: one above the largest numeric `idField` in it
   * (or `start`), then counting up. Returned as text, like every id here.
   */
  nextId(name: string, idField = 'id', start = 1): string {
    let last = this.counters.get(name)
    if (last === undefined) {
      last = start - 1
      for (const row of this.table<Record<string, unknown>>(name)) {
        const n = Number(row[idField])
        if (Number.isFinite(n) && n > last) last = n
      }
    }
    this.counters.set(name, last + 1)
    return String(last + 1)
  }
}
