// Choosing and uploading the pictures and the video of the shop and source forms.
import { DEVICE_HEADER, storedHeader, type UploadOutcome, type UploadQueue as Queue } from '@/common/api/file'
import { feedback } from '@/platform/feedback'
import type { HttpHeader } from '@/platform/http'
import { media, type ChosenFile } from '@/platform/media'

export const UPLOAD_FAILED = '上传失败，请重试'
export const LOADING = '加载中'

const failed = () => feedback.toast({ title: UPLOAD_FAILED, icon: 'none' })


/** Uploads one chosen picture behind the loading indicator; its address, or null after saying it failed. */
async function uploadPicture(queue: Queue, file: ChosenFile, header: HttpHeader, loading: boolean): Promise<string | null> {
  const outcome: UploadOutcome = await queue.upload({ file: file.file, kind: 'image', header, ...(loading ? { loading: LOADING } : {}) })
  media.release(file.path)
  return outcome.ok && outcome.result ? outcome.result.fullPath : null
}

/** One picture from the album or camera; its address, null when cancelled or failed (said). */
export async function chooseOnePicture(queue: Queue): Promise<string | null> {
  const [file] = await media.chooseImage({ count: 1 })
  if (!file) return null
  const url = await uploadPicture(queue, file, storedHeader(DEVICE_HEADER), true)
  if (url === null) failed()
  return url
}

/**
 * Up to `count` pictures from the album, all uploaded at once behind one
 * indicator. `whole`: the selection counts only when every upload succeeded
 * (any failure drops it, said once); otherwise each success counts, in the
 * order the answers come, and each failure is said.
 */
export async function choosePictures(queue: Queue, options: { count: number; header: HttpHeader; whole: boolean; onEach?: (url: string) => void }): Promise<string[] | null> {
  if (options.count <= 0) return null
  const files = await media.chooseImage({ count: options.count, sourceType: ['album'] })
  if (files.length === 0) return null
  feedback.showLoading(LOADING, true)
  try {
    const urls = await Promise.all(
      files.map(async (file) => {
        const url = await uploadPicture(queue, file, options.header, false)
        if (url === null && !options.whole) failed()
        if (url !== null) options.onEach?.(url)
        return url
      }),
    )
    if (options.whole && urls.some((url) => url === null)) {
      failed()
      return null
    }
    return urls.filter((url): url is string => url !== null)
  } finally {
    feedback.hideLoading()
  }
}

/** One video from the album, at most 60 s: its address and cover, or null when cancelled or failed (said). */
export async function chooseSourceVideo(queue: Queue): Promise<{ url: string; cover: string } | null> {
  const sheet = await feedback.actionSheet(['视频'])
  if (sheet.tapIndex !== 0) return null
  const file = await media.chooseVideo({ sourceType: ['album'], maxDuration: 60, compressed: false })
  if (!file) return null
  const outcome = await queue.upload({ file: file.file, kind: 'video', loading: LOADING })
  media.release(file.path)
  if (!outcome.ok || !outcome.result) {
    failed()
    return null
  }
  return { url: outcome.result.fullPath, cover: outcome.result.screenShot ?? '' }
}
