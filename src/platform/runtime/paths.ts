import type { PageQuery } from './types'

export interface ResolvedUrl {
  path: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // a stray "%" is kept as typed rather than losing the value
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Builds "path?key=value" with every value percent-encoded. */
export function buildUrl(path: string, query: Record<string, string | number | boolean | undefined | null> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/**
 * Resolves an absolute ("/pages/x") or relative ("../login/index") url against
 * the path of the page that opens it.
 */
export function resolveUrl(url: string, fromPath: string | undefined): ResolvedUrl {
  const q = url.indexOf('?')
  const rawPath = (q < 0 ? url : url.slice(0, q)).trim()
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  let segments: string[]
  if (rawPath.startsWith('/')) segments = rawPath.split('/')
  else {
    const base = fromPath ? fromPath.split('/').slice(0, -1) : []
    segments = [...base, ...rawPath.split('/')]
  }
  const out: string[] = []
  for (const seg of segments) {
    if (!seg || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return { path: out.join('/').replace(/\.vue$/, ''), query }
}
