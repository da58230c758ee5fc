// @vitest-environment node
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { serverDir } from './settings'
import { Store, publicUser } from './store'
import { DataDirLockedError, MIGRATIONS, StoreFile } from './storeFile'
import { tempDir } from './test-helpers'

/**
 * Checks the store against real folders and database files: first the demo seed in memory, then a
 * tiny seed kept on disk, then files of older and newer data versions. The file tests share one
 * pattern: change rows in place, commit, roll back or close, then open a new store on the same
 * path and compare. A store has to be closed before the next one opens its file, so every reopen
 * is preceded by a close. The last group also drives `StoreFile` directly, because `Store` offers
 * no way to pass other migration steps.
 */
const seedDir = path.join(serverDir, 'seed')

describe('Store', () => {
  it('loads the demo users and their fixed tokens', () => {
    const s = new Store(seedDir)
    expect(s.userByToken('demo-token-1001')?.userId).toBe('1001')
    expect(s.userByToken('demo-token-1002')?.userId).toBe('1002')
    expect(s.userByToken('nope')).toBeUndefined()
    expect(s.userByPhone('13800001003')?.nickName).toBe('老李苗木')
  })

  // The reset loads new row objects and drops the pending changes, so users are looked up again
  // afterwards instead of through a row held from before.
  it('issues and revokes tokens; reset restores the seed', () => {
    const s = new Store(seedDir)
    const t = s.issueToken('1003')
    expect(s.userByToken(t)?.userId).toBe('1003')
    s.userById('1001')!.nickName = 'changed'
    s.revokeToken('demo-token-1002')
    s.reset()
    expect(s.userByToken(t)).toBeUndefined()
    expect(s.userByToken('demo-token-1002')?.userId).toBe('1002')
    expect(s.userById('1001')!.nickName).toBe('青垚苗圃')
  })

  it('tables load from <name>.json, start empty otherwise, and count ids', () => {
    const dir = tempDir('qy-seed-')
    fs.writeFileSync(path.join(dir, 'things.json'), JSON.stringify([{ id: '7', name: 'a' }]))
    const s = new Store(dir)
    expect(s.table<{ id: string }>('things')).toHaveLength(1)
    expect(s.table('missing')).toEqual([])
    // The largest id is 7, so the first call scans the rows and gives 8; the second only counts up
    // from the kept counter. For the empty table, start 100 makes the scan begin at 99, which
    // gives 100.
    expect(s.nextId('things')).toBe('8')
    expect(s.nextId('things')).toBe('9')
    expect(s.nextId('missing', 'id', 100)).toBe('100')
    s.table<{ id: string }>('things').push({ id: '9' })
    // Reset drops the counter along with the pushed row, so the next id is worked out from the
    // seed row again: 7 gives 8, not 10.
    s.reset()
    expect(s.table('things')).toHaveLength(1)
    expect(s.nextId('things')).toBe('8')
    expect(() => s.table('../users')).toThrow()
  })

  it('addUser gives the next id; publicUser hides password and tokens', () => {
    const s = new Store(seedDir)
    const highest = Math.max(...s.users.map((user) => Number(user.userId)))
    // The spread also carries a `userId`, but `addUser` overwrites it with the next number.
    const u = s.addUser({ ...s.userById('1003')!, phone: '13900000000', tokens: undefined })
    expect(u.userId).toBe(String(highest + 1))
    expect(publicUser(s.userById('1001')!)).not.toHaveProperty('password')
  })
})

/**
 * `detail` nests an object, an array and objects inside that array, so the tests can change a row
 * several levels down.
 */
interface Thing {
  id: string
  name: string
  tags: string[]
  detail?: { size: number; parts: { n: number }[] }
}

/** A tiny seed folder: two users (1001 with a fixed token) and three things. */
function tinySeed(): string {
  const dir = tempDir('qy-seed-')
  const user = (userId: string, phone: string) => ({ userId, phone, password: 'x', nickName: `u${userId}`, roleId: 0 })
  fs.writeFileSync(path.join(dir, 'users.json'), JSON.stringify([{ ...user('1001', '13800001001'), tokens: ['demo-token-1001'] }, user('1002', '13800001002')]))
  fs.writeFileSync(path.join(dir, 'things.json'), JSON.stringify(['1', '2', '3'].map((id) => ({ id, name: `t${id}`, tags: [] }))))
  return dir
}

/** Stores opened one after the other on one database file. */
function onFile(seed = tinySeed()) {
  const file = path.join(tempDir('qy-data-'), 'qingyao.db')
  return { seed, file, open: () => new Store(seed, { file }) }
}

const names = (s: Store) => s.table<Thing>('things').map((t) => t.name)

describe('Store on a file', () => {
  it('keeps rows pushed, spliced and changed at any depth, users, logins and counters across a reopen', () => {
    const db = onFile()
    const s = db.open()
    const things = s.table<Thing>('things')
    things.push({ id: s.nextId('things'), name: 'new', tags: ['a'], detail: { size: 1, parts: [{ n: 1 }] } })
    // Removing row 1 shifts the rest: `things[0]` is now id 2, `things[1]` is id 3 and the pushed
    // id 4 is last.
    things.splice(0, 1)
    things[0].name = 'renamed'
    things[0].tags.push('x')
    // The row is read back from the table because changes are tracked on the table's own row, not
    // on the literal that was pushed.
    const added = things[things.length - 1]
    added.detail!.parts[0].n = 2
    added.detail!.parts.push({ n: 3 })
    delete (things[1] as Partial<Thing>).tags
    s.table<{ at: string }>('fresh').push({ at: 'now' })
    const token = s.issueToken('1002')
    s.revokeToken('demo-token-1001')
    s.userById('1002')!.nickName = '改名'
    const user = s.addUser({ ...s.userById('1002')!, phone: '13900000000' })
    s.commit()
    s.close()

    const again = db.open()
    expect(again.table<Thing>('things')).toEqual([
      { id: '2', name: 'renamed', tags: ['x'] },
      { id: '3', name: 't3' },
      { id: '4', name: 'new', tags: ['a'], detail: { size: 1, parts: [{ n: 2 }, { n: 3 }] } },
    ])
    expect(again.table('fresh')).toEqual([{ at: 'now' }])
    expect(again.userByToken(token)?.userId).toBe('1002')
    expect(again.userById('1002')?.nickName).toBe('改名')
    expect(again.userByPhone('13900000000')?.userId).toBe(user.userId)
    // Id 4 was handed out before the close and its counter was saved, so counting goes on at 5.
    expect(again.nextId('things')).toBe('5')
    // the fixed demo tokens are a setting, not a record: they come back with it
    expect(again.userByToken('demo-token-1001')?.userId).toBe('1001')
  })

  it('writes what changed outside a request right after, unasked', async () => {
    const db = onFile()
    const s = db.open()
    s.table<Thing>('things')[0].name = 'later'
    // The first change queued its write with `setImmediate`. Immediates run in the order they were
    // queued, so this one resolves after that write.
    await new Promise((resolve) => setImmediate(resolve))
    // A second connection sees only what was committed, which proves the write reached the file
    // rather than just the store's memory.
    const reader = new Database(db.file, { readonly: true })
    expect(reader.prepare("SELECT data FROM record WHERE data LIKE '%later%'").all()).toHaveLength(1)
    reader.close()
  })

  it('rolls back rows, tables, logins and counters in memory and writes none of it', () => {
    const db = onFile()
    const s = db.open()
    const things = s.table<Thing>('things')
    const kept = s.issueToken('1001')
    // This commit sets the state the rollback returns to; without it the login in `kept` would be
    // undone as well.
    s.commit()
    const before = JSON.stringify(things)

    things[0].tags.push('gone')
    things[1].name = 'gone'
    things.splice(2, 1)
    things.push({ id: s.nextId('things'), name: 'gone', tags: [] })
    things.sort((a, b) => b.id.localeCompare(a.id))
    const dropped = s.issueToken('1001')
    s.revokeToken(kept)
    s.rollback()

    // The table has to be fetched again: a rollback puts a new array in place of a reshaped one,
    // so `things` no longer belongs to the store.
    expect(JSON.stringify(s.table<Thing>('things'))).toBe(before)
    expect(s.userByToken(dropped)).toBeUndefined()
    expect(s.userByToken(kept)?.userId).toBe('1001')
    // The undone `nextId` had created the counter, so undoing removes it and the rows 1 to 3 are
    // scanned afresh, giving 4 again.
    expect(s.nextId('things')).toBe('4')
    s.close()
    const again = db.open()
    expect(JSON.stringify(again.table<Thing>('things'))).toBe(before)
    expect(again.userByToken(kept)?.userId).toBe('1001')
  })

  it('keeps the order of a table sorted or added to in the middle', () => {
    const db = onFile()
    const s = db.open()
    const things = s.table<Thing>('things')
    // Sorting gives 3, 2, 1; the splice puts 9 after 3, and the unshift puts 0 in front. On commit
    // `renumber` gives the rows new record ids in that order, so the row pushed afterwards simply
    // takes a higher one.
    things.sort((a, b) => b.id.localeCompare(a.id))
    things.splice(1, 0, { id: '9', name: 'middle', tags: [] })
    things.unshift({ id: '0', name: 'first', tags: [] })
    s.commit()
    things.push({ id: '10', name: 'last', tags: [] })
    s.close()
    expect(names(db.open())).toEqual(['first', 't3', 'middle', 't2', 't1', 'last'])
  })

  // Writes to indices and length bypass the array methods, so the commit has to work out from the
  // finished array which rows stayed, went or came.
  it.each([
    ['compacted in place', (t: Thing[]) => {
      // `kept` never runs ahead of the row being read, so no unread row is overwritten. For a
      // moment t3 sits at both index 1 and index 2, until the length is cut to 2.
      let kept = 0
      for (const row of t) if (row.id !== '2') t[kept++] = row
      t.length = kept
    }, ['t1', 't3']],
    ['emptied by length and refilled', (t: Thing[]) => {
      // The copy must be taken before the length is set to 0, as that empties the table; the same
      // rows then go back in another order.
      const rows = [...t]
      t.length = 0
      t.push(rows[2], rows[0])
    }, ['t3', 't1']],
    ['given a new row at an index', (t: Thing[]) => {
      t[1] = { id: '9', name: 'put', tags: [] }
    }, ['t1', 'put', 't3']],
    ['given one row at two indices', (t: Thing[]) => {
      // Until the commit both indices show the same row, so the name set through index 2 must turn
      // up at index 0 too.
      t[0] = t[2]
      t[2].name = 'both'
    }, ['both', 't2', 'both']],
    ['grown by an assignment past its end', (t: Thing[]) => {
      t[t.length] = { id: '4', name: 'end', tags: [] }
    }, ['t1', 't2', 't3', 'end']],
  ])('keeps a table %s through direct writes to indices and length', (_label, change, expected) => {
    const db = onFile()
    const s = db.open()
    change(s.table<Thing>('things'))
    s.commit()
    s.close()
    expect(names(db.open())).toEqual(expected)
  })

  // Each change runs twice on one store: the first run is undone, the second is kept. The second
  // fetches the table anew because the rollback replaced the array, and it has no commit of its
  // own since `close` writes what is left.
  it.each([
    ['popped', (t: Thing[]) => t.pop(), ['t1', 't2']],
    ['shifted', (t: Thing[]) => t.shift(), ['t2', 't3']],
    ['reversed', (t: Thing[]) => t.reverse(), ['t3', 't2', 't1']],
    ['spliced in the middle', (t: Thing[]) => t.splice(1, 1, { id: '8', name: 'in', tags: [] }), ['t1', 'in', 't3']],
  ])('keeps a table %s, and a rollback puts it back', (_label, change, expected) => {
    const db = onFile()
    const s = db.open()
    change(s.table<Thing>('things'))
    s.rollback()
    expect(names(s)).toEqual(['t1', 't2', 't3'])
    change(s.table<Thing>('things'))
    s.close()
    expect(names(db.open())).toEqual(expected)
  })

  // The copy is made at the push, before any commit: renaming the row in `copies` leaves `first`
  // as it was.
  it('copies a row put into a second table or twice into one, so each place keeps its own', () => {
    const db = onFile()
    const s = db.open()
    const first = s.table<Thing>('things')[0]
    s.table<Thing>('copies').push(first)
    s.table<Thing>('things').push(first)
    s.table<Thing>('copies')[0].name = 'copy'
    expect(first.name).toBe('t1')
    s.close()
    const again = db.open()
    expect(names(again)).toEqual(['t1', 't2', 't3', 't1'])
    expect(again.table<Thing>('copies').map((t) => t.name)).toEqual(['copy'])
  })

  it('reads the plain rows as the table stands after pushes, splices, direct writes and a rollback', () => {
    const s = new Store(tinySeed())
    const plain = () => s.readRows<Thing>('things').map((t) => t.name)
    const things = s.table<Thing>('things')
    expect(plain()).toEqual(['t1', 't2', 't3'])
    things.push({ id: '4', name: 't4', tags: [] })
    things.splice(0, 1)
    things[0].name = 'renamed'
    expect(plain()).toEqual(['renamed', 't3', 't4'])
    // From here a rollback returns to renamed, t3, t4. The two direct writes below leave renamed,
    // t5 and must vanish again, from the plain rows as well.
    s.commit()
    things.length = 1
    things[1] = { id: '5', name: 't5', tags: [] }
    expect(plain()).toEqual(['renamed', 't5'])
    s.rollback()
    expect(plain()).toEqual(['renamed', 't3', 't4'])
  })

  it('fills a new file from the seed once: a file that holds data is never seeded again', () => {
    const db = onFile()
    const s = db.open()
    // An emptied table must not look like a new one: after the reopen it stays empty, and the seed
    // file added in between is ignored until `reset` fills everything again.
    s.table<Thing>('things').splice(0)
    s.close()
    fs.writeFileSync(path.join(db.seed, 'more.json'), JSON.stringify([{ id: '1' }]))
    const again = db.open()
    expect(again.table('things')).toEqual([])
    expect(again.table('more')).toEqual([])
    again.reset()
    expect(names(again)).toEqual(['t1', 't2', 't3'])
    expect(again.table('more')).toHaveLength(1)
  })

  // The counter, not the rows still present, decides the id. With users 1001 and 1002 the new ones
  // get 1003, 1004 and, after the reopen, 1005, though both earlier ones were deleted.
  it('never gives the id of a deleted user again, before or after a reopen', () => {
    const db = onFile()
    const s = db.open()
    const fields = { ...s.userById('1002')!, phone: '13900000001' }
    const last = s.addUser(fields)
    s.users.splice(s.users.indexOf(last), 1)
    const next = s.addUser(fields)
    expect(Number(next.userId)).toBe(Number(last.userId) + 1)
    s.users.splice(s.users.indexOf(next), 1)
    s.close()
    expect(Number(db.open().addUser(fields).userId)).toBe(Number(next.userId) + 1)
  })

  it('keeps logins by their digest only: the file lets nobody in who reads it', () => {
    const db = onFile()
    const s = db.open()
    const token = s.issueToken('1002')
    s.close()
    // SQLite may hold recent writes in the `-wal` file beside the database, so both are searched
    // when present.
    const bytes = Buffer.concat(['', '-wal'].filter((end) => fs.existsSync(db.file + end)).map((end) => fs.readFileSync(db.file + end)))
    expect(bytes.includes(token)).toBe(false)
    // Finding the digest shows that the search does reach the stored logins, so the missing token
    // above means something.
    expect(bytes.includes(createHash('sha256').update(token).digest('hex'))).toBe(true)
    const again = db.open()
    expect(again.userByToken(token)?.userId).toBe('1002')
    again.revokeToken(token)
    again.close()
    expect(db.open().userByToken(token)).toBeUndefined()
  })

  it('refuses a second store on the same file while the first has it open', () => {
    const db = onFile()
    const s = db.open()
    expect(() => db.open()).toThrow(DataDirLockedError)
    expect(() => db.open()).toThrow(/Another backend is already running on .*Stop it first/)
    s.close()
    expect(() => db.open().close()).not.toThrow()
  })
})

describe("the file's version", () => {
  /** A copy of the committed file written by the store's first version (server/testdata/store-v1.db). */
  function firstVersionFile(): string {
    const file = path.join(tempDir('qy-v1-'), 'qingyao.db')
    fs.copyFileSync(path.join(serverDir, 'testdata', 'store-v1.db'), file)
    return file
  }

  it('opens a file of the first version with its records, logins and counters, and seeds nothing into it', () => {
    // The full demo seed is passed on purpose: had it been loaded, its rows would show up in the
    // tables checked below.
    const s = new Store(seedDir, { file: firstVersionFile() })
    expect(s.table<Thing>('things')).toEqual([
      { id: '1', name: 'seeded', tags: ['a', 'd'] },
      { id: '2', name: 'added', tags: ['b', 'c'] },
    ])
    expect(s.users.map((u) => u.userId)).toEqual(['1001', '1002'])
    expect(s.userByToken('tk-1001-1d6c85bc3ef5ba1ada693098')?.userId).toBe('1001')
    expect(s.nextId('things')).toBe('3')
    expect(s.addUser({ ...s.userById('1002')! }).userId).toBe('1003')
    expect(s.table('plan_good')).toEqual([])
  })

  it('carries an older file forward through each later step, once, in one go', () => {
    const file = firstVersionFile()
    // The mock counts its runs. Two opens with the same list of steps must call it once, since the
    // file's version records how many steps it has been through.
    const step = vi.fn((db: Database.Database) => db.exec("UPDATE record SET data = json_set(data, '$.carried', 1) WHERE tbl = 'things'"))
    new StoreFile(file, seedDir, [...MIGRATIONS, step]).close()
    const reopened = new StoreFile(file, seedDir, [...MIGRATIONS, step])
    expect(step).toHaveBeenCalledTimes(1)
    expect(reopened.version).toBe(MIGRATIONS.length + 1)
    expect(reopened.read().records.filter(([, tbl]) => tbl === 'things').map(([, , row]) => (row as { carried?: number }).carried)).toEqual([1, 1])
    reopened.close()

    // a step that fails leaves the file as it was
    const broken = firstVersionFile()
    // The middle step succeeds before the last one throws, so its `carried` marks must be undone
    // too: all steps stand or fall together.
    expect(() => new StoreFile(broken, seedDir, [...MIGRATIONS, step, () => { throw new Error('step 3') }])).toThrow('step 3')
    const untouched = new StoreFile(broken, seedDir)
    expect(untouched.version).toBe(1)
    expect(untouched.read().records.some(([, , row]) => 'carried' in row)).toBe(false)
    untouched.close()
  })

  it('refuses a file written by a newer version', () => {
    const file = firstVersionFile()
    // An extra step that does nothing still raises the file to version 2, which the normal list of
    // steps does not reach.
    new StoreFile(file, seedDir, [...MIGRATIONS, () => {}]).close()
    expect(() => new StoreFile(file, seedDir)).toThrow(/written by a newer backend \(data version 2; this one reads up to 1\)/)
  })
})
