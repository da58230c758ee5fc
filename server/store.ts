/**
 * The one store. Its records live in memory, where every module reads and
 * changes them in place, and in a SQLite file (`storeFile.ts`), filled from
 * the plain JSON files of the seed folder when it is new.
 *
 * Users and their login tokens are typed; every other module keeps its
 * records in a named table: `store.table<T>('plan_good')` (seeded from
 * `seed/plan_good.json`, or empty). What a request changes is written in one
 * transaction before its answer goes out (`commit`, called by app.ts), and a
 * request that fails changes nothing (`rollback`). Changes made outside a
 * request, such as a push client signing in, are written right after.
 */
import { createHash, randomBytes } from 'node:crypto'
import { LIMITS } from './limits'
import { ChangeSet, RowMeta, createTable, metaOfRow, plainRowsOf, reconcile, rowsOf, type Table, type Tracker } from './storeChanges'
import { StoreFile, USERS_TABLE, type Batch } from './storeFile'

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

export interface StoreOptions {
  /** whether the seed's fixed tokens let anyone in (a demo setting; default on) */
  demoTokens?: boolean
  /** the database file; default ':memory:' (nothing outlives the process) */
  file?: string
}

const TABLE_NAME = /^[A-Za-z0-9_-]+$/

export class Store implements Tracker {
  readonly seedDir: string
  readonly demoTokens: boolean
  /** token → userId, for the tokens met in this run (issued, signed in with, the seed's fixed ones) */
  readonly tokens = new Map<string, string>()
  /**
   * Every issued login by the SHA-256 of its token → userId: the file keeps
   * only these, so a copy of it lets nobody in.
   */
  private readonly logins = new Map<string, string>()
  /** digest → the token, for the logins met in this run */
  private readonly plainOf = new Map<string, string>()
  /** userId → the digests of the tokens issued to the user, oldest first (the seed's fixed ones are not among them) */
  private readonly issued = new Map<string, string[]>()
  private readonly tables = new Map<string, Table>()
  private readonly counters = new Map<string, number>()
  private readonly file: StoreFile
  private lastRecordId = 0
  /** per table: the clock at its last change */
  private readonly versions = new Map<string, number>()
  private clock = 0
  private pending: ChangeSet | undefined
  private closed = false

  constructor(seedDir: string, options: StoreOptions = {}) {
    this.seedDir = seedDir
    this.demoTokens = options.demoTokens ?? true
    this.file = new StoreFile(options.file ?? ':memory:', seedDir)
    this.load()
  }

  /** Everything of the file into memory. */
  private load(): void {
    const { records, logins, counters } = this.file.read()
    const rows = new Map<string, object[]>()
    for (const [id, tbl, raw] of records) {
      let list = rows.get(tbl)
      if (!list) rows.set(tbl, (list = []))
      list.push(new RowMeta(this, tbl, raw, id).proxy)
      this.lastRecordId = id
    }
    for (const name of [...this.tables.keys(), ...rows.keys()]) this.touched(name)
    this.tables.clear()
    for (const [name, list] of rows) this.tables.set(name, createTable(this, name, list))
    this.tokens.clear()
    this.logins.clear()
    this.plainOf.clear()
    this.issued.clear()
    if (this.demoTokens) for (const u of this.users) for (const t of u.tokens ?? []) this.tokens.set(t, u.userId)
    for (const { digest, userId } of logins) {
      this.logins.set(digest, userId)
      const list = this.issued.get(userId)
      if (list) list.push(digest)
      else this.issued.set(userId, [digest])
    }
    this.counters.clear()
    for (const { name, last } of counters) this.counters.set(name, last)
  }

  /** Drop all state and fill the file from the seed again. */
  reset(): void {
    this.pending = undefined
    this.file.refill()
    this.load()
  }

  /** Every user (registration pushes, account deletion splices). */
  get users(): UserRecord[] {
    return this.table<UserRecord>(USERS_TABLE)
  }

  userById(userId: string | number): UserRecord | undefined {
    const id = String(userId)
    return this.findUser((u) => u.userId === id)
  }

  userByPhone(phone: string): UserRecord | undefined {
    return this.findUser((u) => u.phone === phone)
  }

  /** Nearly every request looks a user up: the plain rows are searched, the user's row is answered. */
  private findUser(match: (user: Readonly<UserRecord>) => boolean): UserRecord | undefined {
    const at = this.readRows<UserRecord>(USERS_TABLE).findIndex(match)
    return at < 0 ? undefined : this.users[at]
  }

  userByToken(token: string): UserRecord | undefined {
    const id = this.userIdOfToken(token)
    return id === undefined ? undefined : this.userById(id)
  }

  /** Whose the token is; a login kept from an earlier run is known by its digest, and by its token from then on. */
  private userIdOfToken(token: string): string | undefined {
    const known = this.tokens.get(token)
    if (known !== undefined || token === '') return known
    const digest = digestOf(token)
    const userId = this.logins.get(digest)
    if (userId !== undefined) {
      this.tokens.set(token, userId)
      this.plainOf.set(digest, token)
    }
    return userId
  }

  /** A fresh login token for the user (the auth module's login uses this); the user's oldest stop working past the limit. */
  issueToken(userId: string): string {
    const token = `tk-${userId}-${randomBytes(12).toString('hex')}`
    const digest = digestOf(token)
    const kept = [...(this.issued.get(userId) ?? []), digest]
    const ended = kept.splice(0, Math.max(0, kept.length - LIMITS.tokensPerUser))
    this.setLogin(digest, userId, token)
    for (const old of ended) this.setLogin(old, null)
    this.keepIssued(userId, kept)
    return token
  }

  revokeToken(token: string): void {
    const userId = this.userIdOfToken(token)
    if (userId === undefined) return
    const digest = digestOf(token)
    if (!this.logins.has(digest)) {
      // not an issued login (a fixed demo token): it ends for this run
      const changes = this.changes()
      changes.undo.push(() => this.tokens.set(token, userId))
      this.tokens.delete(token)
      return
    }
    this.setLogin(digest, null)
    const list = this.issued.get(userId)
    if (list?.includes(digest)) this.keepIssued(userId, list.filter((d) => d !== digest))
  }

  /** Ends every token issued to the user (a password reset); the fixed demo tokens are a demo setting and stay. */
  revokeUserTokens(userId: string): void {
    for (const digest of this.issued.get(userId) ?? []) this.setLogin(digest, null)
    this.keepIssued(userId, [])
  }

  /** One login on (with its token) or off, remembered for the next write and for a rollback. */
  private setLogin(digest: string, userId: string | null, token?: string): void {
    const changes = this.changes()
    const was = { userId: this.logins.get(digest), token: this.plainOf.get(digest) }
    changes.undo.push(() => {
      this.forgetLogin(digest)
      if (was.userId !== undefined) this.logins.set(digest, was.userId)
      if (was.token !== undefined && was.userId !== undefined) {
        this.plainOf.set(digest, was.token)
        this.tokens.set(was.token, was.userId)
      }
    })
    this.forgetLogin(digest)
    if (userId !== null) {
      this.logins.set(digest, userId)
      if (token !== undefined) {
        this.plainOf.set(digest, token)
        this.tokens.set(token, userId)
      }
    }
    changes.logins.set(digest, userId)
  }

  private forgetLogin(digest: string): void {
    const token = this.plainOf.get(digest)
    if (token !== undefined) this.tokens.delete(token)
    this.plainOf.delete(digest)
    this.logins.delete(digest)
  }

  private keepIssued(userId: string, digests: string[]): void {
    const was = this.issued.get(userId)
    this.changes().undo.push(() => (was === undefined ? this.issued.delete(userId) : this.issued.set(userId, was)))
    if (digests.length === 0) this.issued.delete(userId)
    else this.issued.set(userId, digests)
  }

  /** Add a user (registration); the id is the next number, never one a deleted account had. */
  addUser(fields: Omit<UserRecord, 'userId'>): UserRecord {
    const userId = this.nextId(USERS_TABLE, 'userId', 1001)
    // every user is reachable by the calling service under an id of its own
    const user = { ...fields, userId } as UserRecord
    user.trtcId ??= `trtc_${userId}`
    this.users.push(user)
    return this.users[this.users.length - 1]
  }

  /** The named record table (its seed rows when the file was new, else what it holds). */
  table<T>(name: string): T[] {
    let rows = this.tables.get(name)
    if (!rows) {
      if (name !== USERS_TABLE && !TABLE_NAME.test(name)) throw new Error(`bad table name ${name}`)
      rows = createTable(this, name)
      this.tables.set(name, rows)
    }
    return rows as unknown as T[]
  }

  /**
   * Every row of the table as its plain object, to read many at once without
   * going through their change tracking (a long list). Never change them: a
   * change made through them is not kept.
   */
  readRows<T>(name: string): readonly Readonly<T>[] {
    return plainRowsOf(this.table<object>(name) as Table) as readonly Readonly<T>[]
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
    const was = this.counters.get(name)
    const changes = this.changes()
    changes.undo.push(() => (was === undefined ? this.counters.delete(name) : this.counters.set(name, was)))
    changes.counters.set(name, last + 1)
    this.counters.set(name, last + 1)
    return String(last + 1)
  }

  // --- writing out ---

  /** The open change set (Tracker): the first change after a write opens one, written right after unless a request does so first. */
  changes(): ChangeSet {
    if (!this.pending) {
      this.pending = new ChangeSet()
      setImmediate(() => this.commitQuietly())
    }
    return this.pending
  }

  nextRecordId(): number {
    return ++this.lastRecordId
  }

  touched(table: string): void {
    this.versions.set(table, ++this.clock)
  }

  /** A number that changes whenever anything in the table does: what a module works out from a table holds while it stays. */
  version(table: string): number {
    return this.versions.get(table) ?? 0
  }

  /** Writes every change since the last write in one transaction; when that fails, they are rolled back and the error thrown. */
  commit(): void {
    const changes = this.pending
    if (!changes || this.closed) return
    try {
      for (const name of changes.rewritten.keys()) reconcile(this.tables.get(name)!, changes)
      for (const name of changes.reordered) this.renumber(changes, name)
      this.file.write(batchOf(changes))
      this.pending = undefined
    } catch (e) {
      this.rollback()
      throw e
    }
  }

  private commitQuietly(): void {
    try {
      this.commit()
    } catch (e) {
      console.error('store: changes made outside a request could not be written and were undone', e)
    }
  }

  /** A table whose order changed in the middle: its rows get new ids in their order. */
  private renumber(changes: ChangeSet, name: string): void {
    for (const row of this.tables.get(name) ?? []) {
      const meta = metaOfRow(row)
      if (!meta || meta.id === undefined) continue
      if (!changes.inserted.has(meta) && !changes.removed.has(meta)) changes.removed.set(meta, meta.id)
      meta.id = this.nextRecordId()
      changes.inserted.add(meta)
      changes.written.add(meta)
    }
  }

  /** Puts memory back as it was at the last write: rows, tables, logins and counters. */
  rollback(): void {
    const changes = this.pending
    if (!changes) return
    this.pending = undefined
    for (const undo of changes.undo.reverse()) undo()
    for (const [meta, json] of changes.before) {
      meta.restore(json)
      this.touched(meta.table)
    }
    for (const meta of changes.inserted) meta.id = undefined
    for (const [meta, id] of changes.removed) meta.id = id
    // a new array, so whatever a module worked out from the old one is worked out again
    for (const name of changes.reshaped) {
      const table = this.tables.get(name)
      if (table) this.tables.set(name, createTable(this, name, rowsOf(table)))
      this.touched(name)
    }
  }

  /** Writes what is left and closes the file (the data folder is free again). */
  close(): void {
    if (this.closed) return
    this.commit()
    this.closed = true
    this.file.close()
  }
}

const digestOf = (token: string) => createHash('sha256').update(token).digest('hex')

function batchOf(changes: ChangeSet): Batch {
  const upserts = []
  for (const meta of changes.written) if (meta.id !== undefined) upserts.push({ id: meta.id, tbl: meta.table, data: JSON.stringify(meta.raw) })
  return {
    upserts,
    deletes: [...changes.removed.values()],
    logins: [...changes.logins],
    counters: [...changes.counters],
  }
}
