/**
 * `/file/*`: the four uploads (`uploadResult`) and serving the
 * stored files back at `/app/file/view/<name>`.
 *
 * Uploads need no login (the pages send only the `device` header). The file
 * comes in the multipart field "file" and is stored under a generated name;
 * the client's file name only lends its extension, when that is a plain one.
 * The answer is text/plain carrying the JSON text of the envelope, because
 * the app parses the upload answer text itself.
 */
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, fail, ok, originOf, own } from '../http'
import { defineModule } from './module'

export type UploadKind = 'image' | 'video' | 'file' | 'audio'

export interface UploadData {
  fullPath: string
  fileName: string
  screenShot?: string
  sourceText?: string
}

/** The poster picture answered for every video (a file of the seed). */
export const VIDEO_POSTER = 'video-poster.png'
export const VIEW_PREFIX = '/file/view/'

const EXT_BY_MIME: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
  'audio/webm': '.webm',
  'audio/ogg': '.ogg',
  'application/pdf': '.pdf',
}

/** The extension kept for the stored name: the client's when it is plain, else by type, else none. */
export function safeExtension(clientName: string, mimetype: string): string {
  const ext = path.extname(clientName || '').toLowerCase()
  if (/^\.[a-z0-9]{1,8}$/.test(ext)) return ext
  return own(EXT_BY_MIME, mimetype.toLowerCase().split(';')[0].trim()) ?? ''
}

/** Types a browser shows in place without running anything of its own origin; the rest are served as downloads. */
export function opensInPlace(contentType: string): boolean {
  const type = contentType.toLowerCase().split(';')[0].trim()
  return /^(image|video|audio)\//.test(type) || type === 'application/pdf'
}

/** Stored names are short; a longer one is no file of ours. */
const MAX_NAME = 200

/** Bytes in a folder's files (not its subfolders). */
function folderBytes(dir: string): number {
  let total = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile()) total += fs.statSync(path.join(dir, entry.name)).size
  }
  return total
}

export function storedName(clientName: string, mimetype: string): string {
  return `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}${safeExtension(clientName, mimetype)}`
}

function sendText(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(200).type('text/plain; charset=utf-8').send(JSON.stringify(body))
}

export default defineModule('file', async (app) => {
  const uploadsDir = app.paths.uploadsDir
  const seedFilesDir = path.join(app.paths.seedDir, 'files')
  const limit = app.settings.uploadLimitBytes
  const limitLabel = limit >= 1024 * 1024 ? `${+(limit / 1024 / 1024).toFixed(1)}MB` : `${Math.ceil(limit / 1024)}KB`
  fs.mkdirSync(uploadsDir, { recursive: true })
  // anyone may upload: all of it together stays within a bound
  const totalLimit = app.settings.uploadTotalBytes
  let used = folderBytes(uploadsDir)

  app.addHook('onRequest', async (request, reply) => {
    const url = request.url.split('?')[0]
    const at = url.indexOf(VIEW_PREFIX)
    if (at >= 0 && url.length - at - VIEW_PREFIX.length > MAX_NAME) return reply.code(414).send(fail(414, '请求地址过长'))
  })

  await app.register(multipart, { limits: { fileSize: limit, files: 5, fields: 50, parts: 60 } })
  await app.register(fastifyStatic, {
    root: [uploadsDir, seedFilesDir],
    prefix: VIEW_PREFIX, // inside the /app scope
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '30d',
    immutable: true,
    // anyone may upload, and files are served from the app's own origin: an uploaded
    // page or drawing opened directly must not run script there (pictures in <img> are unaffected)
    setHeaders(reply, filePath) {
      reply.header('X-Content-Type-Options', 'nosniff')
      // the browser's PDF viewer refuses sandboxed documents, and a PDF cannot reach the origin anyway
      if (path.extname(filePath).toLowerCase() !== '.pdf') reply.header('Content-Security-Policy', 'sandbox')
      // a script, page or anything else unknown is bytes to save: never a script or page of this origin
      if (!opensInPlace(String(reply.getHeader('content-type') ?? ''))) {
        reply.header('content-type', 'application/octet-stream')
        reply.header('content-disposition', `attachment; filename="${path.basename(filePath)}"`)
      }
    },
  })

  /** Stores the part named "file"; returns its stored name. */
  async function receive(request: FastifyRequest): Promise<string> {
    if (!request.isMultipart()) throw new ApiError(400, '请选择要上传的文件')
    let saved: string | undefined
    let savedSize = 0
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || saved !== undefined) {
          part.file.resume()
          continue
        }
        const name = storedName(part.filename, part.mimetype)
        const target = path.join(uploadsDir, name)
        try {
          if (used >= totalLimit) throw new ApiError(413, '存储空间已满，请稍后再试')
          await pipeline(part.file, fs.createWriteStream(target))
          if (part.file.truncated) throw new ApiError(413, `文件过大，最大${limitLabel}`)
          const size = fs.statSync(target).size
          if (used + size > totalLimit) throw new ApiError(413, '存储空间已满，请稍后再试')
          used += size
          savedSize = size
        } catch (e) {
          fs.rmSync(target, { force: true })
          throw e
        }
        saved = name
      }
    } catch (e) {
      // the upload failed after the file was stored: nobody will ever get its address
      if (saved !== undefined) {
        fs.rmSync(path.join(uploadsDir, saved), { force: true })
        used -= savedSize
      }
      throw e
    }
    if (saved === undefined) throw new ApiError(400, '请选择要上传的文件')
    return saved
  }

  function route(url: string, kind: UploadKind): void {
    app.post(url, async (request, reply) => {
      try {
        const name = await receive(request)
        const base = `${originOf(request)}/app${VIEW_PREFIX}`
        const data: UploadData = { fullPath: base + name, fileName: name }
        if (kind === 'video') data.screenShot = base + VIDEO_POSTER
        if (kind === 'audio') data.sourceText = ''
        return sendText(reply, { ...ok(data), msg: '上传成功' })
      } catch (e) {
        if (e instanceof ApiError) return sendText(reply, fail(e.code, e.message))
        const code = (e as { code?: string }).code
        if (code === 'FST_REQ_FILE_TOO_LARGE') return sendText(reply, fail(413, `文件过大，最大${limitLabel}`))
        if (typeof code === 'string' && code.startsWith('FST_')) return sendText(reply, fail(400, '上传格式错误'))
        // the multipart parser's own errors (no boundary, cut-off body) are plain Errors without a code, unlike the file system's
        if (code === undefined && e instanceof Error && e.constructor === Error) return sendText(reply, fail(400, '上传格式错误'))
        request.log.error(e)
        return sendText(reply, fail(500, '上传失败'))
      }
    })
  }

  route('/file/uploadApp', 'image')
  route('/file/uploadVideo', 'video')
  route('/file/upload', 'file')
  route('/file/uploadAudio', 'audio')
})
