// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { makeApp, multipartBody } from '../test-helpers'
import { safeExtension } from './file'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Posts one multipart file and returns the parsed envelope. Refused uploads also answer HTTP 200
 * as text/plain, so the checks in here hold for them too, and a test tells success from failure by
 * the code in the body.
 */
async function upload(url: string, file: Parameters<typeof multipartBody>[0], fields?: Record<string, string>) {
  const { payload, headers } = multipartBody(file, fields)
  // The host set here is the origin the tests expect in fullPath and screenShot.
  const res = await app!.inject({ method: 'POST', url, payload, headers: { ...headers, host: 'phone.test:8080', device: 'android' } })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toMatch(/^text\/plain/)
  return JSON.parse(res.body) as { code: number; msg: string; data: Record<string, string> | null }
}

/** fullPath → the path part to inject */
const pathOf = (url: string) => new URL(url).pathname

describe('uploads', () => {
  it('round trip: uploadApp stores a picture and serves it back at fullPath', async () => {
    app = await makeApp()
    // A real picture from the seed, so the bytes served back can be compared with those sent.
    const png = fs.readFileSync(path.join(app.paths.seedDir, 'files', 'video-poster.png'))
    const body = await upload('/app/file/uploadApp', { filename: 'tree.png', contentType: 'image/png', content: png })
    expect(body.code).toBe(200)
    const { fullPath, fileName } = body.data!
    expect(fullPath).toBe(`http://phone.test:8080/app/file/view/${fileName}`)
    // The stored name is the time in base 36, a dash, 8 random bytes as 16 hex digits, and the
    // extension.
    expect(fileName).toMatch(/^[a-z0-9]+-[0-9a-f]{16}\.png$/)
    expect(fs.existsSync(path.join(app.paths.uploadsDir, fileName))).toBe(true)
    const back = await app.inject({ url: pathOf(fullPath) })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(png)).toBe(true)
  })

  // The content is not a real video: the upload does not look inside the file, and the poster is
  // one fixed picture for every video.
  it('uploadVideo answers a poster screenShot that can be fetched', async () => {
    app = await makeApp()
    const body = await upload('/app/file/uploadVideo', { filename: 'clip.mp4', contentType: 'video/mp4', content: 'fake mp4' })
    expect(body.code).toBe(200)
    expect(body.data!.fileName).toMatch(/\.mp4$/)
    expect(body.data!.screenShot).toMatch(/^http:\/\/phone\.test:8080\/app\/file\/view\//)
    // The poster was not uploaded. It is found in the seed's files folder, the second root behind
    // the same view prefix.
    const poster = await app.inject({ url: pathOf(body.data!.screenShot) })
    expect(poster.statusCode).toBe(200)
    expect(poster.headers['content-type']).toBe('image/png')
  })

  it('uploadAudio answers an empty sourceText; /file/upload takes any file', async () => {
    app = await makeApp()
    const audio = await upload('/app/file/uploadAudio', { filename: 'voice.mp3', contentType: 'audio/mpeg', content: 'ID3' })
    expect(audio.data).toMatchObject({ sourceText: '' })
    // Each extra field belongs to one kind of upload: screenShot to video, sourceText to audio.
    expect(audio.data).not.toHaveProperty('screenShot')
    const doc = await upload('/app/file/upload', { filename: '报价单.pdf', contentType: 'application/pdf', content: '%PDF-1.4' })
    expect(doc.code).toBe(200)
    expect(doc.data!.fileName).toMatch(/\.pdf$/)
    expect(doc.data).not.toHaveProperty('sourceText')
    const back = await app.inject({ url: pathOf(doc.data!.fullPath) })
    expect(back.body).toBe('%PDF-1.4')
  })

  // Of "../../evil.sh" just the extension ".sh" is used; the rest of the stored name is generated.
  it('never uses the client file name as a path', async () => {
    app = await makeApp()
    const body = await upload('/app/file/upload', { filename: '../../evil.sh', contentType: 'text/plain', content: 'x' })
    expect(body.data!.fileName).not.toContain('evil')
    expect(body.data!.fileName).not.toContain('/')
    // Comparing the whole folder also shows that nothing else was written beside the stored file.
    expect(fs.readdirSync(app.paths.uploadsDir)).toEqual([body.data!.fileName])
  })

  it('reads the field "file" among other fields', async () => {
    app = await makeApp()
    const body = await upload('/app/file/uploadApp', { filename: 'a.jpg', contentType: 'image/jpeg', content: 'jpg' }, { note: 'hi' })
    expect(body.code).toBe(200)
  })

  // The part named "picture" is drained without being stored, so the loop ends with nothing saved
  // and the answer is code 400.
  it('a part in another field is not taken', async () => {
    app = await makeApp()
    const body = await upload('/app/file/uploadApp', { field: 'picture', filename: 'a.jpg', contentType: 'image/jpeg', content: 'jpg' })
    expect(body.code).toBe(400)
    expect(fs.readdirSync(app.paths.uploadsDir)).toEqual([])
  })

  // 4096 bytes against a limit of 1024. A limit under one megabyte is labelled in whole kilobytes,
  // rounded up, so 1024 reads as 1KB. The part already written to disk has to be deleted again.
  it('too large a file gets a clear error body and leaves nothing behind', async () => {
    app = await makeApp({ uploadLimitBytes: 1024 })
    const body = await upload('/app/file/uploadVideo', { filename: 'big.mp4', contentType: 'video/mp4', content: Buffer.alloc(4096, 1) })
    expect(body.code).toBe(413)
    expect(body.msg).toBe('文件过大，最大1KB')
    expect(fs.readdirSync(app.paths.uploadsDir)).toEqual([])
  })

  // The three bodies fail at different points. The second one breaks off after the file part has
  // begun, so a target file may already exist and must be removed.
  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['a body cut off inside the file', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc'],
    ['no parts at all', 'multipart/form-data; boundary=x', 'garbage'],
  ])('a malformed multipart body (%s) answers code 400 as text and leaves nothing behind', async (_label, type, payload) => {
    app = await makeApp()
    const res = await app.inject({ method: 'POST', url: '/app/file/uploadApp', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toEqual({ code: 400, msg: '上传格式错误', data: null })
    expect(fs.readdirSync(app.paths.uploadsDir)).toEqual([])
  })

  // Seven file parts are sent where five are allowed. The first is stored, and the parser's limit
  // error comes later, while the loop reads on. The outer catch in receive() must then delete the
  // stored file and give its bytes back to the total; otherwise it would take up space with no one
  // knowing its address.
  it('a stored file goes again when a later part breaks the upload', async () => {
    app = await makeApp()
    const boundary = 'x'
    const part = (field: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\npng\r\n`
    // more file parts than an upload may carry
    const payload = part('file') + Array.from({ length: 6 }, (_, i) => part(`extra${i}`)).join('') + `--${boundary}--\r\n`
    const res = await app.inject({ method: 'POST', url: '/app/file/uploadApp', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
    expect(JSON.parse(res.body)).toMatchObject({ code: 400, msg: '上传格式错误' })
    expect(fs.readdirSync(app.paths.uploadsDir)).toEqual([])
  })

  it('a request without a file answers code 400 as text', async () => {
    app = await makeApp()
    // No body and no content type: the request is turned away before any parsing, yet still in the
    // text form the app reads.
    const res = await app.inject({ method: 'POST', url: '/app/file/upload' })
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(JSON.parse(res.body).code).toBe(400)
  })

  // The last column is the expected content-security-policy; undefined means the header must be
  // absent, as for the PDF. The SVG matters most here: it counts as an image and opens in place,
  // so the sandbox is what stops its script.
  it.each([
    ['page.html', 'text/html', '<script>alert(1)</script>', 'sandbox'],
    ['drawing.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'sandbox'],
    ['offer.pdf', 'application/pdf', '%PDF-1.4', undefined],
  ])('serves an uploaded %s without letting it run script in the app origin', async (filename, contentType, content, csp) => {
    app = await makeApp()
    const body = await upload('/app/file/upload', { filename, contentType, content })
    const back = await app.inject({ url: pathOf(body.data!.fullPath) })
    expect(back.statusCode).toBe(200)
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.headers['content-security-policy']).toBe(csp)
  })

  // The type by extension would let a browser run or render these, so it is replaced by plain
  // bytes with an attachment header. Dropping either header from the route should fail here.
  it.each([
    ['script.js', 'application/javascript', 'alert(document.cookie)'],
    ['page.html', 'text/html', '<script>alert(1)</script>'],
    ['sheet.css', 'text/css', 'body{display:none}'],
    ['notes.txt', 'text/plain', '备注'],
  ])('serves an uploaded %s as a download of bytes, never as script or page', async (filename, contentType, content) => {
    app = await makeApp()
    const body = await upload('/app/file/upload', { filename, contentType, content })
    const back = await app.inject({ url: pathOf(body.data!.fullPath) })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('application/octet-stream')
    // The download is named after the stored file, not after the name the client sent.
    expect(back.headers['content-disposition']).toBe(`attachment; filename="${body.data!.fileName}"`)
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.headers['content-security-policy']).toBe('sandbox')
    expect(back.body).toBe(content)
  })

  // The content is a mere "x": the served type follows the stored extension. toMatch looks for the
  // type within the header, so a parameter after it would not fail the test.
  it.each([
    ['tree.png', 'image/png'],
    ['clip.mp4', 'video/mp4'],
    ['voice.mp3', 'audio/mpeg'],
    ['offer.pdf', 'application/pdf'],
  ])('shows an uploaded %s in place', async (filename, contentType) => {
    app = await makeApp()
    const body = await upload('/app/file/upload', { filename, contentType, content: 'x' })
    const back = await app.inject({ url: pathOf(body.data!.fullPath) })
    expect(back.headers['content-type']).toMatch(contentType)
    expect(back.headers['content-disposition']).toBeUndefined()
  })

  // The first file brings the total to 8 of 10 bytes. That is not yet full, so the second is
  // written first and then measured: 8 + 8 = 16 is over 10, and it is deleted. The one file left
  // is the first.
  it('refuses uploads once all of them together fill the space, and keeps nothing of the refused one', async () => {
    app = await makeApp({ uploadTotalBytes: 10 })
    expect((await upload('/app/file/upload', { filename: 'a.txt', contentType: 'text/plain', content: '12345678' })).code).toBe(200)
    expect(await upload('/app/file/upload', { filename: 'b.txt', contentType: 'text/plain', content: '12345678' })).toMatchObject({ code: 413, msg: '存储空间已满，请稍后再试' })
    expect(fs.readdirSync(app.paths.uploadsDir)).toHaveLength(1)
  })

  it('answers an over-long file name in the view path with an envelope 414', async () => {
    app = await makeApp()
    // 5004 characters after the view prefix, where 200 are allowed. The onRequest hook answers
    // before the static handler looks for a file, and here the HTTP status is 414 as well.
    const res = await app.inject({ url: `/app/file/view/${'a'.repeat(5000)}.png` })
    expect(res.statusCode).toBe(414)
    expect(res.json()).toEqual({ code: 414, msg: '请求地址过长', data: null })
  })

  it('the view path does not leave the upload folders', async () => {
    app = await makeApp()
    // Three spellings of a climb: plain dots, encoded dots and encoded slashes. They may be turned
    // away at different stages, so the test asks just for a status other than 200.
    for (const url of ['/app/file/view/../users.json', '/app/file/view/%2e%2e%2fusers.json', '/app/file/view/..%2f..%2fpackage.json']) {
      const res = await app.inject({ url })
      expect(res.statusCode).not.toBe(200)
    }
  })
})

// A plain client extension wins, in lower case, and just the last one counts: "x.tar.gz" gives
// ".gz". ".ph p" has a space, so the type decides instead. The last two rows are names that every
// plain object inherits; the lookup must see own keys alone, or it would return something that is
// no extension.
describe('safeExtension', () => {
  it.each([
    ['photo.JPG', 'image/jpeg', '.jpg'],
    ['noext', 'image/png', '.png'],
    ['x.tar.gz', 'application/gzip', '.gz'],
    ['weird.ph p', 'image/webp', '.webp'],
    ['', 'application/octet-stream', ''],
    ['', 'constructor', ''],
    ['', '__proto__', ''],
  ])('%s (%s) → %s', (name, type, ext) => {
    expect(safeExtension(name, type)).toBe(ext)
  })
})
