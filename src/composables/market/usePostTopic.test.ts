/*
 * These tests check how usePostTopic gathers pictures, a video and text and then sends them as one
 * post. Its upload function is passed in, so the tests use one that holds each upload until they
 * answer it by file name, which makes the order of events exact. Files come from a fake media
 * picker installed before each test and reset after it. Publishing is started without awaiting it,
 * then the HTTP queue is flushed, and only then is the result awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { flushHttp } from '@/platform/http.double'
import { mediaHandle } from '@/platform/media'
import { chosenFile, createFakeMedia, type FakeMedia } from '@/platform/media.double'
import type { UploadOutcome, UploadRequest } from '@/common/api/file'
import { SENSITIVE_TOAST, usePostTopic } from './usePostTopic'

const doubles = useMarketDoubles()
let media: FakeMedia

/** Uploads that answer when the test says, each by its file's name. */
function heldUploads() {
  // Resolvers are stored by file name, so names must differ within a test, and answer may only be
  // called once that file's upload has begun.
  const waiting = new Map<string, (outcome: UploadOutcome) => void>()
  const upload = (request: UploadRequest) => new Promise<UploadOutcome>((resolve) => waiting.set((request.file as File).name, resolve))
  // A null path stands for an upload the backend answered but refused: status 200 with code 500
  // and no result. A path also gives a poster by adding .png, so url-v has url-v.png.
  const answer = (name: string, fullPath: string | null) =>
    waiting.get(name)!({
      answered: true,
      statusCode: 200,
      ok: fullPath !== null,
      result: fullPath ? { fullPath, screenShot: `${fullPath}.png` } : null,
      code: fullPath ? 200 : 500,
      msg: '',
    })
  return { upload, answer }
}

beforeEach(() => {
  media = createFakeMedia()
  mediaHandle.use(media)
})
// The media handle is shared by the whole module, so without the reset this fake would stay
// installed after the tests.
afterEach(() => mediaHandle.reset())

const sent = () => doubles.http.calls.filter((c) => c.url.endsWith('/friend_topic/sendTopic')).map((c) => c.json)

describe('posting to the board', () => {
  it('waits for a picture still uploading, keeps the answer order and drops the removed picture\'s own URL', async () => {
    const uploads = heldUploads()
    const post = usePostTopic(uploads.upload)
    media.queueImages(chosenFile({ name: 'a.jpg' }), chosenFile({ name: 'b.jpg' }), chosenFile({ name: 'c.jpg' }))
    // Not awaited yet, because the promise can't finish while uploads are held. Awaiting it here
    // would block the test.
    const choosing = post.choosePictures()
    await flushHttp()
    expect(media.imageRequests[0].count).toBe(30)
    // b is answered before a, so the uploads finish in another order than they were chosen, while
    // c stays open.
    uploads.answer('b.jpg', 'url-b')
    uploads.answer('a.jpg', 'url-a')
    await flushHttp()
    // the blocking indicator waits for every picture of the choice
    expect(doubles.feedback.loadingShown).toBe(true)
    // The entry is looked up by URL but removed by its key, so removal doesn't depend on its
    // position, which shifts with the order of the answers.
    post.removePicture(post.pictures.value.find((e) => e.url === 'url-b')!.key)

    doubles.http.answer('POST', '/friend_topic/sendTopic', { data: { code: 200 } })
    const publishing = post.publish()
    await flushHttp()
    // Publish has been called, but with c still uploading no request may go out; otherwise the
    // post would lack that picture.
    expect(sent()).toHaveLength(0)
    uploads.answer('c.jpg', 'url-c')
    await choosing
    await publishing
    expect(sent()).toEqual([{ friendGroundDetail: '', friendGroundImgs: 'url-a,url-c', friendGroundVideo: '', friendVideoImg: '' }])
    expect(doubles.feedback.loadingShown).toBe(false)
  })

  it('a failed upload adds nothing and leaves the picker', async () => {
    const uploads = heldUploads()
    const post = usePostTopic(uploads.upload)
    media.queueImages(chosenFile({ name: 'x.jpg' }))
    const choosing = post.choosePictures()
    await flushHttp()
    uploads.answer('x.jpg', null)
    await choosing
    // The failed file leaves no empty entry behind, so a later post would not carry a blank URL.
    expect(post.pictures.value).toEqual([])
  })

  // The check refuses a mobile number that follows other text on one line. A line break before the
  // number lets it pass, and so does an eleven-digit number whose second digit is 2.
  it.each([
    ['a one-line mobile number is refused', '电话13812345678', false],
    ['with a line break it is sent', '电话\n13812345678', true],
    ['1-2 is sent', '12012345678', true],
  ])('%s', async (_label, text, goes) => {
    doubles.http.answer('POST', '/friend_topic/sendTopic', { data: { code: 200 } })
    // No file is chosen in this test, so the held uploader is never called and publishing has
    // nothing to wait for.
    const post = usePostTopic(heldUploads().upload)
    post.text.value = text
    const publishing = post.publish()
    await flushHttp()
    await publishing
    expect(sent()).toHaveLength(goes ? 1 : 0)
    // The toast and the request exclude each other: a refused text shows the warning and sends
    // nothing, an accepted one does the opposite.
    expect(doubles.feedback.toasts.some((t) => t.title === SENSITIVE_TOAST)).toBe(!goes)
  })

  it('600 opens the membership popup, whose "确定" opens the privileges page over it', async () => {
    doubles.http.answer('POST', '/friend_topic/sendTopic', { data: { code: 600, msg: '暂无发布权限，请升级会员' } })
    const post = usePostTopic(heldUploads().upload)
    const publishing = post.publish()
    await flushHttp()
    await publishing
    expect(post.memberPopupOpen.value).toBe(true)
    post.openPrivileges()
    expect(doubles.opened).toEqual(['/pages/my/special/index'])
    // Going to the privileges page leaves the popup open beneath it, so it is still there when the
    // user returns.
    expect(post.memberPopupOpen.value).toBe(true)
  })

  it('a removed video sends empty video fields', async () => {
    const uploads = heldUploads()
    const post = usePostTopic(uploads.upload)
    media.queueVideo({ ...chosenFile({ name: 'v.mp4', type: 'video/mp4' }) })
    const choosing = post.chooseVideo()
    await flushHttp()
    expect(media.videoRequests[0]).toMatchObject({ maxDuration: 60, camera: 'back', compressed: false })
    uploads.answer('v.mp4', 'url-v')
    await choosing
    // The upload fills both the video and its poster, and the button is hidden while a video is
    // held, so there is one video at a time.
    expect([post.videoUrl.value, post.posterUrl.value, post.showVideoButton.value]).toEqual(['url-v', 'url-v.png', false])
    // Removal asks for confirmation, so the answer has to be set up before the call that opens the
    // dialog.
    doubles.feedback.answerModals('confirm')
    await post.removeVideo()
    doubles.http.answer('POST', '/friend_topic/sendTopic', { data: { code: 200 } })
    const publishing = post.publish()
    await flushHttp()
    await publishing
    // Both fields must be empty: a poster left behind would go out without its video.
    expect(sent()[0]).toMatchObject({ friendGroundVideo: '', friendVideoImg: '' })
  })
})
