/*
 * Holds the pictures and the video of a form while they upload. Picking files adds local entries
 * at once, and each upload's outcome is later matched to its entry by key, so entries may be
 * removed in between. Pictures and video go through one upload queue, which settled waits on
 * before it hands out the final addresses. Call fill first when stored media exists, since it
 * replaces whatever is held.
 */
import { ref } from 'vue'
import { createUploadQueue, uploadFile, type UploadOutcome, type UploadRequest } from '@/common/api/file'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { freePictureSlots, newPictureEntry, postPictures, settlePicture, storedPictureEntry, type PictureEntry } from '@/composables/market/postMedia'

export const MAX_BUYING_PICTURES = 9

export type MediaUpload = (request: UploadRequest) => Promise<UploadOutcome>

/**
 * An answered request carries the server's message; one that got no answer has only the
 * transport's error text.
 */
const failureText = (outcome: UploadOutcome) => (outcome.answered ? outcome.msg : outcome.failure.errMsg)

/**
 * The request form's up to nine pictures and one video. Each picture keeps its
 * own entry, so deleting one removes its own URL whatever order the uploads
 * answer in, and `settled` lets the form wait for every upload before it sends.
 */
export function useBuyingMedia(upload: MediaUpload = uploadFile) {
  const pictures = ref<PictureEntry[]>([])
  const videoUrl = ref('')
  const videoImg = ref('')
  const uploads = createUploadQueue()

  function fill(urls: readonly string[], video: string, cover: string) {
    // Anything past the limit is dropped: 12 stored addresses leave the first 9.
    pictures.value = urls.slice(0, MAX_BUYING_PICTURES).map(storedPictureEntry)
    videoUrl.value = video
    videoImg.value = cover
  }

  async function choosePictures(): Promise<void> {
    // The free count caps the chooser, so a pick can't pass the limit: with 7 pictures held it
    // offers 2, and with 9 it doesn't open.
    const free = freePictureSlots(pictures.value, MAX_BUYING_PICTURES)
    if (free === 0) return
    const chosen = await media.chooseImage({ count: free })
    if (chosen.length === 0) return
    feedback.showLoading('加载中', true)
    const entries = chosen.map((file) => newPictureEntry(file.path))
    // Entries join the list before any upload starts, so pictures keep the order they were chosen
    // in, not the order of the answers.
    pictures.value = [...pictures.value, ...entries]
    chosen.forEach((file, at) => {
      void uploads.track(upload({ file: file.file, kind: 'image' })).then((outcome) => {
        // the first answer lifts the mask
        feedback.hideLoading()
        // Looked up in the current list because the picture may have been removed during its
        // upload, in which case the outcome is dropped. Reading through the ref also yields Vue's
        // reactive object, so changes to the entry reach the page; the raw object in `entries`
        // would not trigger an update.
        const entry = pictures.value.find((e) => e.key === entries[at].key)
        if (!entry) return
        // A success without a fullPath is passed on as null, the same as a failed upload.
        settlePicture(entry, outcome.ok ? (outcome.result?.fullPath ?? null) : null)
        if (entry.state === 'failed') {
          pictures.value = pictures.value.filter((e) => e !== entry)
          const why = failureText(outcome)
          if (why) feedback.toast({ title: why, icon: 'none' })
        }
        // the form shows the stored picture from now on
        if (entry.url) media.release(entry.path)
      })
    })
  }

  function removePicture(key: number) {
    const entry = pictures.value.find((e) => e.key === key)
    if (!entry) return
    pictures.value = pictures.value.filter((e) => e !== entry)
    if (entry.path !== entry.url) media.release(entry.path)
  }

  async function chooseVideo(sheetTitle?: string): Promise<void> {
    const sheet = await feedback.actionSheet(['视频'], sheetTitle)
    if (sheet.tapIndex !== 0) return
    const video = await media.chooseVideo({ sourceType: ['album'], maxDuration: 60, compressed: false })
    if (!video) return
    // Tracked in the same queue as the pictures, so settled() waits for a running video too.
    const outcome = await uploads.track(upload({ file: video.file, kind: 'video', loading: '加载中' }))
    media.release(video.path)
    // Leaves before either value is written, so a failed replacement keeps the earlier video
    // together with its cover.
    if (!outcome.ok || !outcome.result) return
    videoUrl.value = outcome.result.fullPath
    videoImg.value = outcome.result.screenShot ?? ''
  }

  async function removeVideo(): Promise<void> {
    const { confirm } = await feedback.modal({ title: '提示', content: '是否要删除此视频', showCancel: true })
    if (!confirm) return
    videoUrl.value = ''
    videoImg.value = ''
  }

  /** Waits, under "加载中", until every upload has answered; then the stored addresses. */
  async function settled() {
    // With nothing running the mask is skipped. The addresses are read after the wait, so uploads
    // that finish during it are included.
    if (uploads.busy.value) {
      feedback.showLoading('加载中', true)
      await uploads.settled()
      feedback.hideLoading()
    }
    return { pictures: postPictures(pictures.value), videoUrl: videoUrl.value, videoImg: videoImg.value }
  }

  return { pictures, videoUrl, videoImg, fill, choosePictures, removePicture, chooseVideo, removeVideo, settled }
}

export type BuyingMediaState = ReturnType<typeof useBuyingMedia>
