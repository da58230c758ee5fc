/*
 * Runs the download, preview and save helpers against in-memory doubles of the network, feedback,
 * files and picture preview. beforeEach installs a new set through the platform handles, so no
 * queued answer, toast or kept file reaches the next case. A case queues answers, calls a helper
 * and then reads what the doubles recorded. The retry cases also move a fake clock, and must let
 * pending promises run first, because the wait begins only after a download has failed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeClock } from '~test/clock'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback } from '@/platform/feedback.double'
import { filesHandle } from '@/platform/files'
import { createFakeFiles, type FakeFiles } from '@/platform/files.double'
import { httpHandle } from '@/platform/http'
import { createFakeHttp, flushHttp, NO_ANSWER, type FakeHttp } from '@/platform/http.double'
import { imagePreviewHandle } from '@/platform/imagePreview'
import { createRecordingImagePreview, type RecordingImagePreview } from '@/platform/imagePreview.double'
import {
  decodeBase64Image,
  DOWNLOAD_FOLDER,
  DOWNLOAD_RETRY_MS,
  DOWNLOAD_TIMEOUT_MS,
  downloadFileName,
  plusDownload,
  plusOpenFile,
  plusSaveBase64Img,
  previewImages,
  previewImagesolo,
  SAVE_PICTURE_ITEM,
} from './media'

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
const VIDEO = 'https://cdn.example.com/chat/2024/clip.mp4'

let net: FakeHttp
let shown: ReturnType<typeof createRecordingFeedback>
let disk: FakeFiles
let preview: RecordingImagePreview

beforeEach(() => {
  net = createFakeHttp()
  httpHandle.use(net)
  shown = createRecordingFeedback()
  feedbackHandle.use(shown)
  disk = createFakeFiles()
  filesHandle.use(disk)
  preview = createRecordingImagePreview()
  imagePreviewHandle.use(preview)
})

const toastTitles = () => shown.toasts.map((t) => t.title)

describe('plusDownload', () => {
  it('downloads into the chat folder under the last segment and gives the local path', async () => {
    net.answerDownload(VIDEO, { statusCode: 200, tempFilePath: 'blob:clip' })
    const path = await plusDownload({ onlinePath: VIDEO })
    expect(path).toBe(`${DOWNLOAD_FOLDER}clip.mp4`)
    expect(disk.kept.get(path)).toBe('blob:clip')
    // The indicator goes away as soon as the download settles, before the status is examined, so
    // success and failure both end with hideLoading. Success adds no toast.
    expect(shown.events.map((e) => e.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(shown.events[0]).toEqual({ kind: 'showLoading', title: '加载中' })
  })

  it('gives a file already in the folder at once, without indicator or download', async () => {
    // files.find gives a path for this name, so plusDownload returns before it reaches showLoading
    // or the network.
    disk.place(DOWNLOAD_FOLDER, 'clip.mp4')
    expect(await plusDownload({ onlinePath: VIDEO })).toBe(`${DOWNLOAD_FOLDER}clip.mp4`)
    expect(net.calls).toEqual([])
    expect(shown.events).toEqual([])
  })

  it('uses the folder it is given', async () => {
    net.answerDownload(VIDEO, { statusCode: 200 })
    expect(await plusDownload({ onlinePath: VIDEO, savePath: 'file://tmp/' })).toBe('file://tmp/clip.mp4')
  })

  it('rejects another status with "下载失败" and keeps nothing', async () => {
    net.answerDownload(VIDEO, { statusCode: 404 })
    // The rejection is a plain object, not an Error, so it is compared by value. Its status is the
    // one the server gave; 0 is used when there was no answer.
    await expect(plusDownload({ onlinePath: VIDEO })).rejects.toEqual({ status: 404, msg: '下载失败' })
    expect(disk.kept.size).toBe(0)
    expect(shown.loadingShown).toBe(false)
  })

  it.each([
    { url: 'https://x.cn/a/b/report.pdf?token=1#p2', name: 'report.pdf' },
    { url: 'https://x.cn/%E5%90%88%E5%90%8C.docx', name: '合同.docx' },
    { url: 'https://x.cn/a%2F..%2Fb.txt', name: 'a_.._b.txt' },
    { url: 'https://x.cn/files/..', name: '_' },
    { url: 'https://x.cn/files/', name: 'download' },
  ])('names the file of $url "$name"', ({ url, name }) => {
    // The segment is cut at the last "/" before decoding, so an encoded slash survives the cut and
    // is replaced afterwards: "a%2F..%2Fb.txt" decodes to "a/../b.txt" and becomes "a_.._b.txt". A
    // name of dots alone becomes "_", and an address ending in "/" leaves an empty name, which
    // becomes "download".
    expect(downloadFileName(url)).toBe(name)
  })
})

describe('plusDownload without network', () => {
  const clock = useFakeClock()

  it('tries again every 10 s, gives up after three retries and rejects', async () => {
    net.fallback(() => NO_ANSWER)
    // Catching here gives the rejection a handler before the clock moves and turns it into a value
    // that can be compared below.
    const result = plusDownload({ onlinePath: VIDEO }).catch((failure: unknown) => failure)
    for (let i = 0; i < 3; i++) {
      // The retry timer is set only once the failed download has settled. Advancing the clock
      // earlier would pass 10 s with no timer waiting, and the timer set afterwards would not
      // fire.
      await flushMicrotasks()
      clock.advance(DOWNLOAD_RETRY_MS)
    }
    expect(await result).toEqual({ status: 0, msg: '下载失败' })
    // One first attempt and three retries make four calls over 3 × 10000 ms of fake time; there is
    // no wait after the last failure.
    expect(net.calls).toHaveLength(4)
    expect(shown.loadingShown).toBe(false)
  })

  it('succeeds on a retry', async () => {
    // The two answers for one address are used in turn, so the first attempt fails and the retry
    // gets the file after a single advance.
    net.answerDownload(VIDEO, NO_ANSWER).answerDownload(VIDEO, { statusCode: 200, tempFilePath: 'blob:late' })
    const result = plusDownload({ onlinePath: VIDEO })
    await flushMicrotasks()
    clock.advance(DOWNLOAD_RETRY_MS)
    expect(await result).toBe(`${DOWNLOAD_FOLDER}clip.mp4`)
  })
})

async function flushMicrotasks() {
  // Each turn lets one more step of a promise chain run. Ten is a margin, not an exact count: it
  // has to cover the steps from the transport's answer to the setTimeout in downloadWithRetries. A
  // timer would not do for waiting here, since the clock is faked.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('download time-out', () => {
  it('asks the transport for 120 s', async () => {
    let timeout: number | undefined
    // The wrapper notes the time-out and then passes the call on, so the download still completes.
    // The next beforeEach replaces this handle.
    httpHandle.use({ ...net, download: (options) => ((timeout = options.timeout), net.download(options)) })
    net.answerDownload(VIDEO, { statusCode: 200 })
    await plusDownload({ onlinePath: VIDEO })
    expect(timeout).toBe(DOWNLOAD_TIMEOUT_MS)
  })
})

describe('plusOpenFile', () => {
  it('hands the path to the viewer', () => {
    plusOpenFile({ filePath: `${DOWNLOAD_FOLDER}clip.mp4` })
    expect(disk.opened).toEqual([`${DOWNLOAD_FOLDER}clip.mp4`])
  })
})

describe('previewImagesolo', () => {
  const PIC = 'https://cdn.example.com/a/portrait.jpg'

  it.each([
    { situation: 'saved', answer: { statusCode: 200 }, refuse: false, toasts: ['保存成功'] },
    { situation: 'refused by the album', answer: { statusCode: 200 }, refuse: true, toasts: ['保存失败，请稍后重试'] },
    { situation: 'download answers 404', answer: { statusCode: 404 }, refuse: false, toasts: [] },
    { situation: 'download fails', answer: NO_ANSWER, refuse: false, toasts: [] },
  ])('long press, "保存图片": $situation', async ({ answer, refuse, toasts }) => {
    disk.refuseImages = refuse
    net.answerDownload(PIC, answer)
    // The menu has a single entry, so index 0 is "保存图片"; another index saves nothing.
    shown.answerActionSheets({ tapIndex: 0 })
    previewImagesolo(PIC)
    // objectContaining leaves room for the onLongPress callback that is passed along with the
    // addresses.
    expect(preview.shown).toEqual([expect.objectContaining({ urls: [PIC], start: 0 })])
    preview.longPress()
    // The long-press handler drops its promise, so there is nothing to await; flushing lets the
    // menu, the download and the save finish before the checks.
    await flushHttp()
    expect(shown.events[0]).toEqual({ kind: 'actionSheet', items: [SAVE_PICTURE_ITEM] })
    expect(toastTitles()).toEqual(toasts)
    // every() is also true for an empty list, so the rows that expect no toast pass as well.
    expect(shown.toasts.every((t) => t.icon === 'none')).toBe(true)
  })

  it('saves nothing when the menu is dismissed', async () => {
    // No menu answer is queued, so savePicture is not reached and no download starts.
    previewImagesolo(PIC)
    preview.longPress()
    await flushHttp()
    expect(net.calls).toEqual([])
  })
})

describe('previewImages', () => {
  it.each([
    { current: 2, start: 2 },
    { current: 'b', start: 1 },
    { current: 'missing', start: 0 },
    { current: 9, start: 0 },
  ])('starts at $start for current $current, without a menu', ({ current, start }) => {
    previewImages(['a', 'b', 'c'], current)
    // "missing" gives -1 from indexOf and 9 lies past the last index 2; both fall back to 0.
    // toEqual would fail on an onLongPress function, which is how the absence of a menu is
    // checked.
    expect(preview.shown[0]).toEqual({ urls: ['a', 'b', 'c'], start })
  })
})

describe('plusSaveBase64Img', () => {
  it.each([
    { situation: 'plain base64', base64: PNG_1PX, toast: '图片保存成功', saved: 1 },
    { situation: 'a data URL', base64: `data:image/png;base64,${PNG_1PX}`, toast: '图片保存成功', saved: 1 },
    { situation: 'text that is not base64', base64: '不是图片!', toast: '图片保存失败', saved: 0 },
    { situation: 'nothing', base64: '', toast: '图片保存失败', saved: 0 },
  ])('$situation: "$toast"', async ({ base64, toast, saved }) => {
    // Empty text and characters outside the base64 alphabet are turned down before atob, so
    // saveImage is not called and only the failure toast appears. A "data:" prefix is cut off
    // first, which is why both forms of the picture save alike.
    await plusSaveBase64Img({ base64 })
    expect(toastTitles()).toEqual([toast])
    expect(disk.savedImages).toHaveLength(saved)
  })

  it('names the picture by the time in milliseconds', async () => {
    await plusSaveBase64Img({ base64: PNG_1PX })
    // Date.now() has 13 digits for present-day times.
    expect(disk.savedImages[0].name).toMatch(/^\d{13}\.png$/)
  })

  it('shows "图片保存失败" when the album refuses', async () => {
    disk.refuseImages = true
    await plusSaveBase64Img({ base64: PNG_1PX })
    expect(toastTitles()).toEqual(['图片保存失败'])
  })

  it('decodes the bytes', async () => {
    const blob = decodeBase64Image(PNG_1PX)
    const bytes = new Uint8Array(await blob!.arrayBuffer())
    // A PNG file begins with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are
    // enough to show that the decoding kept the binary data.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  })
})
