/**
 * The store's file: one SQLite database (WAL mode) holding every record as a
 * JSON text, the issued logins (by their token's digest) and the id counters. A new file is filled
 * from the seed once; the schema version in the file (`user_version`) says
 * which of the steps below it has been through, and an older file is carried
 * forward at open.
 */
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

export const DB_FILE = 'qingyao.db'
/** the seed's users go to this table; a table name of a module can never be it */
export const USERS_TABLE = '@users'

/** What each version of the file adds, in order: step n brings a file from version n to n + 1. */
export type Migration = (db: Database.Database) => void

export const MIGRATIONS: readonly Migration[] = [
  (db) =>
    db.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      -- one row of a table; a table's rows in the order of their ids
      CREATE TABLE record (id INTEGER PRIMARY KEY, tbl TEXT NOT NULL, data TEXT NOT NULL);
      -- issued logins by the SHA-256 of their token, each user's in the order they were issued (rowid)
      CREATE TABLE login (digest TEXT PRIMARY KEY, user_id TEXT NOT NULL);
      CREATE TABLE counter (name TEXT PRIMARY KEY, last INTEGER NOT NULL);
    `),
]

export interface StoredRecord {
  id: number
  tbl: string
  data: string
}

/** A record as read back: its id, table and row. */
export type ReadRecord = [id: number, tbl: string, row: object]

export interface Contents {
  records: ReadRecord[]
  logins: { digest: string; userId: string }[]
  counters: { name: string; last: number }[]
}

/** One transaction's worth of changes. */
export interface Batch {
  upserts: StoredRecord[]
  deletes: number[]
  logins: [digest: string, userId: string | null][]
  counters: [name: string, last: number][]
}

export class DataDirLockedError extends Error {}

const TABLE_NAME = /^[A-Za-z0-9_-]+$/
/** records read per query at a start */
const READ_CHUNK = 20_000

/** The seed folder's tables: `<name>.json` holds an array of rows; `users.json` the users. */
export function readSeed(seedDir: string): { table: string; rows: unknown[] }[] {
  if (!fs.existsSync(seedDir)) return []
  const tables: { table: string; rows: unknown[] }[] = []
  for (const file of fs.readdirSync(seedDir).sort()) {
    const name = file.replace(/\.json$/, '')
    if (name === file || !TABLE_NAME.test(name)) continue
    const rows: unknown = JSON.parse(fs.readFileSync(path.join(seedDir, file), 'utf8'))
    if (!Array.isArray(rows)) throw new Error(`seed ${file}: not an array of rows`)
    tables.push({ table: name === 'users' ? USERS_TABLE : name, rows })
  }
  return tables
}

/**
 * Holds the data folder for this process: a second backend on the same folder
 * would write over this one's records. The lock is SQLite's own on a file of
 * its own, so the system drops it when the process ends however it ends, and
 * the database file stays open to readers (an online backup).
 */
export function lockFolder(file: string): Database.Database {
  const lockFile = `${file}.lock`
  const lock = new Database(lockFile, { timeout: 0 })
  try {
    lock.pragma('locking_mode = EXCLUSIVE')
    lock.exec('BEGIN EXCLUSIVE; COMMIT')
    return lock
  } catch (e) {
    lock.close()
    if ((e as { code?: string }).code !== 'SQLITE_BUSY') throw e
    throw new DataDirLockedError(
      `Another backend is already running on ${path.dirname(file)} (${path.basename(lockFile)} is held). Stop it first, or give this one another DATA_DIR.`,
    )
  }
}

/** The database file with its write-ahead log and index beside it. */
export const dbFiles = (file: string) => [file, `${file}-wal`, `${file}-shm`]

export class StoreFile {
  private readonly db: Database.Database
  private readonly lock: Database.Database | undefined
  private readonly statements: {
    upsert: Database.Statement<[number, string, string]>
    remove: Database.Statement<[number]>
    login: Database.Statement<[string, string]>
    logout: Database.Statement<[string]>
    counter: Database.Statement<[string, number]>
  }

  /** Opens (or creates, filled from `seedDir`) the file; ':memory:' keeps it in memory, for tests and scripts. */
  constructor(
    readonly file: string,
    private readonly seedDir: string,
    migrations: readonly Migration[] = MIGRATIONS,
  ) {
    const inMemory = file === ':memory:'
    if (!inMemory) fs.mkdirSync(path.dirname(file), { recursive: true })
    this.lock = inMemory ? undefined : lockFolder(file)
    let db: Database.Database | undefined
    try {
      this.db = db = new Database(file, { timeout: 2000 })
      if (!inMemory) {
        db.pragma('journal_mode = WAL')
        // a commit is in the log before the answer goes out: it outlives a crash or kill of the
        // backend; a power cut may take the last few with it, never half of one
        db.pragma('synchronous = NORMAL')
      }
      this.migrate(migrations)
    } catch (e) {
      db?.close()
      this.lock?.close()
      throw e
    }
    this.statements = {
      upsert: this.db.prepare('INSERT OR REPLACE INTO record (id, tbl, data) VALUES (?, ?, ?)'),
      remove: this.db.prepare('DELETE FROM record WHERE id = ?'),
      login: this.db.prepare('INSERT OR REPLACE INTO login (digest, user_id) VALUES (?, ?)'),
      logout: this.db.prepare('DELETE FROM login WHERE digest = ?'),
      counter: this.db.prepare('INSERT OR REPLACE INTO counter (name, last) VALUES (?, ?)'),
    }
  }

  get version(): number {
    return this.db.pragma('user_version', { simple: true }) as number
  }

  /** Brings the file to the newest version in one transaction; a new file gets the seed in the same one. */
  private migrate(migrations: readonly Migration[]): void {
    const from = this.version
    if (from > migrations.length) {
      throw new Error(`${this.file} was written by a newer backend (data version ${from}; this one reads up to ${migrations.length}). Run that backend, or a newer one.`)
    }
    if (from === migrations.length) return
    this.db.transaction(() => {
      for (let v = from; v < migrations.length; v++) migrations[v](this.db)
      if (from === 0) this.fillFromSeed()
      this.db.pragma(`user_version = ${migrations.length}`)
    })()
  }

  private fillFromSeed(): void {
    const insert = this.db.prepare<[string, string]>('INSERT INTO record (tbl, data) VALUES (?, ?)')
    for (const { table, rows } of readSeed(this.seedDir)) for (const row of rows) insert.run(table, JSON.stringify(row))
    this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded', new Date().toISOString())
  }

  /** Everything in the file. */
  read(): Contents {
    return {
      records: this.readRecords(),
      logins: this.db.prepare('SELECT digest, user_id AS userId FROM login ORDER BY rowid').all() as Contents['logins'],
      counters: this.db.prepare('SELECT name, last FROM counter').all() as Contents['counters'],
    }
  }

  /**
   * Every record in id order. SQLite joins each chunk of rows into one JSON
   * text, parsed at once: far quicker at a start with many records than one
   * parse per row.
   */
  private readRecords(): ReadRecord[] {
    const chunk = this.db
      .prepare<[number, number], string | null>(
        `SELECT '[' || group_concat('[' || id || ',' || json_quote(tbl) || ',' || data || ']', ',' ORDER BY id) || ']'
         FROM (SELECT id, tbl, data FROM record WHERE id > ? ORDER BY id LIMIT ?)`,
      )
      .pluck()
    const records: ReadRecord[] = []
    for (let after = 0; ; ) {
      const json = chunk.get(after, READ_CHUNK)
      if (!json) return records
      const rows = JSON.parse(json) as ReadRecord[]
      for (const row of rows) records.push(row)
      after = rows[rows.length - 1][0]
    }
  }

  /** Writes one batch in one transaction: all of it or, when anything fails, none of it. */
  write(batch: Batch): void {
    const s = this.statements
    this.db.transaction(() => {
      for (const id of batch.deletes) s.remove.run(id)
      for (const r of batch.upserts) s.upsert.run(r.id, r.tbl, r.data)
      for (const [digest, userId] of batch.logins) {
        if (userId === null) s.logout.run(digest)
        else s.login.run(digest, userId)
      }
      for (const [name, last] of batch.counters) s.counter.run(name, last)
    })()
  }

  /** Empties the file and fills it from the seed again, in one transaction. */
  refill(): void {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM record; DELETE FROM login; DELETE FROM counter; DELETE FROM meta;')
      this.fillFromSeed()
    })()
  }

  close(): void {
    if (this.db.open) this.db.close()
    this.lock?.close()
  }
}
