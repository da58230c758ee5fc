/*
 * Checks single uploads and the upload queue against the fake HTTP client. Upload requests are
 * recorded, so a test can inspect the URL, field and headers, report progress or reply by hand at
 * a chosen moment. Answers arrive as JSON text, and an upload counts as stored only when `ok` is
 * true. The queue tests depend on the order in which uploads start and finish.
 */
import { installBaseDoubles, type BaseDoubles } from '~test/platformDoubles'
import { beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/common/request'
import { flushHttp, NO_ANSWER, type FakeAnswer } from '@/platform/http.double'
import { createUploadQueue, DEVICE_VERSION_HEADER, parseUploadAnswer, storedHeader, uploadFile, type UploadKind } from './file'

const doubles = {} as BaseDoubles
beforeEach(() => installBaseDoubles(doubles))

const picture = () => new File(['x'], 'a.jpg', { type: 'image/jpeg' })
/**
 * Upload bodies are scripted as text, the form `parseUploadAnswer` takes, while the plain calls in
 * the core tests script objects.
 */
const answerText = (body: unknown) => ({ data: JSON.stringify(body) })

describe('uploadFile', () => {
  it.each<[UploadKind, string]>([
    ['image', '/file/uploadApp'],
    ['video', '/file/uploadVideo'],
    ['file', '/file/upload'],
    ['audio', '/file/uploadAudio'],
  ])('sends a %s to %s in the field "file" with the stored device alone', async (kind, path) => {
    // A token and a version are stored as well, so the exact header comparison below shows that
    // neither goes along unless the form asks for it.
    doubles.stored({ Authorization: 'tk', device: 'android', version: '1.4.4' })
    const file = picture()
    // Not awaited: no answer is scripted here, and the request is already recorded when the call
    // returns.
    void uploadFile({ kind, file })
    const call = doubles.http.last('upload')
    expect(call.url).toBe(`${httpClient.baseUrl}${path}`)
    expect(call.name).toBe('file')
    expect(call.filePath).toBe(file)
    expect(call.header).toEqual({ device: 'android' })
  })

  it('sends the stored values a form names, and none that are empty', () => {
    doubles.stored({ device: 'ios', version: '' })
    void uploadFile({ file: picture(), header: storedHeader(DEVICE_VERSION_HEADER) })
    // Storing the version between the two uploads shows that `storedHeader` reads storage at each
    // call: the first header lacks the version, the second has it.
    doubles.storage.setSync('version', '1.4.4')
    void uploadFile({ file: picture(), header: storedHeader(DEVICE_VERSION_HEADER) })
    expect(doubles.http.calls.map((call) => call.header)).toEqual([{ device: 'ios' }, { device: 'ios', version: '1.4.4' }])
  })

  it('gives the stored file of a code-200 answer', async () => {
    doubles.http.answerUpload(/uploadVideo$/, answerText({ code: 200, data: { fullPath: 'https://f/v.mp4', screenShot: 'https://f/p.png' } }))
    const outcome = await uploadFile({ kind: 'video', file: picture() })
    expect(outcome).toMatchObject({ answered: true, ok: true, result: { fullPath: 'https://f/v.mp4', screenShot: 'https://f/p.png' } })
  })

  // `msg` and `result` are compared only where a row names them. The HTTP 500 row carries a valid
  // address and names just `answered`, so what it proves is that the status alone keeps `ok`
  // false.
  it.each<[string, FakeAnswer, { answered: boolean; result?: unknown; msg?: string }]>([
    ['a refusal', answerText({ code: 413, msg: '文件过大' }), { answered: true, result: null, msg: '文件过大' }],
    ['code 200 without an address', answerText({ code: 200, data: {} }), { answered: true, result: null }],
    ['an address that is no text', answerText({ code: 200, data: { fullPath: 5 } }), { answered: true, result: null }],
    ['a body that is no JSON', { data: '<html>502</html>' }, { answered: true, result: null }],
    ['JSON null', { data: 'null' }, { answered: true, result: null }],
    ['HTTP 500', { statusCode: 500, ...answerText({ code: 200, data: { fullPath: 'https://f/a' } }) }, { answered: true }],
    ['no answer', NO_ANSWER, { answered: false }],
  ])('%s is no stored file', async (_case, answer, expected) => {
    // No kind is given below, so these uploads take the image path.
    doubles.http.answerUpload(/uploadApp$/, answer)
    const outcome = await uploadFile({ file: picture() })
    expect(outcome.ok).toBe(false)
    expect(outcome).toMatchObject(expected)
  })

  it('takes a numeric-text code as 200', () => {
    // The code stays the text "200" in the parsed answer, yet the file is accepted; `isOk` in core
    // compares strictly with the number and would refuse it.
    expect(parseUploadAnswer(JSON.stringify({ code: '200', data: { fullPath: 'u' } }))).toMatchObject({ code: '200', result: { fullPath: 'u' } })
  })

  it.each<[string, FakeAnswer]>([
    ['a stored file', answerText({ code: 200, data: { fullPath: 'u' } })],
    ['a refusal', answerText({ code: 500, msg: 'x' })],
    ['no answer', NO_ANSWER],
  ])('closes its loading indicator after %s', async (_case, answer) => {
    doubles.http.answerUpload(/uploadApp$/, answer)
    const run = uploadFile({ file: picture(), loading: '加载中' })
    // Read before the await: the indicator has to be up as soon as the upload starts, and it must
    // be the first feedback event.
    expect(doubles.feedback.events[0]).toEqual({ kind: 'showLoading', title: '加载中' })
    expect(doubles.feedback.loadingShown).toBe(true)
    await run
    expect(doubles.feedback.loadingShown).toBe(false)
  })

  it('reports progress in whole percent', () => {
    const seen: number[] = []
    void uploadFile({ file: picture(), onProgress: (percent) => seen.push(percent) })
    const call = doubles.http.last('upload')
    call.progress({ progress: 40 })
    call.progress({ progress: 100 })
    expect(seen).toEqual([40, 100])
  })
})

describe('an upload queue', () => {
  it('waits for every pending upload, also one started while it waits', async () => {
    const queue = createUploadQueue()
    void queue.upload({ file: picture() })
    expect(queue.pending.value).toBe(1)
    // The flag flips only when `settled()` resolves, which lets the test look at the wait while it
    // is still open.
    let done = false
    const waiting = queue.settled().then(() => (done = true))
    // Started after `settled()` was called, so a wait on just the uploads pending at that time
    // would end too early. The count goes 1, 2, then 1 after the first reply and 0 after the
    // second.
    void queue.upload({ file: picture() })
    const [first, second] = doubles.http.calls
    first.reply(answerText({ code: 200, data: { fullPath: 'a' } }))
    // Gives a wait that ends too early the chance to set `done` before the check.
    await flushHttp()
    expect(done).toBe(false)
    expect(queue.busy.value).toBe(true)
    // An upload without an answer must count down as well, or the wait would never end.
    second.reply(NO_ANSWER)
    await waiting
    expect(queue.pending.value).toBe(0)
    expect(queue.busy.value).toBe(false)
  })

  it('settles at once with nothing pending', async () => {
    await expect(createUploadQueue().settled()).resolves.toBeUndefined()
  })
})
