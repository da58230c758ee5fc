/**
 * The substitute backend: the API under `/app` (modules/index.ts), the push
 * channel (modules/pushChannel.ts) and the built app from dist/ at `/`.
 */
import fs from 'node:fs'
import path from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import { ApiError, MSG_UPGRADE, fail, versionTooOld } from './http'
import { modules } from './modules'
import { loadSettings } from './settings'
import type { Settings } from './settings'
import { Store } from './store'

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
  logger?: FastifyServerOptions['logger']
  /** default: loadSettings() from the environment */
  settings?: Settings
}

export const API_PREFIX = '/app'

/** Paths that answer whatever the client version: the upgrade itself and stored files. */
const VERSION_EXEMPT = [`${API_PREFIX}/common/getVersion`, `${API_PREFIX}/common/package/`, `${API_PREFIX}/file/view/`]

const STATUS_MSG: Record<number, string> = { 403: '禁止访问', 404: '接口不存在', 413: '请求内容过大', 414: '请求地址过长', 415: '不支持的请求格式' }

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
    bodyLimit: 10 * 1024 * 1024,
    trustProxy: true,
    frameworkErrors: answerRouterError,
  })
  app.decorate('settings', settings)
  app.decorate('paths', paths)
  app.decorate('store', new Store(paths.seedDir))
  // a phone on a slow line pays for every byte of the app's code and of the lists
  app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 })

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

      api.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
        if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message, error.extra))
        const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
        if (status >= 500) request.log.error(error)
        return reply.code(status).send(fail(status, STATUS_MSG[status] ?? (status >= 500 ? '服务器错误' : '请求格式错误')))
      })

      api.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '接口不存在')))

      for (const m of modules) {
        await api.register(async (scope) => {
          await m.register(scope)
        })
      }
    },
    { prefix: API_PREFIX },
  )

  registerFrontEnd(app, paths.distDir)
  return app
}

/** dist/ at `/`: index.html never cached, hashed assets cached for a year; history fallback to index.html. */
function registerFrontEnd(app: FastifyInstance, distDir: string): void {
  const built = fs.existsSync(path.join(distDir, 'index.html'))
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
  app.setNotFoundHandler((request, reply) => {
    const accept = request.headers.accept ?? ''
    if (request.method === 'GET' && accept.includes('text/html') && !path.extname(request.url.split('?')[0])) {
      reply.header('cache-control', 'no-cache')
      return reply.sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
  })
}
