/*
 * Checks the HTTP client by its effects: the requests that reach the fake network, the recorded
 * toasts and modals, the stored values and the calls on mocked modules. setup installs fresh
 * platform doubles and creates the client last, because its starting header already depends on
 * them. Answers are scripted by method and path and arrive asynchronously, so a test awaits
 * flushHttp before it looks at results, whereas a sent request can be read right after the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceHandle } from '@/platform/device'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback } from '@/platform/feedback.double'
import { httpHandle } from '@/platform/http'
import { createFakeHttp, flushHttp, NO_ANSWER, type FakeAnswer } from '@/platform/http.double'
import { navigateTo, stopPullDownRefresh } from '@/platform/runtime'
import { storageHandle } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'
import { createUpgradeDialog, showUpgradeDialog } from './appUpgrade'
import { createHttpClient } from './request'

// Vitest moves these mocks above the imports, so the client gets the fakes when it is loaded. They
// are shared by the whole file, which is why beforeEach clears their calls.
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('./appUpgrade', () => ({ createUpgradeDialog: vi.fn(), showUpgradeDialog: vi.fn() }))

const BASE = 'https://api.example.com/app'

/**
 * The stored values must be in place before the client exists, as it takes the device for its
 * starting header from them.
 */
function setup(stored: Record<string, string> = {}) {
  const store = createMemoryStorage(stored)
  storageHandle.use(store)
  const shown = createRecordingFeedback()
  feedbackHandle.use(shown)
  const net = createFakeHttp()
  httpHandle.use(net)
  // The header tests expect this version, and the tests for code 601 expect both values to be
  // written to storage.
  deviceHandle.use({ platform: () => 'ios', appVersion: () => '1.4.4', closeSplashscreen: () => {} })
  const client = createHttpClient(BASE)
  return { store, shown, net, client }
}

/**
 * Without a code the key is left out entirely, which stands for a backend answer that carries
 * none.
 */
const body = (code?: number, extra: object = {}) => ({ ...(code === undefined ? {} : { code }), msg: `msg ${code}`, ...extra })

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(stopPullDownRefresh).mockClear()
  vi.mocked(createUpgradeDialog).mockClear()
  vi.mocked(showUpgradeDialog).mockClear()
})

describe('default handling', () => {
  // The success column is the HTTP status handed to the success handler, or null if it isn't
  // called. Backend errors arrive as HTTP 200 with a code in the body, so the handler runs for
  // them too. The number 600 acts differently by place: as HTTP status it opens the modal, as body
  // code it shows its msg. A lost connection gives two toasts, one from the default fail and one
  // from the default complete.
  it.each<{ situation: string; answer: FakeAnswer; toasts: string[]; modal: boolean; success: number | null }>([
    { situation: 'no answer', answer: NO_ANSWER, toasts: ['请检查网络', '请求失败'], modal: false, success: null },
    { situation: 'HTTP 500', answer: { statusCode: 500, data: 'oops' }, toasts: ['请求失败'], modal: false, success: 500 },
    { situation: 'HTTP 600', answer: { statusCode: 600, data: '' }, toasts: ['请求失败'], modal: true, success: 600 },
    { situation: 'code 200', answer: { data: body(200) }, toasts: [], modal: false, success: 200 },
    { situation: 'code 401', answer: { data: body(401) }, toasts: ['认证失效，请重新登录'], modal: false, success: 200 },
    { situation: 'code 500', answer: { data: body(500) }, toasts: ['msg 500'], modal: false, success: 200 },
    { situation: 'code 600', answer: { data: body(600) }, toasts: ['msg 600'], modal: false, success: 200 },
    { situation: 'code 0', answer: { data: body(0) }, toasts: [], modal: false, success: 200 },
    { situation: 'no code', answer: { data: body() }, toasts: [], modal: false, success: 200 },
  ])('$situation: toasts $toasts', async ({ answer, toasts, modal, success }) => {
    const { shown, net, client } = setup({ Authorization: 'tok' })
    net.answer('GET', '/x', answer)
    const got: number[] = []
    // void keeps the new array length that push returns from becoming the handler's result, which
    // the client would pass on to afterResponseFilter.
    client.request({ url: '/x', success: (res) => void got.push(res.statusCode) })
    await flushHttp()
    expect(shown.toasts.map((t) => t.title)).toEqual(toasts)
    // every holds for an empty list, so the rows without toasts pass as well.
    expect(shown.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(shown.modals.length).toBe(modal ? 1 : 0)
    expect(got).toEqual(success === null ? [] : [success])
    // The loading sign and the pull-down have to end in all these situations, even when no answer
    // came.
    expect(shown.hideLoadingCalls).toBeGreaterThan(0)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('shows the backend text at the top of the screen', async () => {
    const { shown, net, client } = setup()
    net.answer('GET', '/x', { data: { code: 7, msg: '数量不足' } })
    client.request({ url: '/x' })
    await flushHttp()
    // Compares the whole toast, including its position, which the table above leaves out.
    expect(shown.toasts).toEqual([{ title: '数量不足', icon: 'none', position: 'top' }])
  })

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('HTTP 600 modal: %s opens the privileges page %i times', async (answer, opened) => {
    const { shown, net, client } = setup()
    // Set before the request, so the answer is ready when the modal opens.
    shown.answerModals(answer)
    net.answer('GET', '/x', { statusCode: 600 })
    client.request({ url: '/x' })
    await flushHttp()
    expect(shown.modals[0]).toMatchObject({ title: '提示', content: '权限受限，请先升级会员' })
    // mock.calls holds one argument list per call, hence the nested arrays: one call with one
    // argument.
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opened ? [[{ url: '/pages/my/special/index' }]] : [])
  })

  it('code 401 removes only the stored token', async () => {
    // The two other entries are there to show that an expired login doesn't empty the storage.
    const { store, net, client } = setup({ Authorization: 'tok', device: 'ios', buyingApply: 'x' })
    net.answer('GET', '/x', { data: body(401) })
    client.request({ url: '/x' })
    await flushHttp()
    expect(store.snapshot()).toEqual({ device: 'ios', buyingApply: 'x' })
  })

  it('an own complete replaces every default step', async () => {
    const { shown, net, client } = setup()
    net.answer('GET', '/x', NO_ANSWER)
    const complete = vi.fn()
    // fail has to be replaced as well, since an own complete leaves the default failure toast in
    // place, as the next test shows.
    client.request({ url: '/x', fail: () => {}, complete })
    await flushHttp()
    expect(complete).toHaveBeenCalledWith(NO_ANSWER)
    expect(shown.events).toEqual([])
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
  })

  it('an own complete alone still leaves the default failure toast', async () => {
    const { shown, net, client } = setup()
    net.answer('GET', '/x', NO_ANSWER)
    client.request({ url: '/x', complete: () => {} })
    await flushHttp()
    // This toast belongs to the default fail; '请求失败' is missing because it comes from the default
    // complete, which is replaced here.
    expect(shown.toasts.map((t) => t.title)).toEqual(['请检查网络'])
  })

  it('an own fail replaces only the failure toast', async () => {
    const { shown, net, client } = setup()
    net.answer('GET', '/x', NO_ANSWER)
    const order: string[] = []
    client.request({ url: '/x', fail: () => order.push('fail') })
    await flushHttp()
    expect(order).toEqual(['fail'])
    // The reverse of the case above: the default complete still runs, so its toast and the end of
    // the pull-down remain.
    expect(shown.toasts.map((t) => t.title)).toEqual(['请求失败'])
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('building the request', () => {
  it.each([
    ['my/getInfo', `${BASE}/my/getInfo`],
    ['/my/getInfo', `${BASE}/my/getInfo`],
    ['https://other.host/x', 'https://other.host/x'],
    ['http://10.0.0.1:8080/y', 'http://10.0.0.1:8080/y'],
    ['', BASE],
    [undefined, BASE],
    ['http://', `${BASE}/http://`],
    ['https://bad host/x', `${BASE}/https://bad host/x`],
    ['ftp://files/x', `${BASE}/ftp://files/x`],
  ])('url %j goes to %s', (url, expected) => {
    const { net, client } = setup()
    client.request({ url })
    expect(net.last().url).toBe(expected)
  })

  it('leaves urls alone while no base url is set', () => {
    const { net, client } = setup()
    client.setBaseUrl('')
    client.request({ url: 'my/getInfo' })
    expect(net.last().url).toBe('my/getInfo')
  })

  it.each([
    ['https://h/app/', 'https://h/app'],
    ['https://h/app//', 'https://h/app/'],
    ['https://h/app', 'https://h/app'],
  ])('setBaseUrl(%s) keeps %s', (url, kept) => {
    const { client } = setup()
    client.setBaseUrl(url)
    expect(client.baseUrl).toBe(kept)
  })

  // An undefined value drops its key, while null keeps the key with an empty value. JSON text is
  // parsed into entries first, empty data adds no '?', and a space becomes %20, not '+'.
  it.each([
    [{ id: 5, name: '苗 木&' }, '/x?id=5&name=%E8%8B%97%20%E6%9C%A8%26'],
    [{ id: 5, skip: undefined, none: null }, '/x?id=5&none='],
    ['{"id":5}', '/x?id=5'],
    [{}, '/x'],
  ])('GET data %j goes into the query string', (data, path) => {
    const { net, client } = setup()
    client.request({ url: '/x', data })
    expect(net.last().url).toBe(BASE + path)
    expect(net.last().body).toBeUndefined()
  })

  it('adds to a query string the url already has', () => {
    const { net, client } = setup()
    client.get('/x?a=1', { data: { b: 2 } })
    expect(net.last().url).toBe(`${BASE}/x?a=1&b=2`)
  })

  // Text is taken as finished JSON and sent untouched; encoding it again would wrap it in quotes.
  it.each([
    [{ page: 1, data: {} }, '{"page":1,"data":{}}'],
    ['{"id":"7"}', '{"id":"7"}'],
  ])('POST data %j is sent as %s', (data, sent) => {
    const { net, client } = setup()
    client.post('/x', data)
    expect(net.last()).toMatchObject({ method: 'POST', body: sent })
    expect(net.last().header['Content-Type']).toBe('application/json')
  })

  it('keeps a content type the caller named', () => {
    const { net, client } = setup()
    client.request({ url: '/x', method: 'POST', data: 'a=1', header: { 'content-type': 'text/plain' } })
    // HTTP header names ignore case, so a default 'Content-Type' next to the caller's lower-case
    // entry would name the type twice.
    expect(net.last().header).not.toHaveProperty('Content-Type')
    expect(net.last().header['content-type']).toBe('text/plain')
  })

  // Covers both argument orders, (url, success, options) and (url, options, success). The x header
  // shows that the options are found in either order too.
  it.each(['get', 'delete'] as const)('%s takes the success handler in either place', async (method) => {
    const { net, client } = setup()
    net.fallback(() => ({ data: body(200) }))
    const first = vi.fn()
    const second = vi.fn()
    client[method]('/a', first, { header: { x: '1' } })
    client[method]('/b', { header: { x: '2' } }, second)
    await flushHttp()
    expect(net.calls.map((c) => [c.method, c.header.x])).toEqual([
      [method.toUpperCase(), '1'],
      [method.toUpperCase(), '2'],
    ])
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('parses json answers unless asked for text', async () => {
    const { net, client } = setup()
    // Both requests get the same text, so the difference in what the handlers see comes from
    // dataType alone.
    net.fallback(() => ({ data: '{"code":200,"data":[1]}' }))
    const seen: unknown[] = []
    client.request({ url: '/a', success: (res) => void seen.push(res.data) })
    client.request<string>({ url: '/b', dataType: 'text', success: (res) => void seen.push(res.data) })
    await flushHttp()
    expect(seen).toEqual([{ code: 200, data: [1] }, '{"code":200,"data":[1]}'])
  })

  it('runs the response filters around the success handler', async () => {
    const { net, client } = setup()
    net.answer('GET', '/x', { data: body(200) })
    const after = vi.fn()
    // What this filter returns is what the success handler gets, and what the handler returns goes
    // to afterResponseFilter. The word 'filtered' can therefore arrive only if both links hold.
    client.beforeResponseFilter = <R>(res: R): R => ({ ...res, marked: true })
    client.afterResponseFilter = after
    client.request({ url: '/x', success: (res) => ('marked' in res ? 'filtered' : 'raw') })
    await flushHttp()
    expect(after).toHaveBeenCalledWith('filtered')
  })
})

describe('shared header', () => {
  it('starts with the version and the stored platform name', () => {
    // The stored name differs from the 'ios' of the device double, which proves that the header
    // takes it from storage.
    const { client } = setup({ device: 'android' })
    expect(client.header).toEqual({ version: '1.4.4', device: 'android' })
  })

  it('a request without its own header carries the stored values', () => {
    // The stored version is older than the one the device reports, to show that the stored one is
    // sent.
    const { net, client } = setup({ Authorization: 'tok', device: 'ios', version: '1.4.3' })
    client.request({ url: '/x' })
    expect(net.last().header).toMatchObject({ Authorization: 'tok', device: 'ios', version: '1.4.3' })
  })

  it('an own header gets the shared entries as they stood before the refresh', () => {
    const { net, client } = setup({ Authorization: 'tok' })
    // Builds a new object per call, so nothing added to the first request's header can turn up in
    // the second.
    const own = () => ({ 'Content-Type': 'application/json', version: '0.0.1' })
    client.request({ url: '/a', header: own() })
    client.request({ url: '/b', header: own() })
    // A request with its own header copies the shared entries first, and the stored values are
    // read into the shared header afterwards. The first request thus goes out without the token
    // and the second one carries it. Shared entries win over the caller's: version 0.0.1 becomes
    // 1.4.4.
    expect(net.calls[0].header).toEqual({ 'Content-Type': 'application/json', version: '1.4.4', device: '' })
    expect(net.calls[1].header).toEqual({ 'Content-Type': 'application/json', version: '1.4.4', device: '', Authorization: 'tok' })
  })

  it('an empty stored value leaves the shared entry as it was', () => {
    const { net, client } = setup({ device: 'android', version: '' })
    client.request({ url: '/x' })
    expect(net.last().header).toMatchObject({ device: 'android', version: '1.4.4' })
  })

  it('uploads refresh the header, downloads do not', () => {
    const { net, client } = setup({ Authorization: 'tok' })
    // The download has to come first: the upload puts the token into the shared header, and a
    // later download could carry it as well.
    client.downloadFile({ url: '/d' })
    client.uploadFile({ url: '/file/uploadAudio', filePath: 'blob:x', name: 'file', formData: { kind: 'voice' } })
    expect(net.calls[0].header).not.toHaveProperty('Authorization')
    expect(net.calls[1]).toMatchObject({ url: `${BASE}/file/uploadAudio`, name: 'file', formData: { kind: 'voice' } })
    expect(net.calls[1].header.Authorization).toBe('tok')
  })

  it('uploads and downloads have no default handling', async () => {
    const { shown, net, client } = setup()
    // A lost connection would give two toasts with request; here it must leave no trace.
    net.fallback(() => NO_ANSWER)
    client.uploadFile({ url: '/u', filePath: 'blob:x', name: 'file' })
    client.downloadFile({ url: '/d' })
    await flushHttp()
    expect(shown.events).toEqual([])
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
  })

  it('hands the upload answer over as text', async () => {
    const { net, client } = setup()
    net.answerUpload('/u', { data: { code: 200, data: { fullPath: 'https://f/1.png' } } })
    const success = vi.fn()
    client.uploadFile({ url: '/u', filePath: 'blob:x', name: 'file', success })
    await flushHttp()
    // The scripted object reaches the handler as JSON text, so a caller of uploadFile has to parse
    // it.
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ data: '{"code":200,"data":{"fullPath":"https://f/1.png"}}' }))
  })

  // The token can vanish in two ways: the client drops it itself on code 401, or other code
  // removes it from storage without telling the client.
  it.each([
    ['an expired login', (client: ReturnType<typeof setup>['client']) => client.request({ url: '/expired' })],
    ['a sign-out', () => storageHandle.current().removeSync('Authorization')],
  ])('stops sending the token after %s', async (_what, endLogin) => {
    const { net, client } = setup({ Authorization: 'tok' })
    net.answer('GET', '/expired', { data: body(401) })
    // Loads the token into the shared header, so that there is something to forget.
    client.request({ url: '/first' })
    endLogin(client)
    await flushHttp()
    // Goes first on purpose: a request with its own header gets the shared entries from before the
    // refresh, so the token must be gone without the help of another request.
    client.request({ url: '/own', header: { a: '1' } })
    client.request({ url: '/shared' })
    client.downloadFile({ url: '/d' })
    // The last three calls are the own header, the shared header and the download; earlier calls
    // may still carry the token.
    for (const call of net.calls.slice(-3)) expect(call.header).not.toHaveProperty('Authorization')
    expect(client.header).not.toHaveProperty('Authorization')
  })
})

describe('body code 601', () => {
  const versionInfo = (upgrade: string, forceUpgrade = 'N') => ({
    code: 200,
    data: { upgrade, version: '1.5.0', url: 'https://cdn.example.com/app-1.5.0.apk', content: '修复问题', forceUpgrade },
  })

  it('stores device and version, then asks for the version and offers the upgrade', async () => {
    const { store, net, client } = setup()
    // spyOn still calls the real method, so the values are stored while the order of the writes is
    // recorded.
    const writes = vi.spyOn(store, 'setSync')
    let storedWhenAsked: Record<string, unknown> = {}
    net.answer('POST', '/x', { data: body(601) })
    // Given as a function so that it runs when the version is asked for; the snapshot taken at
    // that moment proves that both values were stored before the question went out.
    net.answer('GET', '/common/getVersion', () => {
      storedWhenAsked = store.snapshot()
      return { data: versionInfo('Y', 'Y') }
    })
    const order: string[] = []
    client.post('/x', {}, () => void order.push('success'))
    // The first flush delivers the 601 answer, the second the version answer, whose request starts
    // only after the first has arrived.
    await flushHttp()
    await flushHttp()
    expect(writes.mock.calls).toEqual([
      ['device', 'ios'],
      ['version', '1.4.4'],
    ])
    expect(storedWhenAsked).toEqual({ device: 'ios', version: '1.4.4' })
    // The caller's success handler still runs for code 601 and isn't replaced by the upgrade.
    expect(order).toEqual(['success'])
    expect(net.calls.map((c) => `${c.method} ${c.url}`)).toEqual([`POST ${BASE}/x`, `GET ${BASE}/common/getVersion`])
    expect(createUpgradeDialog).toHaveBeenCalledWith({
      titleText: '版本更新1.5.0',
      packageUrl: 'https://cdn.example.com/app-1.5.0.apk',
      content: '修复问题',
      forceUpgrade: true,
    })
    expect(showUpgradeDialog).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['Y', 'N', false],
    ['Y', 'Y', true],
  ])('upgrade %s with forceUpgrade %s arrives as forced %s', async (upgrade, force, forced) => {
    const { net, client } = setup()
    net.answer('GET', '/x', { data: body(601) }).answer('GET', '/common/getVersion', { data: versionInfo(upgrade, force) })
    client.request({ url: '/x' })
    await flushHttp()
    await flushHttp()
    // Reads the first argument of the first call, which relies on beforeEach having cleared the
    // calls of earlier tests.
    expect(vi.mocked(createUpgradeDialog).mock.calls[0][0].forceUpgrade).toBe(forced)
  })

  it('shows no dialog when no upgrade is offered', async () => {
    const { net, client } = setup()
    net.answer('GET', '/x', { data: body(601) }).answer('GET', '/common/getVersion', { data: versionInfo('N') })
    client.request({ url: '/x' })
    await flushHttp()
    await flushHttp()
    // The second call shows that the version was really asked for, so the dialog is missing
    // because of the 'N' and not because nothing happened.
    expect(net.calls).toHaveLength(2)
    expect(createUpgradeDialog).not.toHaveBeenCalled()
  })
})

describe('requestAsync', () => {
  // An HTTP 500 is an answer and resolves, so callers have to look at statusCode themselves;
  // rejection is kept for a lost connection.
  it('resolves with any answer and rejects when none came', async () => {
    const { net, client } = setup()
    net.answer('GET', '/a', { statusCode: 500 }).answer('GET', '/b', NO_ANSWER)
    await expect(client.requestAsync({ url: '/a' })).resolves.toMatchObject({ statusCode: 500 })
    await expect(client.requestAsync({ url: '/b' })).rejects.toEqual(NO_ANSWER)
  })
})
