import { feedback } from '@/platform/feedback'
import { files } from '@/platform/files'
import { http, isHttpFailure, type DownloadResponse, type HttpFailure } from '@/platform/http'
import { imagePreview } from '@/platform/imagePreview'

/** The folder chat files are downloaded into. */
export const DOWNLOAD_FOLDER = 'file://storage/emulated/0/Documents/vetachat/'
export const DOWNLOAD_TIMEOUT_MS = 120000
export const DOWNLOAD_RETRY_MS = 10000
const DOWNLOAD_RETRIES = 3

export const SAVE_PICTURE_ITEM = '保存图片'

export interface DownloadFailure {
  status: number
  msg: '下载失败'
}

/** Last segment of the address, made safe to be a file name. */
export function downloadFileName(onlinePath: string): string {
  const segment = onlinePath.slice(onlinePath.lastIndexOf('/') + 1).split(/[?#]/)[0]
  let name = segment
  try {
    name = decodeURIComponent(segment)
  } catch {
    // a stray "%" stays as it is
  }
  // a name must not climb out of the folder or carry characters file systems refuse
  return [...name].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').replace(/^\.+$/, '_') || 'download'
}

/** One download of a URL: the response of any status, or the failure; never rejects. */
export function downloadUrl(url: string, timeout?: number): Promise<DownloadResponse | HttpFailure> {
  return new Promise((resolve) => {
    http.download({ url, ...(timeout === undefined ? {} : { timeout }), success: resolve, fail: resolve })
  })
}

const downloadOnce = (url: string) => downloadUrl(url, DOWNLOAD_TIMEOUT_MS)

async function downloadWithRetries(url: string): Promise<DownloadResponse | HttpFailure> {
  let result = await downloadOnce(url)
  for (let retry = 0; retry < DOWNLOAD_RETRIES && isHttpFailure(result); retry++) {
    await new Promise((resolve) => setTimeout(resolve, DOWNLOAD_RETRY_MS))
    result = await downloadOnce(url)
  }
  return result
}

/** Downloads a file into the folder once; a file already there is given at once. */
export async function plusDownload(options: { onlinePath: string; savePath?: string }): Promise<string> {
  const folder = options.savePath ?? DOWNLOAD_FOLDER
  const name = downloadFileName(options.onlinePath)
  const present = files.find(folder, name)
  if (present) return present
  feedback.showLoading('加载中')
  const result = await downloadWithRetries(options.onlinePath)
  feedback.hideLoading()
  if (isHttpFailure(result) || result.statusCode !== 200) {
    const failure: DownloadFailure = { status: isHttpFailure(result) ? 0 : result.statusCode, msg: '下载失败' }
    throw failure
  }
  return files.keep(folder, name, result.tempFilePath)
}

export function plusOpenFile(options: { filePath: string }): void {
  if (!files.open(options.filePath)) console.error('[files] cannot open', options.filePath)
}

/** Downloads to a temporary file and opens it. */
export async function onOpenDoc(url: string): Promise<void> {
  const result = await downloadOnce(url)
  if (isHttpFailure(result) || result.statusCode !== 200) return console.error('[files] document not downloaded', url)
  plusOpenFile({ filePath: result.tempFilePath })
}

async function savePicture(url: string): Promise<void> {
  const result = await downloadOnce(url)
  // a failed download or another status shows nothing
  if (isHttpFailure(result) || result.statusCode !== 200) return
  const saved = await files.saveImage(result.tempFilePath, downloadFileName(url))
  feedback.toast({ title: saved ? '保存成功' : '保存失败，请稍后重试', icon: 'none' })
}

/** One picture full screen; a long press offers to save it. */
export function previewImagesolo(url: string): void {
  imagePreview.show({
    urls: [url],
    start: 0,
    onLongPress: () => {
      void feedback.actionSheet([SAVE_PICTURE_ITEM]).then(({ tapIndex }) => {
        if (tapIndex === 0) return savePicture(url)
      })
    },
  })
}

/** A list of pictures full screen from `current` (an index or one of the addresses), without a menu. */
export function previewImages(urls: string[], current: number | string = 0): void {
  const at = typeof current === 'number' ? current : urls.indexOf(current)
  imagePreview.show({ urls, start: at >= 0 && at < urls.length ? at : 0 })
}

/** Base64 picture data (with or without a "data:" prefix) as a PNG blob; undefined when it is not base64. */
export function decodeBase64Image(base64: string): Blob | undefined {
  const data = base64.replace(/^data:[^,]*,/, '').replace(/\s/g, '')
  if (!data || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) return undefined
  try {
    const text = atob(data)
    const bytes = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
    return new Blob([bytes], { type: 'image/png' })
  } catch {
    return undefined
  }
}

async function saveBase64(base64: string): Promise<boolean> {
  const blob = decodeBase64Image(base64)
  return !!blob && (await files.saveImage(blob, `${Date.now()}.png`))
}

/** Saves a picture given as base64 (the backend's QR pictures) to the album. */
export async function plusSaveBase64Img(options: { base64: string }): Promise<void> {
  const saved = await saveBase64(options.base64)
  feedback.toast({ title: saved ? '图片保存成功' : '图片保存失败', icon: 'none' })
}

/** The web-page form: the picture is offered as a download, without a word. */
export async function h5SaveBase64Img(options: { base64: string }): Promise<void> {
  if (!(await saveBase64(options.base64))) console.error('[files] base64 picture not saved')
}
