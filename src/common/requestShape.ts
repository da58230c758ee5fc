// How request options become what goes out, and how the answer body is read.
import type { HttpHeader, HttpMethod } from '@/platform/http'
import type { ApiResponse, RequestOptions, Shortcut, SuccessHandler } from './requestTypes'

const ABSOLUTE_URL = /^https?:\/\/[\w.]+/

/**
 * Whitespace anywhere disqualifies a URL, and `buildUrl` then puts the base URL in front of it as
 * if it were a path.
 */
export function isAbsoluteUrl(url: string): boolean {
  return ABSOLUTE_URL.test(url) && !/\s/.test(url)
}

/**
 * Header names are case-insensitive, so a caller's `content-type` must count too, or `request`
 * would add a second, JSON one beside it.
 */
export function hasContentType(header: HttpHeader): boolean {
  return Object.keys(header).some((name) => name.toLowerCase() === 'content-type')
}

export function queryValue(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * Undefined entries are dropped, but null stays as an empty value: `{ a: 1, b: undefined, c: null,
 * d: [2] }` gives `a=1&c=&d=%5B2%5D`.
 */
export function toQueryString(data: object): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValue(value))}`)
    .join('&')
}

/**
 * Gives undefined for arrays, primitives and invalid JSON alike, which tells `appendQuery` to use
 * the text as it stands.
 */
export function asObject(text: string): object | undefined {
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * `/list?x=1` with the text `{"a":2}` becomes `/list?x=1&a=2`. A text such as `a=2` is appended
 * without encoding.
 */
export function appendQuery(url: string, data: string | object | undefined): string {
  if (data === undefined || data === '') return url
  const object = typeof data === 'string' ? asObject(data) : data
  const query = object ? toQueryString(object) : String(data)
  // An empty object, or one with only undefined values, must not leave a bare `?` behind.
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * Text that is not valid JSON comes back unchanged instead of throwing, so a caller expecting an
 * object may receive a string.
 */
export function parseBody(body: string | ArrayBuffer, dataType: RequestOptions['dataType']): unknown {
  if (dataType !== 'json' || typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export function bodyCode(data: unknown): { code?: unknown; msg?: unknown } {
  return data !== null && typeof data === 'object' ? (data as ApiResponse) : {}
}

/**
 * The callback and the options may come in either order. Spread order decides conflicts: `url`,
 * `method` and a separate callback override the same fields in the options, while an empty `url`
 * leaves the one in the options.
 */
export function shortcutOptions<T>(
  url: string | undefined,
  method: HttpMethod,
  first: Shortcut<T>[0],
  second: Shortcut<T>[1],
): RequestOptions<T> {
  let success: SuccessHandler<T> | undefined
  let options: RequestOptions<T> = {}
  if (typeof first === 'function') {
    success = first
    if (second && typeof second === 'object') options = second
  } else {
    if (first && typeof first === 'object') options = first
    if (typeof second === 'function') success = second
  }
  return { ...options, ...(url ? { url } : {}), method, ...(success ? { success } : {}) }
}

/**
 * An empty body leaves any `data` already set in the options in place.
 */
export function withBody<T>(options: RequestOptions<T>, data: string | object | undefined): RequestOptions<T> {
  return data === undefined || data === null || data === '' ? options : { ...options, data }
}
