/**
 * Helpers every module uses: the answer envelope, body parsing, paging,
 * the login check and the version check.
 *
 * A handler signals a failure by throwing `ApiError` (or calling `fail` and
 * returning it); the /app scope's error handler turns an ApiError into
 * HTTP 200 with the envelope {code, msg, data: null}, as the real backend does.
 */
import type { FastifyRequest } from 'fastify'
import type { UserRecord } from './store'

export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export const MSG_OK = '成功'
export const MSG_LOGIN = '认证失效，请重新登录'
export const MSG_UPGRADE = '版本过低，请升级'

/** Success envelope; `extra` adds fields beside code/msg/data (e.g. `rows`, `userId`). */
export function ok<T>(data: T, extra: Record<string, unknown> = {}): ApiResponse<T> {
  return { code: 200, msg: MSG_OK, data, ...extra }
}

/** Failure envelope, for returning directly. */
export function fail(code: number, msg: string, extra: Record<string, unknown> = {}): ApiResponse<null> {
  return { code, msg, data: null, ...extra }
}

/** Thrown by handlers and helpers; answered as HTTP 200 with `fail(code, msg, extra)`. */
export class ApiError extends Error {
  readonly code: number
  readonly extra: Record<string, unknown>
  constructor(code: number, msg: string, extra: Record<string, unknown> = {}) {
    super(msg)
    this.code = code
    this.extra = extra
  }
}

export type Json = Record<string, unknown>

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The request body as an object, whatever the caller sent: an object, the
 * JSON text of one (also a JSON text wrapped once more in a JSON string),
 * or nothing (→ {}). Anything else is a 400.
 */
export function parseBody(body: unknown): Json {
  let v = body
  for (let i = 0; i < 2 && typeof v === 'string'; i++) {
    const t = v.trim()
    if (t === '') return {}
    try {
      v = JSON.parse(t)
    } catch {
      throw new ApiError(400, '请求格式错误')
    }
  }
  if (v === undefined || v === null) return {}
  if (!isRecord(v)) throw new ApiError(400, '请求格式错误')
  return v
}

/** `parseBody(request.body)`. */
export function bodyOf(request: FastifyRequest): Json {
  return parseBody(request.body)
}

export interface PageQuery {
  /** the list's filters (always an object) */
  data: Json
  /** page size, default 10 */
  limit: number
  /** page number counted from 1 */
  page: number
  searchText: string
  orderString: string
  latitude: number | undefined
  longitude: number | undefined
}

export interface PageResult<T> {
  records: T[]
  total: number
}

export const DEFAULT_LIMIT = 10
export const MAX_LIMIT = 1000

function posInt(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  if (!Number.isFinite(n) || n < 1) return fallback
  return Math.min(Math.floor(n), max)
}

/** A finite number sent as a number or as its text; anything else (objects too) is undefined. */
export function numberOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * A body field read as text: a text trimmed, a number as its digits, anything
 * else ''. Never `String(v)`: an object sent as `{"toString":1}` throws there.
 */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A text checked against its limit: over-long input is refused with a msg naming the field and the limit. */
export function limitText(text: string, max: number, label: string): string {
  if (text.length > max) throw new ApiError(500, `${label}不能超过${max}个字`)
  return text
}

/** `limitText(textOf(v), …)`. */
export function limitedText(v: unknown, max: number, label: string): string {
  return limitText(textOf(v), max, label)
}

const FILE_ADDRESS = /^(https?:\/\/|\/(?!\/))[^\s"'<>]*$/i

/**
 * A ","-joined list of file addresses (pictures, videos) checked like `limitedText`; each
 * part must be a web address or a path on this server, so no `javascript:` or `data:`
 * address is kept for others to load.
 */
export function fileAddresses(v: unknown, max: number, label: string): string {
  const text = limitedText(v, max, label)
  if (text !== '' && !text.split(',').every((part) => FILE_ADDRESS.test(part.trim()))) throw new ApiError(500, `${label}地址无效`)
  return text
}

/** A lookup by a key from the request: own entries only, so "__proto__" or "constructor" find nothing. */
export function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}

/** Whether any text inside a parsed body is longer than `max` (walked without recursion: bodies nest deep). */
export function hasLongText(value: unknown, max: number): boolean {
  const stack: unknown[] = [value]
  while (stack.length > 0) {
    const v = stack.pop()
    if (typeof v === 'string') {
      if (v.length > max) return true
    } else if (Array.isArray(v)) {
      for (const item of v) stack.push(item)
    } else if (isRecord(v)) {
      for (const [key, item] of Object.entries(v)) {
        if (key.length > max) return true
        stack.push(item)
      }
    }
  }
  return false
}

/** Reads a paged request from a body (object or JSON text). */
export function pageQuery(body: unknown): PageQuery {
  const b = parseBody(body)
  let data: unknown = b.data
  if (typeof data === 'string') data = data.trim() === '' ? {} : parseBody(data)
  return {
    data: isRecord(data) ? data : {},
    limit: posInt(b.limit, DEFAULT_LIMIT, MAX_LIMIT),
    page: posInt(b.page, 1),
    searchText: typeof b.searchText === 'string' ? b.searchText.trim() : '',
    orderString: typeof b.orderString === 'string' ? b.orderString : '',
    latitude: numberOf(b.latitude),
    longitude: numberOf(b.longitude),
  }
}

/** Cuts one page out of `records` (already filtered and sorted): {records, total}. */
export function pageOf<T>(query: Pick<PageQuery, 'page' | 'limit'>, records: readonly T[]): PageResult<T> {
  const start = (query.page - 1) * query.limit
  return { records: records.slice(start, start + query.limit), total: records.length }
}

/** `pageOf(pageQuery(body), records)` — for lists without filters. */
export function paginate<T>(body: unknown, records: readonly T[]): PageResult<T> {
  return pageOf(pageQuery(body), records)
}

/** The raw token from the `Authorization` header (a leading "Bearer " is tolerated). */
export function tokenOf(request: FastifyRequest): string {
  const h = request.headers.authorization
  const raw = Array.isArray(h) ? h[0] : h
  return (raw ?? '').replace(/^Bearer\s+/i, '').trim()
}

/** The signed-in user, or undefined (for endpoints that work either way). */
export function currentUser(request: FastifyRequest): UserRecord | undefined {
  const token = tokenOf(request)
  return token === '' ? undefined : request.server.store.userByToken(token)
}

/** The signed-in user; throws ApiError 401 "认证失效，请重新登录" when the token is missing or unknown. */
export function requireUser(request: FastifyRequest): UserRecord {
  const user = currentUser(request)
  if (!user) throw new ApiError(401, MSG_LOGIN)
  return user
}

/** The signed-in seeded reviewer; anyone else is refused with 500 "无审核权限". */
export function requireReviewer(request: FastifyRequest): UserRecord {
  const user = requireUser(request)
  if (user.reviewer !== true) throw new ApiError(500, '无审核权限')
  return user
}

/** A review's verdict: `pass` as true, 1 or "1" lets the record through; anything else refuses it. */
export function reviewPassed(body: Json): boolean {
  return body.pass === true || body.pass === 1 || body.pass === '1'
}

/** Compares dotted versions numerically ("1.10.0" > "1.9.9"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.')
  const pb = b.trim().split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0
    const y = parseInt(pb[i] ?? '0', 10) || 0
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

/** True when the request carries a `version` header below `minVersion` (no header: not too old). */
export function versionTooOld(request: FastifyRequest, minVersion: string): boolean {
  const h = request.headers.version
  const v = (Array.isArray(h) ? h[0] : h)?.trim()
  return !!v && compareVersions(v, minVersion) < 0
}

/** scheme://host[:port] of the request, for absolute URLs pointing back at us. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
