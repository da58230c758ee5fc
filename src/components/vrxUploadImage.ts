/**
 * What `vrx-upload-image` does besides drawing: picks pictures or a video,
 * uploads each straight to the file endpoints and makes `fileItem`s of the answers.
 */
import { plusDownload, plusOpenFile, previewImages } from '@/common/media'
import { uploadFile, type UploadOutcome } from '@/common/api/file'
import { feedback } from '@/platform/feedback'
import type { HttpHeader } from '@/platform/http'
import { media, type ChosenFile } from '@/platform/media'
import { permissions } from '@/platform/permissions'

export type ChooseType = 'chooseImage' | 'chooseVideo' | 'chooseMedia'

/** One uploaded picture or video; the grid adds its tile's position. */
export interface FileItem {
  name: string
  url: string
  videoUrl?: string
  type: 'IMAGE' | 'VIDEO'
  x?: number
  y?: number
}

export interface UploadSettings {
  fileAction: string
  videoAction: string
  header: HttpHeader
  formData?: Record<string, string | number | boolean>
  fileKey: string
  limit: number
}

export interface UploadEvents {
  oneComplete(item: FileItem): void
  allComplete(items: FileItem[] | FileItem): void
  /** the control is still on its page */
  alive(): boolean
}

export const FAILED_TEXT = '上传失败请检查网络'
/** an answered upload that stored nothing: a refusal, an error page, an answer naming no file */
export const REFUSED_TEXT = '上传失败'

type Answered = Extract<UploadOutcome, { answered: true }>

/** The backend's own reason when it refused with one, else that the upload failed. */
export function refusedText(outcome: Answered): string {
  return outcome.code !== undefined && String(outcome.code) !== '200' && outcome.msg ? outcome.msg : REFUSED_TEXT
}

function toastRefused(outcome: Answered): void {
  console.warn('[upload] refused', outcome.statusCode, outcome.code)
  feedback.toast({ title: refusedText(outcome), icon: 'none' })
}
/** the chooser's own cap when the list has no limit */
const NO_LIMIT = 999

export function limitText(limit: number, remaining: number): string {
  return `图片总数限制为${limit}张，当前还可以选${remaining}张`
}

/** Picks pictures and uploads them all; the list grows once, when every upload of the pick succeeded. */
export async function selectImage(list: FileItem[], settings: UploadSettings, events: UploadEvents): Promise<void> {
  const remaining = settings.limit ? Math.max(0, settings.limit - list.length) : NO_LIMIT
  // a browser's chooser cannot cap the count: take what was chosen and check it here
  const chosen = await media.chooseImage({ count: NO_LIMIT, sourceType: ['album', 'camera'] })
  if (chosen.length === 0 || !events.alive()) return
  if (chosen.length > remaining) {
    feedback.toast({ title: limitText(settings.limit, remaining), icon: 'none', duration: 2000 })
    return
  }
  const total = chosen.length
  feedback.toast({ title: `上传进度：0/${total}`, icon: 'none' })
  let done = 0
  const items = await Promise.all(
    chosen.map(async (file: ChosenFile) => {
      const outcome = await uploadFile({ url: settings.fileAction, file: file.file, field: settings.fileKey, header: settings.header, formData: settings.formData })
      if (!events.alive()) return undefined
      if (!outcome.answered) {
        feedback.toast({ title: FAILED_TEXT, icon: 'none' })
        return undefined
      }
      if (!outcome.ok || !outcome.result) {
        toastRefused(outcome)
        return undefined
      }
      done++
      feedback.toast({ title: `上传进度：${done}/${total}`, icon: 'none', duration: 500 })
      const item: FileItem = { name: outcome.result.fileName ?? '', url: outcome.result.fullPath, type: 'IMAGE' }
      events.oneComplete(item)
      return item
    }),
  )
  if (!events.alive() || items.some((item) => !item)) return
  const made = items as FileItem[]
  list.push(...made)
  events.allComplete(made)
}

/** Picks one video and uploads it; a video ignores the limit. */
export async function selectVideo(list: FileItem[], settings: UploadSettings, events: UploadEvents): Promise<void> {
  const video = await media.chooseVideo({ sourceType: ['album', 'camera'], compressed: true })
  if (!video || !events.alive()) return
  // the loading closes on every outcome
  const outcome = await uploadFile({ url: settings.videoAction, file: video.file, field: settings.fileKey, header: settings.header, formData: settings.formData, loading: '上传中...' })
  if (!events.alive()) return
  if (!outcome.answered) return feedback.toast({ title: FAILED_TEXT, icon: 'none' })
  if (!outcome.ok || !outcome.result) return toastRefused(outcome)
  const { fullPath, fileName, screenShot } = outcome.result
  const item: FileItem = { name: fileName ?? '', videoUrl: fullPath, url: screenShot ?? '', type: 'VIDEO' }
  events.oneComplete(item)
  list.push(item)
  events.allComplete(item)
}

export async function chooseTap(chooseType: ChooseType, list: FileItem[], settings: UploadSettings, events: UploadEvents): Promise<void> {
  // asked only for the log, as the pick does not wait for it
  void permissions.state('album').then((state) => console.debug('[upload] album permission', state))
  if (chooseType === 'chooseVideo') return selectVideo(list, settings, events)
  if (chooseType === 'chooseMedia') {
    const { tapIndex } = await feedback.actionSheet(['图片', '视频'])
    if (tapIndex === 0) return selectImage(list, settings, events)
    if (tapIndex === 1) return selectVideo(list, settings, events)
    return
  }
  return selectImage(list, settings, events)
}

/** A video opens in the system viewer; a picture opens the preview of the list's pictures at it. */
export function itemclick(list: FileItem[], item: FileItem): void {
  if (item.videoUrl) {
    plusDownload({ onlinePath: item.videoUrl }).then(
      (filePath) => plusOpenFile({ filePath }),
      () => undefined,
    )
    return
  }
  const pictures = list.filter((entry) => !entry.videoUrl)
  previewImages(
    pictures.map((entry) => entry.url),
    Math.max(0, pictures.indexOf(item)),
  )
}

/** Album permission as the Part's numbers: 1 granted, 2 switched off, anything else not granted. */
export async function checkPermission(): Promise<number> {
  const state = await permissions.state('album')
  const result = state === 'authorized' ? 1 : state === 'denied' ? 2 : 0
  if (result === 2) await feedback.modal({ title: '系统相册权限已关闭', showCancel: false, confirmText: '确定' })
  else if (result !== 1) {
    const { confirm } = await feedback.modal({ title: '需要相册权限', confirmText: '设置', showCancel: true })
    // a browser has no settings page of the app to open
    if (confirm) console.info('[upload] album permission is the browser\'s to give')
  }
  return result
}
