import { downloadFileName, downloadUrl, SAVE_PICTURE_ITEM } from '@/common/media'
import { feedback } from '@/platform/feedback'
import { files } from '@/platform/files'
import { isHttpFailure } from '@/platform/http'
import { imagePreview } from '@/platform/imagePreview'

export const SAVED_TOAST = '保存成功'
export const SAVE_FAILED_TOAST = '保存失败，请稍后重试'
const VIDEO_FOLDER = 'videos/'

/** Downloads the picture and puts it into the album; a download not answered 200 shows nothing. */
export async function saveItemPicture(url: string): Promise<void> {
  const result = await downloadUrl(url)
  if (isHttpFailure(result) || result.statusCode !== 200) return
  const saved = await files.saveImage(result.tempFilePath, downloadFileName(url))
  feedback.toast({ title: saved ? SAVED_TOAST : SAVE_FAILED_TOAST, icon: 'none' })
}

/** The item's pictures full screen from the tapped one; a long press offers "保存图片". */
export function previewItemPictures(urls: string[], start: number): void {
  imagePreview.show({
    urls,
    start,
    onLongPress: (index) => {
      void feedback.actionSheet([SAVE_PICTURE_ITEM]).then(({ tapIndex }) => {
        const url = urls[index]
        if (tapIndex === 0 && url) return saveItemPicture(url)
      })
    },
  })
}

/**
 * Saves the video behind a blocking indicator, which closes whatever the outcome.
 * `quiet`: a failure only closes the indicator (the board), else it is toasted (the item page).
 */
export async function saveItemVideo(url: string, quiet = false): Promise<void> {
  const failed = () => {
    feedback.hideLoading()
    if (!quiet) feedback.toast({ title: SAVE_FAILED_TOAST, icon: 'none' })
  }
  feedback.showLoading('加载中', true)
  try {
    const result = await downloadUrl(url)
    if (isHttpFailure(result) || result.statusCode !== 200) return failed()
    files.keep(VIDEO_FOLDER, downloadFileName(url), result.tempFilePath)
    feedback.hideLoading()
    feedback.toast({ title: SAVED_TOAST, icon: 'none' })
  } catch {
    failed()
  }
}
