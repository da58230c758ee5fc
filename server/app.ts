/**
 * The substitute backend: the API under `/app` (modules/index.ts), the push
 * channel (modules/pushChannel.ts) and the built app from dist/ at `/`.
 */
import fs from 'node:fs'
import http from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyCors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import { ApiError, MSG_UPGRADE, fail, hasLongText, versionTooOld } from './http'
import { LIMITS } from './limits'
import { modules } from './modules'
import { loadSettings } from './settings'
import type { Settings } from './settings'
import { Store } from './store'
import { DB_FILE } from './storeFile'

export interface ServerPaths {
  dataDir: string
  uploadsDir: string
  seedDir: string
  distDir: string
}

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    settings: Settings
    paths: ServerPaths
  }
}

export interface BuildOptions {
  /** overrides settings.distDir */
  distDir?: string
  /** overrides settings.dataDir */
  dataDir?: string
  /** overrides settings.seedDir */
  seedDir?: string
  /** the database file, default `<dataDir>/qingyao.db`; ':memory:' keeps nothing (tests) */
  database?: string
  logger?: FastifyServerOptions['logger']
  /** default: loadSettings() from the environment */
  settings?: Settings
}

export const API_PREFIX = '/app'

/** Paths that answer whatever the client version: the upgrade itself and stored files. */
const VERSION_EXEMPT = [`${API_PREFIX}/common/getVersion`, `${API_PREFIX}/common/package/`, `${API_PREFIX}/file/view/`]

const STATUS_MSG: Record<number, string> = {
  403: '禁止访问',
  404: '接口不存在',
  405: '请求方法不支持',
  408: '请求超时',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求格式',
  431: '请求头过大',
}

const isApiUrl = (url: string) => url === API_PREFIX || /^\/app[/?]/.test(url)

/** The methods of the API routes, each with the paths it answers, to tell a wrong method from an unknown path. */
class RouteTable {
  private readonly routes: { methods: string[]; pattern: RegExp }[] = []

  add(methods: string | string[], url: string): void {
    const source = url
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part === '*' ? '.*' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/')
    this.routes.push({ methods: ([] as string[]).concat(methods), pattern: new RegExp(`^${source}/?$`) })
  }

  /** The methods some route answers at this path. */
  allowed(url: string): string[] {
    const p = url.split('?')[0]
    return [...new Set(this.routes.filter((r) => r.pattern.test(p)).flatMap((r) => r.methods))]
  }
}

/** Unknown under /app: a 405 naming the methods when the path exists, else a 404; both the envelope. */
function answerApiNotFound(routes: RouteTable, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const allowed = routes.allowed(request.url)
  if (allowed.length > 0 && !allowed.includes(request.method)) return reply.code(405).header('allow', allowed.join(', ')).send(fail(405, STATUS_MSG[405]))
  return reply.code(404).send(fail(404, STATUS_MSG[404]))
}

/** A failure as the envelope: an ApiError as HTTP 200, anything else with its own status. */
function answerError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message, error.extra))
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
  if (status >= 500) request.log.error(error)
  return reply.code(status).send(fail(status, STATUS_MSG[status] ?? (status >= 500 ? '服务器错误' : '请求格式错误')))
}

/**
 * What the HTTP parser refuses before any route (a URL or headers over its
 * limit, a broken request line): the envelope too, as no route will answer.
 */
function answerClientError(error: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  let status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  // the request line alone was over the limit: that is the address
  if (status === 431 && Buffer.isBuffer(error.rawPacket)) {
    const lineEnd = error.rawPacket.indexOf('\r\n')
    if (lineEnd === -1 || lineEnd > 8192) status = 414
  }
  const body = JSON.stringify(fail(status, STATUS_MSG[status] ?? '请求格式错误'))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

function parseJsonText(text: string, strict: boolean): unknown {
  if (text.trim() === '') return {}
  try {
    let v: unknown = JSON.parse(text)
    if (typeof v === 'string' && /^\s*[[{]/.test(v)) v = JSON.parse(v)
    return v
  } catch (e) {
    if (!strict) return text
    throw Object.assign(e instanceof Error ? e : new Error('bad json'), { statusCode: 400 })
  }
}

/** A path the router cannot decode (bad %-escape) or an over-long id: it fails before any route scope. */
function answerRouterError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400
  if (request.url.startsWith(`${API_PREFIX}/`)) reply.code(status).send(fail(status, STATUS_MSG[status] ?? '请求格式错误'))
  else reply.code(status).type('text/plain; charset=utf-8').send('Bad request\n')
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings = options.settings ?? loadSettings()
  const dataDir = path.resolve(options.dataDir ?? settings.dataDir)
  const paths: ServerPaths = {
    dataDir,
    uploadsDir: path.join(dataDir, 'uploads'),
    seedDir: path.resolve(options.seedDir ?? settings.seedDir),
    distDir: path.resolve(options.distDir ?? settings.distDir),
  }

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: true,
    frameworkErrors: answerRouterError,
    clientErrorHandler: answerClientError,
  })
  // the built app's static files are served outside the /app scope, yet see /app paths too (an address with "//")
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isApiUrl(request.url)) return answerError(error, request, reply)
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    if (status >= 500) request.log.error(error)
    return reply.code(status).type('text/plain; charset=utf-8').send(`${http.STATUS_CODES[status] ?? 'Error'}\n`)
  })
  const routes = new RouteTable()
  app.addHook('onRoute', (route) => {
    if (isApiUrl(route.url)) routes.add(route.method, route.url)
  })
  app.decorate('settings', settings)
  app.decorate('paths', paths)
  const store = new Store(paths.seedDir, { demoTokens: settings.demoTokens, file: options.database ?? path.join(dataDir, DB_FILE) })
  app.decorate('store', store)
  keepWrites(app, store)
  // a phone on a slow line pays for every byte of the app's code and of the lists
  app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 })
  // an app served from another origin (VITE_BASE_URL) calls the API only from the origins listed
  if (settings.corsOrigins.length > 0) {
    const allowed = new Set(settings.corsOrigins)
    app.register(fastifyCors, { origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)), methods: ['GET', 'POST'], maxAge: 600 })
  }

  // Bodies: JSON (also an empty body and a JSON text wrapped in a JSON string);
  // text/plain and unknown types are read as JSON when they parse, else kept as text.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonText(body as string, true))
    } catch (e) {
      done(e as Error, undefined)
    }
  })
  app.addContentTypeParser(['text/plain', '*'], { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseJsonText(body as string, false))
  })

  app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        const url = request.url.split('?')[0]
        if (VERSION_EXEMPT.some((p) => url.startsWith(p))) return
        if (versionTooOld(request, settings.minVersion)) return reply.code(200).send(fail(601, MSG_UPGRADE))
      })

      // a bound for every text any module stores; each module keeps its own, tighter ones
      api.addHook('preHandler', async (request) => {
        if (hasLongText(request.body, LIMITS.anyText) || hasLongText(request.query, LIMITS.anyText)) {
          throw new ApiError(500, `内容过长，最多${LIMITS.anyText}个字`)
        }
      })

      api.setErrorHandler(answerError)

      api.setNotFoundHandler((request, reply) => answerApiNotFound(routes, request, reply))

      for (const m of modules) {
        await api.register(async (scope) => {
          await m.register(scope)
        })
      }
    },
    { prefix: API_PREFIX },
  )

  registerFrontEnd(app, paths.distDir, (request, reply) => answerApiNotFound(routes, request, reply))
  return app
}

/**
 * A request's changes are written in one transaction before its answer goes
 * out, and a request that fails leaves nothing changed, in memory or on disk.
 * A handler changes the store only after its last wait for outside input, so
 * no other request's changes run in between.
 */
function keepWrites(app: FastifyInstance, store: Store): void {
  // what changed outside a request (a push client signing in) is not this request's
  app.addHook('preHandler', (request, _reply, done) => {
    try {
      store.commit()
    } catch (e) {
      request.log.error(e)
    }
    done()
  })
  app.addHook('onError', (_request, _reply, _error, done) => {
    store.rollback()
    done()
  })
  // an answer that cannot be kept is no success: the error handler answers instead
  app.addHook('onSend', (_request, _reply, payload, done) => {
    try {
      store.commit()
      done(null, payload)
    } catch (e) {
      done(e as Error)
    }
  })
  app.addHook('onClose', (_app, done) => {
    store.close()
    done()
  })
}

/** dist/ at `/`: index.html never cached, hashed assets cached for a year; history fallback to index.html. */
function registerFrontEnd(app: FastifyInstance, distDir: string, apiNotFound: (request: FastifyRequest, reply: FastifyReply) => FastifyReply): void {
  const built = fs.existsSync(path.join(distDir, 'index.html'))
  // the built app's catch-all route also sees the /app paths no API route answers
  app.setNotFoundHandler((request, reply) => {
    if (isApiUrl(request.url)) return apiNotFound(request, reply)
    const accept = request.headers.accept ?? ''
    if (built && request.method === 'GET' && accept.includes('text/html') && !path.extname(request.url.split('?')[0])) {
      reply.header('cache-control', 'no-cache')
      return reply.sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
  })
  if (!built) {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('青垚苗联: the app is not built yet. Run `npm run build` (or `npm start`), then reload.\n'),
    )
    return
  }
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: 'index.html',
    cacheControl: false,
    setHeaders(reply, filePath) {
      const rel = path.relative(distDir, filePath).split(path.sep).join('/')
      reply.header('cache-control', rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
