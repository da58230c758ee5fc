/**
 * What the store keeps track of between two writes of its file. Every module
 * changes its records in place: it pushes and splices table arrays and assigns
 * fields, at any depth. So a table is an array whose own methods record which
 * rows came and went, and each row is a proxy that marks it changed on any
 * write. All of it gathers in one change set, which the store then writes in
 * one transaction or rolls back, memory included.
 */

/** One row of a table as the store keeps it. */
export interface RowMeta {
  readonly table: string
  readonly raw: object
  readonly proxy: object
  /** its record id in the file; undefined while the row is in no table */
  id: number | undefined
}

/** The changes since the last write. */
export class ChangeSet {
  /** rows whose content goes out */
  readonly written = new Set<RowMeta>()
  /** rows that came into a table since the last write */
  readonly inserted = new Set<RowMeta>()
  /** rows that left their place in the file: their record id then */
  readonly removed = new Map<RowMeta, number>()
  /** each changed row as it was before its first change (JSON) */
  readonly before = new Map<RowMeta, string>()
  /** each table changed in shape, with its rows before the first change */
  readonly shapes = new Map<string, readonly object[]>()
  /** tables whose order changed other than at the end: written anew, in their order */
  readonly reordered = new Set<string>()
  /** tables written to by index or `length`: compared with their rows before, at the write */
  readonly rewritten = new Set<string>()
  /** issued login tokens: the user, or null once it ended */
  readonly logins = new Map<string, string | null>()
  /** id counters: the last id given */
  readonly counters = new Map<string, number>()
  /** puts what the store keeps beside the tables (logins, counters) back, last change first */
  readonly undo: (() => void)[] = []
}

/** What a table and its rows report to: the store. */
export interface Tracker {
  /** the change set, opened on first use */
  changes(): ChangeSet
  /** the next record id of the file */
  nextRecordId(): number
}

const metaOf = new WeakMap<object, RowMeta>()
/** the object behind each of our proxies (rows and what they hold) */
const rawOf = new WeakMap<object, object>()

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null

/** The plain object behind a row or one of its parts (or the value itself). */
export function unwrap<T>(value: T): T {
  return (isObject(value) ? (rawOf.get(value) as T | undefined) : undefined) ?? value
}

/** Proxy traps of one row: any write, at any depth, marks the row changed first. */
class RowTraps implements ProxyHandler<object> {
  private readonly parts = new WeakMap<object, object>()

  private meta: RowMeta | undefined

  constructor(private readonly tracker: Tracker) {}

  bind(meta: RowMeta): void {
    this.meta = meta
  }

  get(target: object, key: string | symbol): unknown {
    const value = (target as Record<string | symbol, unknown>)[key]
    if (!isObject(value)) return value
    let part = this.parts.get(value)
    if (!part) {
      part = new Proxy(value, this)
      this.parts.set(value, part)
      rawOf.set(part, value)
    }
    return part
  }

  set(target: object, key: string | symbol, value: unknown): boolean {
    this.changing()
    ;(target as Record<string | symbol, unknown>)[key] = unwrap(value)
    return true
  }

  deleteProperty(target: object, key: string | symbol): boolean {
    this.changing()
    return Reflect.deleteProperty(target, key)
  }

  defineProperty(target: object, key: string | symbol, descriptor: PropertyDescriptor): boolean {
    this.changing()
    return Reflect.defineProperty(target, key, 'value' in descriptor ? { ...descriptor, value: unwrap(descriptor.value) } : descriptor)
  }

  private changing(): void {
    const meta = this.meta
    // a row taken out of its table is the caller's own object
    if (!meta || meta.id === undefined) return
    const changes = this.tracker.changes()
    if (changes.written.has(meta)) return
    if (!changes.inserted.has(meta) && !changes.before.has(meta)) changes.before.set(meta, JSON.stringify(meta.raw))
    changes.written.add(meta)
  }
}

/** Puts a row's own fields back as they were. */
export function restoreRow(meta: RowMeta, json: string): void {
  const raw = meta.raw as Record<string, unknown>
  for (const key of Object.keys(raw)) delete raw[key]
  Object.assign(raw, JSON.parse(json))
}

/** The row an object becomes in a table; `id` is its record id when it comes from the file. */
export function makeRow(tracker: Tracker, table: string, raw: object, id?: number): RowMeta {
  const traps = new RowTraps(tracker)
  const meta: RowMeta = { table, raw, proxy: new Proxy(raw, traps), id }
  traps.bind(meta)
  metaOf.set(raw, meta)
  rawOf.set(meta.proxy, raw)
  return meta
}

export function metaOfRow(row: object): RowMeta | undefined {
  return metaOf.get(unwrap(row))
}

const STATE = Symbol('table')

interface TableState {
  readonly tracker: Tracker
  readonly name: string
  /** the array itself, changed by the methods below without passing the proxy */
  readonly target: TableArray<object>
}

const isIndex = (key: string | symbol): key is string => typeof key === 'string' && /^(0|[1-9]\d*)$/.test(key)

/**
 * A record table: an array of row proxies behind a proxy of its own. Its
 * methods (push, splice, …) record exactly what came and went; a direct
 * assignment to an index or to `length` marks the table for a comparison with
 * how it was, done when the changes are written.
 */
class TableArray<T extends object> extends Array<T> {
  static get [Symbol.species]() {
    return Array
  }

  declare readonly [STATE]: TableState

  get tableName(): string {
    return this[STATE].name
  }

  override push(...items: T[]): number {
    const s = this[STATE]
    if (items.length > 0) {
      shapeChanging(s)
      const rows = items.map((item) => adopt(s, item))
      for (let i = 0; i < rows.length; i += 10_000) Array.prototype.push.apply(s.target, rows.slice(i, i + 10_000))
    }
    return s.target.length
  }

  override unshift(...items: T[]): number {
    const s = this[STATE]
    if (items.length > 0) {
      shapeChanging(s)
      if (s.target.length > 0) s.tracker.changes().reordered.add(s.name)
      Array.prototype.unshift.apply(s.target, items.map((item) => adopt(s, item)))
    }
    return s.target.length
  }

  override pop(): T | undefined {
    const s = this[STATE]
    if (s.target.length === 0) return undefined
    shapeChanging(s)
    const row = Array.prototype.pop.call(s.target) as T
    release(s, row)
    return row
  }

  override shift(): T | undefined {
    const s = this[STATE]
    if (s.target.length === 0) return undefined
    shapeChanging(s)
    const row = Array.prototype.shift.call(s.target) as T
    release(s, row)
    return row
  }

  override splice(start: number, deleteCount?: number, ...items: T[]): T[]
  override splice(...args: [number, number?, ...T[]]): T[] {
    const s = this[STATE]
    const target = s.target
    const length = target.length
    const wanted = Math.trunc(Number(args[0])) || 0
    const from = wanted < 0 ? Math.max(length + wanted, 0) : Math.min(wanted, length)
    const count = args.length < 2 ? length - from : Math.min(Math.max(Math.trunc(Number(args[1])) || 0, 0), length - from)
    const items = args.slice(2) as T[]
    if (count === 0 && items.length === 0) return []
    shapeChanging(s)
    for (let i = from; i < from + count; i++) release(s, target[i])
    if (items.length > 0 && from < length - count) s.tracker.changes().reordered.add(s.name)
    return Array.prototype.splice.call(target, from, count, ...items.map((item) => adopt(s, item))) as T[]
  }

  override sort(compare?: (a: T, b: T) => number): this {
    const s = this[STATE]
    reordering(s)
    Array.prototype.sort.call(s.target, compare as ((a: unknown, b: unknown) => number) | undefined)
    return this
  }

  override reverse(): this {
    const s = this[STATE]
    reordering(s)
    Array.prototype.reverse.call(s.target)
    return this
  }

  override fill(): this {
    throw new Error(`table ${this[STATE].name}: fill would put one row in many places`)
  }

  override copyWithin(): this {
    throw new Error(`table ${this[STATE].name}: copyWithin would put one row in many places`)
  }
}

export type Table<T extends object = object> = TableArray<T>

/** Writes that bypass the methods: an index or `length` assigned. */
const tableTraps: ProxyHandler<TableArray<object>> = {
  set(target, key, value) {
    const s = target[STATE]
    if (key === 'length') {
      setLength(s, Number(value))
    } else if (isIndex(key)) {
      directChange(s)
      target[Number(key)] = place(s, value)
    } else {
      ;(target as unknown as Record<string | symbol, unknown>)[key] = value
    }
    return true
  },
  deleteProperty(target, key) {
    if (isIndex(key)) directChange(target[STATE])
    return Reflect.deleteProperty(target, key)
  },
  defineProperty(target, key, descriptor) {
    if (key === 'length' || isIndex(key)) directChange(target[STATE])
    return Reflect.defineProperty(target, key, descriptor)
  },
}

export function createTable<T extends object>(tracker: Tracker, name: string, rows: readonly T[] = []): Table<T> {
  const target = new TableArray<T>()
  Object.defineProperty(target, STATE, { value: { tracker, name, target } })
  for (let i = 0; i < rows.length; i += 10_000) Array.prototype.push.apply(target, rows.slice(i, i + 10_000) as T[])
  return new Proxy(target, tableTraps as ProxyHandler<TableArray<T>>)
}

function shapeChanging(s: TableState): void {
  const changes = s.tracker.changes()
  if (!changes.shapes.has(s.name)) changes.shapes.set(s.name, Array.prototype.slice.call(s.target))
}

function reordering(s: TableState): void {
  if (s.target.length < 2) return
  shapeChanging(s)
  s.tracker.changes().reordered.add(s.name)
}

function directChange(s: TableState): void {
  shapeChanging(s)
  s.tracker.changes().rewritten.add(s.name)
}

/** `length` set: rows cut off that stand nowhere else in the table leave it. */
function setLength(s: TableState, length: number): void {
  const target = s.target
  directChange(s)
  if (length < target.length) {
    const cut = new Set<object>(target.slice(length))
    for (let i = 0; i < length && cut.size > 0; i++) cut.delete(target[i])
    for (const row of cut) release(s, row)
  }
  target.length = length
}

/** The row an item assigned to an index becomes: a row of this table is moving, anything else comes in. */
function place(s: TableState, item: object): object {
  const meta = isObject(item) ? metaOf.get(unwrap(item)) : undefined
  return meta && meta.table === s.name && meta.id !== undefined ? meta.proxy : adopt(s, item)
}

/** The row proxy an item becomes: a row of another place is copied, so one object is never in two. */
function adopt(s: TableState, item: object): object
function adopt<T>(s: TableState, item: T): T
function adopt(s: TableState, item: object): object {
  if (!isObject(item)) throw new TypeError(`table ${s.name}: a row must be an object`)
  let raw = unwrap(item)
  let meta = metaOf.get(raw)
  if (meta && (meta.id !== undefined || meta.table !== s.name)) {
    raw = JSON.parse(JSON.stringify(raw)) as object
    meta = undefined
  }
  meta ??= makeRow(s.tracker, s.name, raw)
  meta.id = s.tracker.nextRecordId()
  const changes = s.tracker.changes()
  changes.inserted.add(meta)
  changes.written.add(meta)
  return meta.proxy
}

function release(s: TableState, row: unknown): void {
  const meta = isObject(row) ? metaOf.get(unwrap(row)) : undefined
  if (!meta || meta.id === undefined || meta.table !== s.name) return
  const changes = s.tracker.changes()
  if (changes.inserted.has(meta)) changes.inserted.delete(meta)
  else if (!changes.removed.has(meta)) changes.removed.set(meta, meta.id)
  changes.written.delete(meta)
  meta.id = undefined
}

/**
 * After direct writes: which rows left (compared with the table as it was),
 * a row standing twice gets a copy for its second place, and rows out of their
 * order make the table written anew.
 */
export function reconcile(table: Table, changes: ChangeSet): void {
  const s = table[STATE]
  const target = s.target
  const seen = new Set<RowMeta>()
  let lastId = 0
  for (let i = 0; i < target.length; i++) {
    if (target[i] === undefined) continue
    let meta = metaOf.get(unwrap(target[i]))
    if (!meta || meta.id === undefined || seen.has(meta)) {
      target[i] = adopt(s, target[i])
      meta = metaOf.get(unwrap(target[i]))!
    }
    seen.add(meta)
    if (meta.id! <= lastId) changes.reordered.add(s.name)
    lastId = meta.id!
  }
  for (const row of changes.shapes.get(s.name) ?? []) {
    const meta = metaOf.get(unwrap(row))
    if (meta && !seen.has(meta)) release(s, row)
  }
  for (const meta of [...changes.inserted]) if (meta.table === s.name && !seen.has(meta)) release(s, meta.proxy)
}
