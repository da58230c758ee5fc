/**
 * What the store keeps track of between two writes of its file. Every module
 * changes its records in place: it pushes and splices table arrays and assigns
 * fields, at any depth. So a table is an array whose own methods record which
 * rows came and went, and each row is a proxy that marks it changed on any
 * write. All of it gathers in one change set, which the store then writes in
 * one transaction or rolls back, memory included.
 */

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
  /** tables changed in shape (made anew at a rollback) */
  readonly reshaped = new Set<string>()
  /** tables written to by index or `length`, with their rows before the first such write */
  readonly rewritten = new Map<string, readonly object[]>()
  /** tables whose order changed other than at the end: written anew, in their order */
  readonly reordered = new Set<string>()
  /** issued logins by their token's digest: the user, or null once it ended */
  readonly logins = new Map<string, string | null>()
  /** id counters: the last id given */
  readonly counters = new Map<string, number>()
  /** puts the tables' arrays, logins and counters back, last change first */
  readonly undo: (() => void)[] = []
}

/** What a table and its rows report to: the store. */
export interface Tracker {
  /** the change set, opened on first use */
  changes(): ChangeSet
  /** the next record id of the file */
  nextRecordId(): number
  /** something in the table changed (every write, for what is worked out from a table) */
  touched(table: string): void
}

/** a proxy of ours answers the object behind it under this key */
const RAW = Symbol('raw')
/** a row's own object holds its RowMeta under this key (not enumerable: no copy or JSON sees it) */
const ROW = Symbol('row')

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null

/** The plain object behind a row or one of its parts (or the value itself). */
export function unwrap<T>(value: T): T {
  return isObject(value) ? (((value as Record<symbol, unknown>)[RAW] as T | undefined) ?? value) : value
}

export function metaOfRow(row: unknown): RowMeta | undefined {
  return isObject(row) ? ((unwrap(row) as Record<symbol, RowMeta | undefined>)[ROW]) : undefined
}

/** One row of a table, and the traps of its proxy: any write, at any depth, marks the row changed first. */
export class RowMeta implements ProxyHandler<object> {
  readonly proxy: object
  /** the row's record id in the file; undefined while the row is in no table */
  id: number | undefined
  private parts: WeakMap<object, object> | undefined

  /** `id` is the record id when the row comes from the file. */
  constructor(
    private readonly tracker: Tracker,
    readonly table: string,
    readonly raw: object,
    id?: number,
  ) {
    this.id = id
    this.proxy = new Proxy(raw, this)
    Object.defineProperty(raw, ROW, { value: this, configurable: true })
  }

  get(target: object, key: string | symbol): unknown {
    if (typeof key === 'symbol') return key === RAW ? target : (target as Record<symbol, unknown>)[key]
    const value = (target as Record<string, unknown>)[key]
    if (!isObject(value)) return value
    this.parts ??= new WeakMap()
    let part = this.parts.get(value)
    if (!part) this.parts.set(value, (part = new Proxy(value, this)))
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
    // a row taken out of its table is the caller's own object
    if (this.id === undefined) return
    this.tracker.touched(this.table)
    const changes = this.tracker.changes()
    if (changes.written.has(this)) return
    if (!changes.inserted.has(this) && !changes.before.has(this)) changes.before.set(this, JSON.stringify(this.raw))
    changes.written.add(this)
  }

  /** Puts the row's own fields back as they were. */
  restore(json: string): void {
    const raw = this.raw as Record<string, unknown>
    for (const key of Object.keys(raw)) delete raw[key]
    Object.assign(raw, JSON.parse(json))
    this.parts = undefined
  }
}

const STATE = Symbol('table')

interface TableState {
  readonly tracker: Tracker
  readonly name: string
  /** the array itself: the methods below change it without passing the proxy */
  readonly target: object[]
  /** the rows' plain objects, until the table changes in shape */
  plain?: readonly object[]
}

/** A record table: an array of row proxies; `tableName` names it. */
export type Table<T extends object = object> = T[] & { readonly tableName: string }

type Self = { [STATE]: TableState }

const isIndex = (key: string | symbol): key is string => typeof key === 'string' && /^(0|[1-9]\d*)$/.test(key)

/**
 * The table's own methods (own properties of a plain array, which keeps the
 * engine's fast paths): each records exactly which rows came and went, and how
 * to undo it. On the array itself they call Array.prototype's, never their own.
 */
const METHODS = {
  push(this: Self, ...items: object[]): number {
    const s = this[STATE]
    const target = s.target
    if (items.length === 0) return target.length
    const changes = reshaping(s)
    const length = target.length
    changes.undo.push(() => void (target.length = length))
    const rows = items.map((item) => adopt(s, item))
    for (let i = 0; i < rows.length; i += 10_000) Array.prototype.push.apply(target, rows.slice(i, i + 10_000))
    return target.length
  },

  unshift(this: Self, ...items: object[]): number {
    const s = this[STATE]
    if (items.length > 0) {
      rewriting(s).reordered.add(s.name)
      Array.prototype.unshift.apply(s.target, items.map((item) => adopt(s, item)))
    }
    return s.target.length
  },

  pop(this: Self): object | undefined {
    return takeEnd(this[STATE], Array.prototype.pop, Array.prototype.push)
  },

  shift(this: Self): object | undefined {
    return takeEnd(this[STATE], Array.prototype.shift, Array.prototype.unshift)
  },

  splice(this: Self, ...args: unknown[]): object[] {
    const s = this[STATE]
    const target = s.target
    const length = target.length
    const wanted = Math.trunc(Number(args[0])) || 0
    const from = wanted < 0 ? Math.max(length + wanted, 0) : Math.min(wanted, length)
    const count = args.length < 2 ? length - from : Math.min(Math.max(Math.trunc(Number(args[1])) || 0, 0), length - from)
    const items = args.slice(2) as object[]
    if (count === 0 && items.length === 0) return []
    const changes = reshaping(s)
    for (let i = from; i < from + count; i++) release(s, target[i])
    if (items.length > 0 && from < length - count) changes.reordered.add(s.name)
    const removed = Array.prototype.splice.call(target, from, count, ...items.map((item) => adopt(s, item))) as object[]
    changes.undo.push(() => void Array.prototype.splice.call(target, from, items.length, ...removed))
    return removed
  },

  sort(this: Self, compare?: (a: object, b: object) => number): Self {
    const s = this[STATE]
    if (s.target.length > 1) {
      rewriting(s).reordered.add(s.name)
      Array.prototype.sort.call(s.target, compare)
    }
    return this
  },

  reverse(this: Self): Self {
    const s = this[STATE]
    if (s.target.length > 1) {
      rewriting(s).reordered.add(s.name)
      Array.prototype.reverse.call(s.target)
    }
    return this
  },

  fill(this: Self): never {
    throw new Error(`table ${this[STATE].name}: fill would put one row in many places`)
  },

  copyWithin(this: Self): never {
    throw new Error(`table ${this[STATE].name}: copyWithin would put one row in many places`)
  },
}

/** pop or shift: the row taken from that end, put back there by a rollback. */
function takeEnd(s: TableState, take: (this: object[]) => object | undefined, putBack: (this: object[], row: object) => number): object | undefined {
  if (s.target.length === 0) return undefined
  const row = take.call(s.target)!
  reshaping(s).undo.push(() => void putBack.call(s.target, row))
  release(s, row)
  return row
}

/** Writes that bypass the methods: an index or `length` assigned. */
const TABLE_TRAPS: ProxyHandler<object[]> = {
  set(target, key, value) {
    const s = (target as unknown as Self)[STATE]
    if (key === 'length') {
      setLength(s, Number(value))
    } else if (isIndex(key)) {
      rewriting(s)
      target[Number(key)] = place(s, value)
    } else {
      ;(target as unknown as Record<string | symbol, unknown>)[key] = value
    }
    return true
  },
  deleteProperty(target, key) {
    if (isIndex(key)) rewriting((target as unknown as Self)[STATE])
    return Reflect.deleteProperty(target, key)
  },
  defineProperty(target, key, descriptor) {
    if (key === 'length' || isIndex(key)) rewriting((target as unknown as Self)[STATE])
    return Reflect.defineProperty(target, key, descriptor)
  },
}

export function createTable<T extends object>(tracker: Tracker, name: string, rows: readonly T[] = []): Table<T> {
  const target: object[] = []
  for (let i = 0; i < rows.length; i += 10_000) Array.prototype.push.apply(target, rows.slice(i, i + 10_000))
  const state: TableState = { tracker, name, target }
  const own: PropertyDescriptorMap = { [STATE]: { value: state }, tableName: { value: name } }
  for (const [key, method] of Object.entries(METHODS)) own[key] = { value: method, writable: true, configurable: true }
  Object.defineProperties(target, own)
  return new Proxy(target, TABLE_TRAPS) as unknown as Table<T>
}

/** The table's rows as they stand (the array behind the proxy, not to be changed). */
export function rowsOf(table: Table): readonly object[] {
  return (table as unknown as Self)[STATE].target
}

/** The plain objects of the table's rows, past their change tracking: for reading only. */
export function plainRowsOf(table: Table): readonly object[] {
  const s = (table as unknown as Self)[STATE]
  return (s.plain ??= s.target.map(unwrap))
}

function reshaping(s: TableState): ChangeSet {
  s.plain = undefined
  s.tracker.touched(s.name)
  const changes = s.tracker.changes()
  changes.reshaped.add(s.name)
  return changes
}

/** The first write past the methods (or a reorder) keeps the rows as they stood, to compare with and to go back to. */
function rewriting(s: TableState): ChangeSet {
  const changes = reshaping(s)
  if (!changes.rewritten.has(s.name)) {
    const target = s.target
    const before = target.slice()
    changes.rewritten.set(s.name, before)
    changes.undo.push(() => {
      target.length = 0
      for (let i = 0; i < before.length; i += 10_000) Array.prototype.push.apply(target, before.slice(i, i + 10_000))
    })
  }
  return changes
}

/** `length` set: rows cut off that stand nowhere else in the table leave it. */
function setLength(s: TableState, length: number): void {
  const target = s.target
  rewriting(s)
  if (length < target.length) {
    const cut = new Set<object>(target.slice(length))
    for (let i = 0; i < length && cut.size > 0; i++) cut.delete(target[i])
    for (const row of cut) release(s, row)
  }
  target.length = length
}

/** The row an item assigned to an index becomes: a row of this table is moving, anything else comes in. */
function place(s: TableState, item: unknown): object {
  const meta = metaOfRow(item)
  return meta && meta.table === s.name && meta.id !== undefined ? meta.proxy : adopt(s, item)
}

/** The row proxy an item becomes: a row of another place is copied, so one object is never in two. */
function adopt(s: TableState, item: unknown): object {
  if (!isObject(item)) throw new TypeError(`table ${s.name}: a row must be an object`)
  let raw = unwrap(item)
  let meta = metaOfRow(raw)
  // a row of a table or a part of one stays where it is, and a frozen object cannot carry its mark: the table gets a copy
  if ((meta && (meta.id !== undefined || meta.table !== s.name)) || (!meta && (raw !== item || !Object.isExtensible(raw)))) {
    raw = JSON.parse(JSON.stringify(raw)) as object
    meta = undefined
  }
  meta ??= new RowMeta(s.tracker, s.name, raw)
  s.plain = undefined
  meta.id = s.tracker.nextRecordId()
  const changes = s.tracker.changes()
  changes.inserted.add(meta)
  changes.written.add(meta)
  return meta.proxy
}

function release(s: TableState, row: unknown): void {
  const meta = metaOfRow(row)
  if (!meta || meta.id === undefined || meta.table !== s.name) return
  const changes = s.tracker.changes()
  if (changes.inserted.has(meta)) changes.inserted.delete(meta)
  else if (!changes.removed.has(meta)) changes.removed.set(meta, meta.id)
  changes.written.delete(meta)
  meta.id = undefined
}

/**
 * After writes past the methods: the rows that left (against the table as it
 * stood before them), a copy for a row's second place, and a table whose rows
 * are out of order is written anew.
 */
export function reconcile(table: Table, changes: ChangeSet): void {
  const s = (table as unknown as Self)[STATE]
  const target = s.target
  const seen = new Set<RowMeta>()
  let lastId = 0
  for (let i = 0; i < target.length; i++) {
    if (target[i] === undefined) continue
    let meta = metaOfRow(target[i])
    if (!meta || meta.id === undefined || seen.has(meta)) {
      target[i] = adopt(s, target[i])
      meta = metaOfRow(target[i])!
    }
    seen.add(meta)
    if (meta.id! <= lastId) changes.reordered.add(s.name)
    lastId = meta.id!
  }
  for (const row of changes.rewritten.get(s.name) ?? []) if (!seen.has(metaOfRow(row)!)) release(s, row)
  for (const meta of [...changes.inserted]) if (meta.table === s.name && !seen.has(meta)) release(s, meta.proxy)
}
