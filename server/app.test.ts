// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import net, { type AddressInfo } from 'node:net'
import path from 'node:path'
import zlib from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_1001, TOKEN_1002, makeApp, tempDir } from './test-helpers'

/**
 * Tests assign their app to this shared variable so that afterEach can close it, even when an
 * assertion fails halfway. Resetting it keeps the next cleanup from closing the same app twice.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('login check', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'no-such-token'],
  ])('%s token → HTTP 200 with code 401', async (_label, token) => {
    app = await makeApp()
    // An undefined token leaves the header out altogether, while the empty one is sent as an empty
    // header; both must be refused alike.
    const res = await app.inject({ url: '/app/my/getInfo', headers: token === undefined ? {} : { authorization: token } })
    // A failed login is reported by the code in the body, while the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, msg: '认证失效，请重新登录', data: null })
  })

  // The same token works with and without the Bearer prefix.
  it.each([
    [TOKEN_1001, '1001'],
    [TOKEN_1002, '1002'],
    [`Bearer ${TOKEN_1001}`, '1001'],
  ])('token %s signs in user %s', async (token, userId) => {
    app = await makeApp()
    const res = await app.inject({ url: '/app/my/getInfo', headers: { authorization: token } })
    expect(res.json()).toMatchObject({ code: 200, msg: '成功', data: { userId } })
  })
})

describe('version check', () => {
  // The minimum is inclusive: 1.0.0 itself passes and 0.9.9 is the version just refused.
  it.each([
    ['0.9.9', 601],
    ['1.0.0', 200],
    ['1.4.4', 200],
  ])('version header %s with MIN_VERSION 1.0.0 → code %i', async (version, code) => {
    app = await makeApp()
    const res = await app.inject({ url: '/app/my/getInfo', headers: { version, authorization: TOKEN_1001 } })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(code)
    if (code === 601) expect(res.json().msg).toBe('版本过低，请升级')
  })

  it('is checked before the login and follows MIN_VERSION', async () => {
    app = await makeApp({ minVersion: '1.5.0' })
    // No token is sent, so a login check running first would answer 401 instead of 601. Version
    // 1.4.4, accepted above with minimum 1.0.0, now falls below 1.5.0.
    const res = await app.inject({ url: '/app/my/getInfo', headers: { version: '1.4.4' } })
    expect(res.json().code).toBe(601)
  })

  it('no version header is let through', async () => {
    // A minimum this high would refuse the usual versions, so code 200 shows that a missing header
    // is not read as an old version.
    app = await makeApp({ minVersion: '9.0.0' })
    const res = await app.inject({ url: '/app/my/getInfo', headers: { authorization: TOKEN_1001 } })
    expect(res.json().code).toBe(200)
  })

  it('the upgrade endpoints answer an old client', async () => {
    app = await makeApp({ minVersion: '9.0.0' })
    // An outdated client must still learn about the new version and fetch it, so these paths are
    // exempt from the version check; no token is sent either.
    const v = await app.inject({ url: '/app/common/getVersion', headers: { version: '1.4.4' } })
    expect(v.json().code).toBe(200)
    const pkg = await app.inject({ url: '/app/common/package/9.0.0', headers: { version: '1.4.4' } })
    expect(pkg.statusCode).toBe(200)
  })
})

describe('bodies and unknown routes', () => {
  it('unknown API path → HTTP 404 with an envelope', async () => {
    app = await makeApp()
    const res = await app.inject({ method: 'POST', url: '/app/no/such', payload: {} })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  // The second payload is encoded twice: its outer JSON value is a string that itself holds JSON.
  it.each([
    ['empty JSON body', 'application/json', ''],
    ['JSON text wrapped in a string', 'application/json', JSON.stringify('{"a":1}')],
    ['text/plain JSON', 'text/plain', '{"a":1}'],
  ])('accepts %s', async (_label, type, payload) => {
    app = await makeApp()
    const res = await app.inject({ method: 'POST', url: '/app/no/such', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(404) // parsed fine, then no route
  })

  // %E4 starts a multi-byte UTF-8 character that never continues, and %ZZ is not hexadecimal, so
  // neither path can be decoded.
  it.each([
    ['a broken %-escape', '/app/friend/info/%E4', 400, '请求格式错误'],
    ['a broken %-escape in a file name', '/app/file/view/%ZZ', 400, '请求格式错误'],
    ['an over-long id', `/app/chat/getBigMsg/${'9'.repeat(150)}`, 414, '请求地址过长'],
  ])('a path with %s → HTTP %i with an envelope', async (_label, url, status, msg) => {
    app = await makeApp()
    const res = await app.inject({ url, headers: { authorization: TOKEN_1001 } })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: status, msg, data: null })
  })

  it('a broken %-escape outside the API gets a plain 400', async () => {
    app = await makeApp()
    const res = await app.inject({ url: '/pages/%E4' })
    expect(res.statusCode).toBe(400)
    // The envelope belongs to paths under /app; elsewhere the same decoding error is answered as
    // text.
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
  })

  it('a plain request to the push channel → HTTP 404 with an envelope', async () => {
    app = await makeApp()
    // inject() sends an ordinary request without a WebSocket upgrade, so the channel looks like an
    // unknown path.
    const res = await app.inject({ url: '/app/push?cid=x' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('broken JSON → HTTP 400 with an envelope', async () => {
    app = await makeApp()
    const res = await app.inject({ method: 'POST', url: '/app/no/such', headers: { 'content-type': 'application/json' }, payload: '{bad' })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(400)
  })
})

describe('fields of the wrong kind', () => {
  // an object whose toString is no function: String() and Number() throw on it
  const odd = JSON.parse('{"toString":1}') as object
  // The registration cases send this as a password that is accepted, so the outcome depends on the
  // other fields.
  const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

  // Required fields of the wrong kind get the same message as a bad value, while optional ones are
  // passed over and the call succeeds. The ids true and [1] are there because Number() turns both
  // into 1, which would look like a real id.
  it.each([
    ['/auth/sendCode', { phone: odd, type: '2' }, 500, '请输入正确的手机号'],
    ['/auth/loginByCode', { phone: '13800001001', code: odd }, 500, '验证码已失效，请重新获取'],
    ['/auth/register', { phone: '13900005555', password: DIGEST, code: '123456', nickName: odd, userTag: odd }, 200, '成功'],
    ['/auth/forget', { phone: '13800001001', password: odd, code: '123456' }, 500, '密码格式错误'],
    ['/chat/sendMsg', { userId: '1002', msgType: odd, content: 'x' }, 500, '消息类型不正确'],
    ['/group/sendMsg', { groupId: '5001', msgType: odd, content: 'x' }, 500, '消息类型不正确'],
    ['/sys_msg/save/complaint', { complaintedUserId: odd, complaintContent: 'x' }, 500, '被举报人不能为空'],
    ['/sys_msg/banner_list', { bannerType: odd }, 200, '成功'],
    ['/zeviveShop/detail', { id: odd }, 500, '店铺不存在'],
    ['/zeviveShop/detail', { id: true }, 500, '店铺不存在'],
    ['/zeviveShop/detail', { id: [1] }, 500, '店铺不存在'],
    ['/plan_good/detail', { goodId: odd }, 500, '商品不存在'],
    ['/plan_good/goodListForPage', { data: { goodName: odd, goodType: odd, goodPro: odd }, page: odd, limit: odd, latitude: odd }, 200, '成功'],
  ])('%s with %j → code %i %s', async (url, payload, code, msg) => {
    app = await makeApp()
    const res = await app.inject({ method: 'POST', url: `/app${url}`, headers: { authorization: TOKEN_1001 }, payload })
    // The 500 in the table is the code inside the envelope; the HTTP status stays 200 for refusals
    // too.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code, msg })
  })

  it('a registration with an object for a name stores the default name, not "[object Object]"', async () => {
    app = await makeApp()
    // The phone is sent as a number and must still be found under its text form. With the name
    // unusable, the default is built from the last four digits: 13900005555 gives zevive5555.
    const payload = { phone: 13900005555, password: DIGEST, code: '123456', nickName: { a: 1 }, userTag: ['买家'] }
    expect((await app.inject({ method: 'POST', url: '/app/auth/register', payload })).json().code).toBe(200)
    expect(app.store.userByPhone('13900005555')).toMatchObject({ nickName: 'zevive5555', userTag: '' })
  })

  it('a complaint with an object for its text is kept with a text', async () => {
    app = await makeApp()
    // The numeric id is stored as the text 1002, so it compares equal to ids sent as strings.
    const payload = { complaintedUserId: 1002, complaintContent: { a: 1 } }
    expect((await app.inject({ method: 'POST', url: '/app/sys_msg/save/complaint', headers: { authorization: TOKEN_1001 }, payload })).json().code).toBe(200)
    expect(app.store.table('complaint')).toEqual([expect.objectContaining({ complaintedUserId: '1002', complaintContent: '' })])
  })
})

describe('complaints', () => {
  // Reads app at the time of the call, so a test has to assign it before calling this.
  const complain = (payload: object) => app!.inject({ method: 'POST', url: '/app/sys_msg/save/complaint', headers: { authorization: TOKEN_1001 }, payload }).then((r) => r.json())

  // Each row is one character over its limit: 1001 against 1000 for the text, 33 against 32 for
  // the id.
  it.each([
    [{ complaintedUserId: '1002', complaintContent: 'x'.repeat(1001) }, '举报内容不能超过1000个字'],
    [{ complaintedUserId: '1'.repeat(33), complaintContent: 'x' }, '被举报人不能超过32个字'],
  ])('refuses %j with a msg and keeps nothing', async (payload, msg) => {
    app = await makeApp()
    expect(await complain(payload)).toMatchObject({ code: 500, msg })
    expect(app.store.table('complaint')).toEqual([])
  })

  it('keeps at most 100 complaints of one user', async () => {
    app = await makeApp()
    const codes = []
    // The calls run one after another, so the position in codes is the order of arrival: the first
    // 100 are kept, the 101st and 102nd refused. The texts differ, so the refusals cannot be about
    // repeated content.
    for (let i = 0; i < 102; i++) codes.push((await complain({ complaintedUserId: '1002', complaintContent: `第${i}次` })).code)
    expect(codes).toEqual([...Array(100).fill(200), 500, 500])
    expect(app.store.table('complaint')).toHaveLength(100)
  })
})

describe('front end', () => {
  // The smallest build the server can serve: a page with a recognisable title and one asset with a
  // hash in its name.
  function fakeDist(): string {
    const dir = tempDir('qy-dist-')
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>青垚苗联</title><div id="app"></div>')
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'console.log(1)')
    return dir
  }

  it('serves index.html at / without caching', async () => {
    app = await makeApp({}, { distDir: fakeDist() })
    const res = await app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('青垚苗联')
    // The page names the hashed assets, so a browser has to revalidate it or it could keep asking
    // for files of an earlier build.
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('serves hashed assets with a long cache', async () => {
    app = await makeApp({}, { distDir: fakeDist() })
    const res = await app.inject({ url: '/assets/index-abc123.js' })
    expect(res.statusCode).toBe(200)
    // 31536000 seconds are 365 days. That suits a name carrying a hash, since changed content
    // comes under a new name.
    expect(res.headers['cache-control']).toContain('max-age=31536000')
  })

  it('falls back to index.html for page paths, not for missing files', async () => {
    app = await makeApp({}, { distDir: fakeDist() })
    // No such file exists in the build; the client-side router is what understands this path, so
    // the server answers with the page.
    const page = await app.inject({ url: '/pages/wxindex/login', headers: { accept: 'text/html' } })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('id="app"')
    // Falling back to html here would hand a script request a page and hide that the file is
    // missing.
    const missing = await app.inject({ url: '/assets/nope.js' })
    expect(missing.statusCode).toBe(404)
  })

  it('without dist, / says to build', async () => {
    app = await makeApp()
    const res = await app.inject({ url: '/' })
    expect(res.body).toContain('npm run build')
  })
})

describe('compression', () => {
  it('sends code and list answers compressed to a client that takes it, and plain to one that does not', async () => {
    const dir = tempDir('qy-dist-')
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    // Each repeat is nine bytes in UTF-8, so the file is about 18 KB and highly repetitive, well
    // worth compressing.
    const code = 'export const rows = [' + '"苗木",'.repeat(2000) + ']'
    fs.writeFileSync(path.join(dir, 'assets', 'app-abc123.js'), code)
    app = await makeApp({}, { distDir: dir })
    const zipped = await app.inject({ url: '/assets/app-abc123.js', headers: { 'accept-encoding': 'gzip' } })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // rawPayload keeps the bytes as sent; reading the compressed body as text would corrupt it
    // before unzipping.
    expect(zlib.gunzipSync(zipped.rawPayload).toString()).toBe(code)
    const plain = await app.inject({ url: '/assets/app-abc123.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(code)
    const list = await app.inject({
      method: 'POST',
      url: '/app/plan_good/goodListForPage',
      headers: { authorization: TOKEN_1001, 'accept-encoding': 'br, gzip' },
      payload: { page: 1, limit: 10 },
    })
    // The client offers both encodings without a preference, and the server picks Brotli.
    expect(list.headers['content-encoding']).toBe('br')
    // Ten records match the requested limit, so the whole list survived compression.
    expect(JSON.parse(zlib.brotliDecompressSync(list.rawPayload).toString()).data.records).toHaveLength(10)
  })
})

describe('calls from another origin', () => {
  const ALLOWED = 'https://app.example'
  // Mimics what a browser sends by itself before a cross-origin POST with an authorization header;
  // the real call follows only if the answer permits it.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/app/plan_good/goodListForPage',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,device,version' },
  })

  it('answers the preflight of a listed origin with what the app sends, and its calls with the origin', async () => {
    // Two origins are listed because the answer must name just the calling one: the header cannot
    // carry a list.
    app = await makeApp({ corsOrigins: [ALLOWED, 'http://10.0.0.5:5173'] })
    const res = await app.inject(preflight(ALLOWED))
    expect(res.statusCode).toBe(204)
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': ALLOWED,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'authorization,content-type,device,version',
    })
    const call = await app.inject({ url: '/app/my/getInfo', headers: { origin: ALLOWED, authorization: TOKEN_1001 } })
    expect(call.json().code).toBe(200)
    expect(call.headers['access-control-allow-origin']).toBe(ALLOWED)
  })

  it.each([
    ['an origin not listed', { corsOrigins: [ALLOWED] }, 'https://evil.example'],
    ['any origin with none listed (the default)', {}, ALLOWED],
  ])('gives %s no access headers', async (_label, settings, origin) => {
    app = await makeApp(settings)
    const res = await app.inject(preflight(origin))
    // Without access for the origin, OPTIONS is just another method the route does not support.
    expect(res.statusCode).toBe(405)
    expect(res.json()).toMatchObject({ code: 405 })
    // Filtering by prefix also catches access headers that nobody thought to name here.
    expect(Object.keys(res.headers).filter((name) => name.startsWith('access-control-'))).toEqual([])
    const call = await app.inject({ url: '/app/my/getInfo', headers: { origin, authorization: TOKEN_1001 } })
    // Without this header the browser keeps the answer from the calling page, whatever the server
    // put in it.
    expect(call.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('every answer under /app is the envelope', () => {
  // With an index.html present the page fallback is active, which is the situation where it could
  // wrongly answer paths under /app.
  function builtDist(): string {
    const dir = tempDir('qy-dist-')
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    return dir
  }

  // An unknown path gives 404, a known path with the wrong method 405, and a path with doubled
  // slashes 403.
  it.each([
    ['GET', '/app/nope', 404],
    ['GET', '/app', 404],
    ['GET', '/app/', 404],
    ['GET', '/app/nope.js', 404],
    ['HEAD', '/app/nope', 404],
    ['DELETE', '/app/my/getInfo', 405],
    ['POST', '/app/my/getInfo', 405],
    ['PUT', '/app/auth/sendCode', 405],
    ['GET', '/app/auth/sendCode', 405],
    ['POST', '/app/friend/info/1002', 405],
    ['GET', '/app//my/getInfo', 403],
    ['GET', '/app/my/bindCid//', 403],
  ])('%s %s with the app built → HTTP %i', async (method, url, status) => {
    app = await makeApp({}, { distDir: builtDist() })
    const res = await app.inject({ method: method as 'GET', url, headers: { accept: 'text/html', authorization: TOKEN_1001 } })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const msg = { 403: '禁止访问', 404: '接口不存在', 405: '请求方法不支持' }[status]
    // An answer to HEAD carries no body, so its status and content type are all there is to
    // compare.
    if (method !== 'HEAD') expect(res.json()).toEqual({ code: status, msg, data: null })
    // HTTP requires a 405 to name the supported methods in Allow.
    if (status === 405) expect(res.headers.allow).toBeTruthy()
  })

  it('a path parameter of 5,000 characters → HTTP 414', async () => {
    app = await makeApp()
    // Far longer than the 150 characters refused earlier, and it must end in the same answer
    // rather than a different error.
    const res = await app.inject({ url: `/app/friend/info/${'9'.repeat(5000)}`, headers: { authorization: TOKEN_1001 } })
    expect(res.statusCode).toBe(414)
    expect(res.json()).toEqual({ code: 414, msg: '请求地址过长', data: null })
  })

  it('a body over the limit → HTTP 413', async () => {
    app = await makeApp({ bodyLimitBytes: 1024 })
    // The 2000 characters exceed the 1024 bytes set above but stay below the general text limit of
    // 10000, so the body size is what gets refused.
    const res = await app.inject({ method: 'POST', url: '/app/chat/sendMsg', headers: { authorization: TOKEN_1001, 'content-type': 'application/json' }, payload: JSON.stringify({ content: 'x'.repeat(2000) }) })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 413, msg: '请求内容过大', data: null })
  })

  it('a text over the general limit in any body is refused before its route runs', async () => {
    app = await makeApp()
    const before = app.store.table('complaint').length
    // The complaint itself is valid. The text one character over the limit sits in an unknown
    // field, inside an object in an array, so the check has to walk the entire body.
    const res = await app.inject({ method: 'POST', url: '/app/sys_msg/save/complaint', headers: { authorization: TOKEN_1001 }, payload: { complaintedUserId: '1002', complaintContent: 'x', extra: [{ deep: 'y'.repeat(10_001) }] } })
    expect(res.json()).toMatchObject({ code: 500, msg: '内容过长，最多10000个字' })
    expect(app.store.table('complaint')).toHaveLength(before)
  })

  // These requests fail while the HTTP message is still being read, before any route is chosen.
  // inject() skips that stage, so they are written as raw text to a real connection.
  it.each([
    ['a 20 KB address', 414, (port: number) => `GET /app/my/getInfo?x=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`],
    ['20 KB of headers', 431, (port: number) => `GET /app/my/getInfo HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['a broken request line', 400, () => 'NOT HTTP AT ALL\r\n\r\n'],
  ])('%s → HTTP %i with the envelope', async (_label, status, request) => {
    app = await makeApp()
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the chosen one is
    // read back below.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(request(port)))
      let text = ''
      socket.on('data', (chunk) => (text += chunk))
      // The answer counts as complete once the connection closes, so the server has to close it
      // after such an error; otherwise this would wait until the test times out.
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
    })
    expect(answer.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`)
    // The body starts four characters after the start of the blank line that ends the headers. It
    // is parsed as it stands, so it must not arrive in chunked encoding.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({ code: status, data: null })
  })
})
