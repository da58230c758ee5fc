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

/**
 * A record table: an array of row proxies. Change it through its methods
 * (push, splice, …) and its rows' fields; an assignment to an index or to
 * `length` would not be seen.
 */
export class Table<T extends object = object> extends Array<T> {
  static get [Symbol.species]() {
    return Array
  }

  #tracker!: Tracker
  #name!: string

  static create<T extends object>(tracker: Tracker, name: string, rows: readonly T[] = []): Table<T> {
    const table = new Table<T>()
    table.#tracker = tracker
    table.#name = name
    for (let i = 0; i < rows.length; i += 10_000) Array.prototype.push.apply(table, rows.slice(i, i + 10_000) as T[])
    return table
  }

  get tableName(): string {
    return this.#name
  }

  override push(...items: T[]): number {
    if (items.length === 0) return this.length
    this.shapeChanging()
    return super.push(...items.map((item) => this.adopt(item)))
  }

  override unshift(...items: T[]): number {
    if (items.length === 0) return this.length
    this.shapeChanging()
    if (this.length > 0) this.#tracker.changes().reordered.add(this.#name)
    return super.unshift(...items.map((item) => this.adopt(item)))
  }

  override pop(): T | undefined {
    if (this.length === 0) return undefined
    this.shapeChanging()
    const row = super.pop()
    if (row) this.release(row)
    return row
  }

  override shift(): T | undefined {
    if (this.length === 0) return undefined
    this.shapeChanging()
    const row = super.shift()
    if (row) this.release(row)
    return row
  }

  override splice(start: number, deleteCount?: number, ...items: T[]): T[]
  override splice(...args: [number, number?, ...T[]]): T[] {
    const length = this.length
    const wanted = Math.trunc(Number(args[0])) || 0
    const from = wanted < 0 ? Math.max(length + wanted, 0) : Math.min(wanted, length)
    const count = args.length < 2 ? length - from : Math.min(Math.max(Math.trunc(Number(args[1])) || 0, 0), length - from)
    const items = args.slice(2) as T[]
    if (count === 0 && items.length === 0) return []
    this.shapeChanging()
    for (let i = from; i < from + count; i++) this.release(this[i])
    if (items.length > 0 && from < length - count) this.#tracker.changes().reordered.add(this.#name)
    return super.splice(from, count, ...items.map((item) => this.adopt(item)))
  }

  override sort(compare?: (a: T, b: T) => number): this {
    this.reordering()
    return super.sort(compare)
  }

  override reverse(): T[] {
    this.reordering()
    return super.reverse()
  }

  override fill(): this {
    throw new Error(`table ${this.#name}: fill would put one row in many places`)
  }

  override copyWithin(): this {
    throw new Error(`table ${this.#name}: copyWithin would put one row in many places`)
  }

  private shapeChanging(): void {
    const changes = this.#tracker.changes()
    if (!changes.shapes.has(this.#name)) changes.shapes.set(this.#name, Array.prototype.slice.call(this))
  }

  private reordering(): void {
    if (this.length < 2) return
    this.shapeChanging()
    this.#tracker.changes().reordered.add(this.#name)
  }

  /** The row proxy an item becomes: a row of another place is copied, so one object is never in two. */
  private adopt(item: T): T {
    if (!isObject(item)) throw new TypeError(`table ${this.#name}: a row must be an object`)
    let raw = unwrap(item) as object
    let meta = metaOf.get(raw)
    if (meta && (meta.id !== undefined || meta.table !== this.#name)) {
      raw = JSON.parse(JSON.stringify(raw)) as object
      meta = undefined
    }
    meta ??= makeRow(this.#tracker, this.#name, raw)
    meta.id = this.#tracker.nextRecordId()
    const changes = this.#tracker.changes()
    changes.inserted.add(meta)
    changes.written.add(meta)
    return meta.proxy as T
  }

  private release(row: T): void {
    const meta = metaOf.get(unwrap(row))
    if (!meta || meta.id === undefined) return
    const changes = this.#tracker.changes()
    if (changes.inserted.has(meta)) changes.inserted.delete(meta)
    else if (!changes.removed.has(meta)) changes.removed.set(meta, meta.id)
    changes.written.delete(meta)
    meta.id = undefined
  }
}
