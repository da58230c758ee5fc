/*
 * Keeps the state of a post being written and sends it. Chosen media is uploaded at once through a
 * shared queue, and each answer settles into a picture entry or the video addresses, which
 * `submit` later reads. `publish` runs the guard first, then `send`, which waits for the queue
 * before it builds the request. The text never reaches the server while it holds a mobile number.
 */
import { computed, ref } from 'vue'
import { sendTopic } from '@/common/api/friend_topic'
import { createUploadQueue, uploadFile, type UploadOutcome, type UploadRequest } from '@/common/api/file'
import { pageUrl, PAGES } from '@/common/pages'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { holdsMobileNumber } from './postText'
import { freePictureSlots, newPictureEntry, postPictures, settlePicture, type PictureEntry } from './postMedia'

export const SENSITIVE_TOAST = '有敏感字符，请重新输入'

export type PostUpload = (request: UploadRequest) => Promise<UploadOutcome>

/**
 * Folds a failed upload, a missing result and a missing path into null, so callers need a single
 * test for "nothing stored".
 */
const storedPath = (outcome: UploadOutcome) => (outcome.ok ? (outcome.result?.fullPath ?? null) : null)

/** The board post page: a text, up to 30 pictures and one video, each uploaded as chosen. */
export function usePostTopic(upload: PostUpload = uploadFile) {
  const text = ref('')
  const pictures = ref<PictureEntry[]>([])
  const videoUrl = ref('')
  const posterUrl = ref('')
  const memberPopupOpen = ref(false)
  const showVideoButton = computed(() => videoUrl.value === '')
  // Pictures and video go through this one queue, so its `busy` and `settled()` cover both kinds
  // when the post is sent.
  const uploads = createUploadQueue()

  function load() {
    videoUrl.value = ''
    posterUrl.value = ''
  }

  async function choosePictures(): Promise<void> {
    const free = freePictureSlots(pictures.value)
    if (free === 0) return
    const chosen = await media.chooseImage({ count: free, sourceType: ['album', 'camera'] })
    if (chosen.length === 0) return
    feedback.showLoading('加载中', true)
    const entries = chosen.map((file) => newPictureEntry(file.path))
    // The entries join the list before their uploads start, since each answer looks its entry up
    // there by key.
    pictures.value = [...pictures.value, ...entries]
    const answered = chosen.map((file, at) =>
      uploads.track(upload({ file: file.file, kind: 'image' })).then((outcome) => {
        // the entry itself, wherever it stands now; a removed one takes nothing
        const entry = pictures.value.find((e) => e.key === entries[at].key)
        if (!entry) return
        // The entry found through the ref is settled, not the plain object in `entries`, so that
        // Vue notices the change.
        settlePicture(entry, storedPath(outcome))
        // a failed picture leaves the picker; the user may choose it again
        if (entry.state === 'failed') pictures.value = pictures.value.filter((e) => e !== entry)
      }),
    )
    // the page stays blocked until every picture of the choice has answered
    await Promise.allSettled(answered)
    feedback.hideLoading()
  }

  function removePicture(key: number) {
    const entry = pictures.value.find((e) => e.key === key)
    if (!entry) return
    // Once the entry is out of the list, an upload still running for it finds no key to match and
    // its answer is dropped.
    pictures.value = pictures.value.filter((e) => e !== entry)
    media.release(entry.path)
  }

  async function chooseVideo(): Promise<void> {
    const video = await media.chooseVideo({ sourceType: ['album', 'camera'], maxDuration: 60, camera: 'back', compressed: false })
    if (!video) return
    const outcome = await uploads.track(upload({ file: video.file, kind: 'video', loading: '加载中' }))
    const path = storedPath(outcome)
    // A failed upload changes neither address, so a video chosen earlier stays in the post.
    if (path && outcome.answered) {
      videoUrl.value = path
      posterUrl.value = outcome.result?.screenShot ?? ''
    }
    media.release(video.path)
  }

  async function removeVideo(): Promise<void> {
    const { confirm } = await feedback.modal({ title: '提示', content: '是否要删除此视频', showCancel: true })
    if (!confirm) return
    videoUrl.value = ''
    posterUrl.value = ''
  }

  const submit = useGuardedSubmit({
    guard() {
      if (!holdsMobileNumber(text.value)) return true
      feedback.toast({ title: SENSITIVE_TOAST, icon: 'none' })
      return false
    },
    async send() {
      if (uploads.busy.value) {
        // a picture still on its way belongs to the post: wait for every upload to answer
        feedback.showLoading('加载中', true)
        // Waiting comes before the request is built because the picture and video addresses are
        // read from state that late answers still change.
        await uploads.settled()
        feedback.hideLoading()
      }
      const answer = await sendTopic({
        friendGroundDetail: text.value,
        friendGroundImgs: postPictures(pictures.value).join(','),
        friendGroundVideo: videoUrl.value,
        friendVideoImg: videoUrl.value ? posterUrl.value : '',
      })
      // Code 600 opens the member popup; the answer is returned in either case, for the submit
      // helper to judge.
      if (answer?.code === 600) memberPopupOpen.value = true
      return answer
    },
    then: () => void navigateBack(),
  })

  const publish = () => submit.submit()
  const sending = submit.busy

  const openPrivileges = () => void navigateTo({ url: pageUrl(PAGES.mySpecial) })

  return { text, pictures, videoUrl, posterUrl, showVideoButton, memberPopupOpen, sending, load, choosePictures, removePicture, chooseVideo, removeVideo, publish, openPrivileges }
}
