/*
 * Runs the transport against a stub XMLHttpRequest that does nothing until a test tells it to.
 * Before each test the global constructor is replaced and the list of created stubs emptied, so a
 * test finds its own request as the newest entry. The usual order is to start a call, wait for
 * settle so that the body promise has led to send, then fire a handler on the stub and check what
 * the callbacks got. The last group needs no request: it feeds blobs straight to inertBlob and
 * checks the type they come out with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HTTP_TIMEOUT_MS, inertBlob, type HttpFailure } from './http'

/** Just enough of XMLHttpRequest to drive the transport by hand. */
class StubXhr {
  /**
   * The transport compares readyState with XMLHttpRequest.OPENED, read from the global, which is
   * this class during a test. The value has to equal the readyState that open() sets.
   */
  static OPENED = 1
  static made: StubXhr[] = []
  method = ''
  url = ''
  timeout = 0
  responseType = ''
  readyState = 0
  status = 0
  responseText = ''
  response: unknown = null
  headers: Record<string, string> = {}
  sent: unknown = undefined
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  onprogress: ((e: { loaded: number; total: number }) => void) | null = null
  constructor() {
    StubXhr.made.push(this)
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
    this.readyState = 1
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.sent = body
  }
  /**
   * Reports the abort in every state, even before send. The transport also reports an abort itself
   * while the request is merely opened, so such an abort reaches it twice and its settled flag has
   * to drop the second.
   */
  abort() {
    this.onabort?.()
  }
  getAllResponseHeaders() {
    return 'Content-Type: application/json\r\nX-Trace: 1\r\n'
  }
  /**
   * Status, text and readyState are set before onload fires, because the transport builds its
   * response from them inside that handler.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.readyState = 4
    this.onload?.()
  }
}

/**
 * A zero timer runs only after the pending promise callbacks. The transport sends from a then on
 * the body promise, so without this wait sent would still be undefined.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const last = () => StubXhr.made[StubXhr.made.length - 1]

beforeEach(() => {
  StubXhr.made = []
  vi.stubGlobal('XMLHttpRequest', StubXhr)
})
// Also takes away the fetch stub that the blob URL test installs.
afterEach(() => vi.unstubAllGlobals())

describe('browser transport', () => {
  it('sends method, headers and body with the 60 s time-out', async () => {
    http.request({ url: '/app/x', method: 'POST', header: { device: 'ios' }, data: '{"a":1}' })
    await settle()
    expect(last()).toMatchObject({ method: 'POST', url: '/app/x', timeout: HTTP_TIMEOUT_MS, headers: { device: 'ios' }, sent: '{"a":1}' })
    expect(HTTP_TIMEOUT_MS).toBe(60000)
  })

  it('an HTTP 500 is an answer, not a failure', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    http.request({ url: '/x', success, fail })
    await settle()
    last().answer(500, 'boom')
    // Header names arrive in lower case and values keep theirs: the stub's X-Trace becomes
    // x-trace. The line break that ends the raw header text adds no empty entry.
    expect(success).toHaveBeenCalledWith({ statusCode: 500, data: 'boom', header: { 'content-type': 'application/json', 'x-trace': '1' } })
    expect(fail).not.toHaveBeenCalled()
  })

  it.each([
    ['network failure', (x: StubXhr) => x.onerror?.(), 'request:fail'],
    ['time-out', (x: StubXhr) => x.ontimeout?.(), 'request:fail timeout'],
  ])('%s goes to fail and then complete', async (_what, happen, errMsg) => {
    const seen: (HttpFailure | object)[] = []
    http.request({ url: '/x', fail: (f) => seen.push(f), complete: (r) => seen.push(r) })
    await settle()
    happen(last())
    // Both callbacks get an equal failure. A network failure has an empty reason, and the space
    // left after "request:fail" is trimmed off.
    expect(seen).toEqual([{ errMsg }, { errMsg }])
  })

  it.each([
    ['success', (x: StubXhr) => x.answer(200, '{}')],
    ['fail', (x: StubXhr) => x.onerror?.()],
  ])('runs complete even when the %s handler throws', async (handler, happen) => {
    const complete = vi.fn()
    const boom = () => {
      throw new Error('page bug')
    }
    http.request({ url: '/x', [handler]: boom, complete })
    await settle()
    // The handler's error is not swallowed: it leaves through the finally that calls complete and
    // comes out of the fired event, here the call to happen.
    expect(() => happen(last())).toThrow('page bug')
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('an abort before the body is ready fails once and sends nothing', async () => {
    const fail = vi.fn()
    const task = http.request({ url: '/x', fail })
    // Called in the same turn as the request, so the body promise has not yet reached its then.
    task.abort()
    await settle()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' })
    // A GET that was sent would have left null here, so undefined shows that send was never
    // called.
    expect(last().sent).toBeUndefined()
  })

  it('uploads a File under its field with the form entries and reports progress', async () => {
    const progress = vi.fn()
    const file = new File(['voice'], 'a.mp3', { type: 'audio/mpeg' })
    const task = http.upload({ url: '/u', filePath: file, name: 'file', formData: { kind: 'voice' }, header: { 'Content-Type': 'application/json', device: 'ios' } })
    task.onProgressUpdate(progress)
    await settle()
    const form = last().sent as FormData
    expect((form.get('file') as File).name).toBe('a.mp3')
    expect(form.get('kind')).toBe('voice')
    // The caller's Content-Type is dropped, since it would lack the boundary that the browser
    // writes for a multipart body. The other headers pass through.
    expect(last().headers).toEqual({ device: 'ios' })
    // 50 of 200 bytes gives 25 percent. The event is fired on upload, as the xhr's own onprogress
    // would count the answer coming down.
    last().upload.onprogress?.({ loaded: 50, total: 200 })
    expect(progress).toHaveBeenCalledWith({ progress: 25, totalBytesWritten: 50, totalBytesExpectedToWrite: 200 })
  })

  it('reads a blob URL before uploading it', async () => {
    const blob = new Blob(['img'])
    vi.stubGlobal('fetch', vi.fn(async () => new Response(blob)))
    http.upload({ url: '/u', filePath: 'blob:http://app/1', name: 'file' })
    await settle()
    expect(fetch).toHaveBeenCalledWith('blob:http://app/1')
    expect((last().sent as FormData).get('file')).toBeInstanceOf(Blob)
  })
})

describe('downloaded files', () => {
  // Only the part before the semicolon is compared with the viewable types, so "text/html;
  // charset=utf-8" is judged as text/html and reopened as plain bytes.
  it.each([
    ['image/png', 'image/png'],
    ['video/mp4', 'video/mp4'],
    ['application/pdf', 'application/pdf'],
    ['text/plain', 'text/plain'],
    ['', 'application/octet-stream'],
    ['text/html', 'application/octet-stream'],
    ['text/html; charset=utf-8', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
  ])('a %s download opens as %s', async (type, opened) => {
    const blob = inertBlob(new Blob(['<script>1</script>'], { type }))
    expect(blob.type).toBe(opened)
    // Changing the type must leave the content as it was.
    expect(await blob.text()).toBe('<script>1</script>')
  })
})
