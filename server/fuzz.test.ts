// @vitest-environment node
/**
 * Malformed requests to every API route, as a script with a demo account
 * would send them: none may crash the backend or get an HTTP 5xx, and every
 * answer under /app is the envelope. Seeded, so a failure repeats; bounded;
 * only ever on this machine (injected, and one socket pass on 127.0.0.1).
 */
import fs from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { ApiError } from './http'
import { TOKEN_1001, tempDir, testSettings } from './test-helpers'

/** mulberry32: small, fast and the same everywhere */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const PER_ROUTE = 48

const ODD_TEXTS = [
  '', ' ', '__proto__', 'constructor', 'hasOwnProperty', 'toString', '\u0000', '../../etc/passwd', '%00', '%E4',
  '-1', '0', '1e308', 'NaN', 'Infinity', 'null', 'true', '[]', '{}', '<script>alert(1)</script>', '"', "'", '\\',
  '苗'.repeat(300), 'x'.repeat(12_000), '\ud800', '1002', '5001', '13800001001',
]
const ODD_VALUES: unknown[] = [
  null, true, false, 0, -1, 1.5, 1e308, [], {}, [[[]]], { toString: 1 }, { valueOf: 1 }, { __proto__: { polluted: 1 } },
  JSON.parse('{"__proto__":{"polluted":1}}'), { constructor: { prototype: { polluted: 1 } } }, ...ODD_TEXTS,
]
const FIELDS = [
  'phone', 'code', 'type', 'password', 'cid', 'nickName', 'userTag', 'userId', 'groupId', 'msgType', 'content', 'goodId', 'id',
  'shopId', 'page', 'limit', 'data', 'searchText', 'orderString', 'latitude', 'longitude', 'bannerType', 'complaintedUserId',
  'complaintContent', '__proto__', 'constructor',
]
const CONTENT_TYPES = ['application/json', 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data', 'application/octet-stream', 'image/png', '']
const TOKENS = [TOKEN_1001, '', 'nope', 'Bearer ', `Bearer ${TOKEN_1001}`, 'x'.repeat(5000)]

/** A text for the address: escaped, or (a lone surrogate) its broken UTF-8; '%' texts sometimes as they are. */
function enc(text: string, raw: boolean): string {
  if (raw && /^[\x21-\x7e]*$/.test(text) && !/[?#/]/.test(text)) return text
  try {
    return encodeURIComponent(text)
  } catch {
    return '%ED%A0%80'
  }
}

interface Route {
  method: string
  url: string
}

function fill(url: string, pick: <T>(list: readonly T[]) => T): string {
  return url
    .split('/')
    .map((part) => (part.startsWith(':') || part === '*' ? enc(pick(ODD_TEXTS).slice(0, 300), pick([true, false])) : part))
    .join('/')
}

function body(pick: <T>(list: readonly T[]) => T, next: () => number): string | undefined {
  switch (Math.floor(next() * 6)) {
    case 0:
      return undefined
    case 1:
      return pick(['{', '{"a":', '[1,2', '"unterminated', 'null', '1', '"{\\"phone\\":1}"', '{"data":"{bad"}', '\u0000'])
    case 2:
      return '['.repeat(3000) + ']'.repeat(3000)
    default: {
      const fields: Record<string, unknown> = {}
      const count = 1 + Math.floor(next() * 6)
      for (let i = 0; i < count; i++) fields[pick(FIELDS)] = pick(ODD_VALUES)
      if (next() < 0.3) fields.data = JSON.stringify({ [pick(FIELDS)]: pick(ODD_VALUES) })
      return JSON.stringify(fields)
    }
  }
}

/** Answers that are files or pages (the payment sandbox too), or speak the map web service's own format, not the envelope. */
const NOT_ENVELOPE = /^\/app\/(file\/view\/|common\/package\/|common\/agreement|pay\/sandbox\/(\?|$)|_geo\/)/

let app: FastifyInstance
const routes: Route[] = []
const errors: unknown[] = []

beforeAll(async () => {
  // the file routes write where the test says, and the built app is a stand-in; nothing of it stays
  const dist = tempDir('qy-fuzz-dist-')
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  app = buildServer({ settings: testSettings({ distDir: dist }) })
  app.addHook('onRoute', (route) => {
    for (const method of ([] as string[]).concat(route.method)) {
      if (method !== 'HEAD' && route.url.startsWith('/app/')) routes.push({ method, url: route.url })
    }
  })
  app.addHook('onError', async (_request, _reply, error) => {
    errors.push(error)
  })
  await app.ready()
})

afterAll(() => app.close())

describe('malformed requests', () => {
  it('every odd text in every field, then random mixes: no crash, no HTTP 5xx, always the envelope', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const next = random(20270101)
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)]
    expect(routes.length).toBeGreaterThan(25)
    const failures: string[] = []
    let sent = 0

    async function check(method: string, url: string, headers: Record<string, string>, payload?: string) {
      const res = await app.inject({ method: method as 'GET', url, headers, payload })
      sent++
      const where = `${method} ${url.slice(0, 80)} → ${res.statusCode}`
      if (res.statusCode >= 500) failures.push(where)
      if (NOT_ENVELOPE.test(url) || method === 'HEAD') return
      let answer: unknown
      try {
        answer = JSON.parse(res.body)
      } catch {
        failures.push(`${where}: not JSON`)
        return
      }
      const { code, msg } = (answer ?? {}) as { code?: unknown; msg?: unknown }
      if (typeof code !== 'number' || typeof msg !== 'string' || !('data' in (answer as object))) failures.push(`${where}: no envelope`)
    }

    for (const route of routes) {
      // each odd text everywhere at once: in the path, the query and every body field
      for (const odd of ODD_TEXTS) {
        const url = route.url
          .split('/')
          .map((part) => (part.startsWith(':') || part === '*' ? enc(odd.slice(0, 300), false) : part))
          .join('/')
        const fields = Object.fromEntries(FIELDS.map((f) => [f, odd]))
        const query = route.method === 'GET' ? `?${FIELDS.map((f) => `${f}=${enc(odd.slice(0, 300), false)}`).join('&')}` : ''
        await check(route.method, url + query, { authorization: TOKEN_1001, 'content-type': 'application/json' }, route.method === 'GET' ? undefined : JSON.stringify({ ...fields, data: fields }))
      }
      // the other method on the same path
      await check(route.method === 'GET' ? 'POST' : 'GET', fill(route.url, pick), { authorization: TOKEN_1001 })
      for (let i = 0; i < PER_ROUTE; i++) {
        const url = fill(route.url, pick) + (next() < 0.3 ? `?${pick(FIELDS)}=${enc(pick(ODD_TEXTS), next() < 0.5)}&shopId=${enc(pick(ODD_TEXTS), false)}` : '')
        const headers: Record<string, string> = { authorization: pick(TOKENS) }
        const type = pick(CONTENT_TYPES)
        if (type) headers['content-type'] = type === 'multipart/form-data' && next() < 0.5 ? `${type}; boundary=x` : type
        if (next() < 0.2) headers.version = pick(['0.0.1', 'abc', '99.0.0', '', '1.4.4'])
        await check(route.method, url, headers, route.method === 'GET' ? undefined : body(pick, next))
      }
    }
    // paths no route has, with the built app's catch-all beside them
    for (const url of ['/app', '/app/', '/app/nope', '/app/nope.js', '/app/my', '/app/%E4', `/app/${'x'.repeat(3000)}`, '/app/file/view/', '/app/..%2f..%2fpackage.json', '/app//my/getInfo']) {
      for (const method of ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD']) await check(method, url, { accept: 'text/html' })
    }
    expect(sent).toBe(routes.length * (ODD_TEXTS.length + 1 + PER_ROUTE) + 10 * 7)
    console.info(`fuzz: ${sent} requests over ${routes.length} routes, ${failures.length} failures`)
    expect(failures).toEqual([])
    // a crash is an error no handler meant: neither a refusal of ours nor a 4xx of the framework's
    const crashes = errors.filter((e) => !(e instanceof ApiError) && ((e as { statusCode?: number }).statusCode ?? 500) >= 500)
    expect(crashes).toEqual([])
    // nothing reached the prototypes
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // and the backend still answers (the demo token may have been logged out on the way)
    expect((await app.inject({ url: '/app/common/getVersion' })).json()).toMatchObject({ code: 200 })
  }, 60_000)

  it('over a socket on 127.0.0.1: addresses, headers and bodies past every limit get the envelope', async () => {
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { address, port } = app.server.address() as AddressInfo
    expect(address).toBe('127.0.0.1')
    const base = `http://127.0.0.1:${port}`
    const tries: [string, RequestInit][] = [
      [`${base}/app/my/getInfo?x=${'a'.repeat(20_000)}`, {}],
      [`${base}/app/friend/info/${'9'.repeat(5000)}`, { headers: { authorization: TOKEN_1001 } }],
      [`${base}/app/chat/sendMsg`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: TOKEN_1001 }, body: JSON.stringify({ content: 'x'.repeat(2 * 1024 * 1024) }) }],
      [`${base}/app/no/such/route`, { method: 'PATCH' }],
      [`${base}/app/my/getInfo`, { headers: { 'x-big': 'a'.repeat(20_000) } }],
    ]
    for (const [url, init] of tries) {
      const res = await fetch(url, init)
      expect(res.status, url.slice(0, 60)).toBeGreaterThanOrEqual(400)
      expect(res.status, url.slice(0, 60)).toBeLessThan(500)
      expect(await res.json()).toMatchObject({ code: res.status, msg: expect.any(String), data: null })
    }
  })
})
