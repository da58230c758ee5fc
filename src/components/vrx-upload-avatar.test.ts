/*
 * Mounts the avatar picker against test doubles and follows a tap from the permission question
 * through the chooser and the upload to the emitted address. A test sets up storage, pictures and
 * answers first, then mounts, taps, and reads what the doubles recorded and the wrapper emitted.
 * Stored headers have to be in place before mounting, because the control takes them at that
 * moment. Where no answer is queued, the upload stays open until the test replies to it.
 */
import { usePickerDoubles } from '~test/pickerDoubles'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { httpClient } from '@/common/request'
import { chosenFile } from '@/platform/media.double'
import { flushHttp, NO_ANSWER } from '@/platform/http.double'
import VrxUploadAvatar from './vrx-upload-avatar.vue'

const doubles = usePickerDoubles()
const STORED = { Authorization: 'token-1', device: 'android', version: '1.4.4' }

function mountAvatar(props: Record<string, unknown> = {}) {
  return mount(VrxUploadAvatar, { props: { modelValue: 'https://img.test/old.jpg', ...props } })
}

/**
 * The click only starts a chain of asynchronous steps; flushHttp lets them run, so a recorded
 * upload can be read as soon as this returns.
 */
async function tap(wrapper: ReturnType<typeof mountAvatar>) {
  await wrapper.find('img').trigger('click')
  await flushHttp()
}

/**
 * The answer is a string because the control parses the text itself. Without a path, data is an
 * empty object: a success that names no file.
 */
const uploadAnswer = (fullPath?: string) => JSON.stringify({ code: 200, data: fullPath ? { fullPath } : {} })

describe('vrx-upload-avatar', () => {
  it('uploads the chosen picture to the file endpoint in the field "file" with the stored headers', async () => {
    doubles.stored(STORED)
    const picture = chosenFile()
    doubles.media.queueImages(picture)
    const wrapper = mountAvatar()
    await tap(wrapper)

    const call = doubles.http.last('upload')
    // No action is passed, so this is the default address built on the client's base URL.
    expect(call.url).toBe(`${httpClient.baseUrl}/file/upload`)
    expect(call.name).toBe('file')
    expect(call.filePath).toBe(picture.file)
    expect(call.header).toEqual(STORED)
    expect(doubles.media.imageRequests).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    // The upload is still unanswered here, so only the toast of its start has been shown.
    expect(doubles.feedback.toasts).toEqual([{ title: '上传中', icon: 'none' }])
  })

  it('takes the headers as stored when the control was made, not at the tap', async () => {
    doubles.stored(STORED)
    doubles.media.queueImages(chosenFile())
    const wrapper = mountAvatar()
    // The token changes between mounting and tapping; a control that read storage at the tap would
    // send token-2.
    doubles.storage.setSync('Authorization', 'token-2')
    await tap(wrapper)
    expect(doubles.http.last('upload').header.Authorization).toBe('token-1')
  })

  it('parses the answer text and reports its fullPath, first to v-model, then as change', async () => {
    doubles.media.queueImages(chosenFile())
    doubles.http.answerUpload(/file\/upload$/, { data: uploadAnswer('https://img.test/new.jpg') })
    const wrapper = mountAvatar()
    await tap(wrapper)

    expect(wrapper.emitted('update:modelValue')).toEqual([['https://img.test/new.jpg']])
    expect(wrapper.emitted('change')).toEqual([['https://img.test/new.jpg']])
    // The same title appears twice: once when the upload starts and once when a 200 answer
    // arrives, the second for 500 ms.
    expect(doubles.feedback.toasts.map((toast) => toast.title)).toEqual(['上传中', '上传中'])
    expect(doubles.feedback.toasts[1]).toMatchObject({ icon: 'none', duration: 500 })
  })

  // Both answers have HTTP status 200, so the second toast still appears although no address can
  // be taken from them.
  it.each([
    ['no data.fullPath', { data: uploadAnswer() }],
    ['a text that is not JSON', { data: '<html>busy</html>' }],
  ])('an answer with %s changes nothing and shows only the two "上传中" toasts', async (_case, answer) => {
    doubles.media.queueImages(chosenFile())
    doubles.http.answerUpload(/file\/upload$/, answer)
    const wrapper = mountAvatar()
    await tap(wrapper)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(doubles.feedback.toasts.map((toast) => toast.title)).toEqual(['上传中', '上传中'])
  })

  it('an HTTP status other than 200 emits nothing and says nothing more', async () => {
    doubles.media.queueImages(chosenFile())
    // The body names a file, so it is the status alone that keeps the address from being reported.
    doubles.http.answerUpload(/file\/upload$/, { statusCode: 500, data: uploadAnswer('https://img.test/x.jpg') })
    const wrapper = mountAvatar()
    await tap(wrapper)
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(doubles.feedback.toasts.map((toast) => toast.title)).toEqual(['上传中'])
  })

  it('a failed connection shows "上传失败请检查网络" and emits nothing', async () => {
    doubles.media.queueImages(chosenFile())
    doubles.http.answerUpload(/file\/upload$/, NO_ANSWER)
    const wrapper = mountAvatar()
    await tap(wrapper)
    expect(wrapper.emitted('change')).toBeUndefined()
    // The toast of the start came before this one, so the check is on the toast now showing rather
    // than on the whole list.
    expect(doubles.feedback.currentToast()).toEqual({ title: '上传失败请检查网络', icon: 'none' })
  })

  it('sends the given address, field, header and form fields; an empty field name becomes "upload-images"', async () => {
    doubles.media.queueImages(chosenFile())
    const wrapper = mountAvatar({
      action: 'https://files.test/up',
      fileKey: '',
      header: { device: 'ios' },
      formData: { kind: 'avatar' },
    })
    await tap(wrapper)
    const call = doubles.http.last('upload')
    expect(call).toMatchObject({ url: 'https://files.test/up', name: 'upload-images', header: { device: 'ios' }, formData: { kind: 'avatar' } })
  })

  it('with an empty action reports the fixed local picture at once and sends nothing', async () => {
    doubles.media.queueImages(chosenFile())
    const wrapper = mountAvatar({ action: '' })
    await tap(wrapper)
    // The reported value is a constant path and does not depend on the picture that was queued.
    expect(wrapper.emitted('change')).toEqual([['../../static/img/avatar/avatar2.jpg']])
    expect(doubles.http.calls).toEqual([])
    expect(doubles.feedback.toasts).toEqual([])
  })

  it('asks with the album modal when the camera is not granted; refusing opens no chooser', async () => {
    doubles.permissions.set('camera', 'undetermined')
    doubles.feedback.answerModals('cancel')
    const wrapper = mountAvatar()
    await tap(wrapper)
    expect(doubles.feedback.modals).toEqual([
      { title: '获取相册权限', content: '该应用需要使用您的相册, 以便为您提供上传自定头像用于展示给其他用户', showCancel: true },
    ])
    expect(doubles.media.imageRequests).toEqual([])
    expect(doubles.http.calls).toEqual([])
  })

  it('confirming the modal goes on to the chooser and the upload', async () => {
    // "denied" leads to the same question as "undetermined", and a confirmed modal is enough to go
    // on even though the permission itself has not changed.
    doubles.permissions.set('camera', 'denied')
    doubles.feedback.answerModals('confirm')
    doubles.media.queueImages(chosenFile())
    await tap(mountAvatar())
    expect(doubles.http.calls.map((call) => call.kind)).toEqual(['upload'])
  })

  it('asks nothing when the camera is granted, and a cancelled chooser sends nothing', async () => {
    // With no picture queued the chooser gives back nothing, which plays the part of a cancel: one
    // chooser request, no upload.
    await tap(mountAvatar())
    expect(doubles.feedback.modals).toEqual([])
    expect(doubles.media.imageRequests).toHaveLength(1)
    expect(doubles.http.calls).toEqual([])
  })

  it('drops an answer that arrives after the control is gone', async () => {
    doubles.media.queueImages(chosenFile())
    const wrapper = mountAvatar()
    await tap(wrapper)
    const call = doubles.http.last('upload')
    wrapper.unmount()
    // The reply comes after unmounting. One toast, that of the start, shows that the late answer
    // is dropped before its toast as well as before the emit.
    call.reply({ data: uploadAnswer('https://img.test/late.jpg') })
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(doubles.feedback.toasts).toHaveLength(1)
  })

  it('reports each upload when its own answer arrives, in answer order', async () => {
    // Each queueImages call is one pick, so the two taps take one picture each; both in a single
    // call would be one pick of two.
    doubles.media.queueImages(chosenFile()).queueImages(chosenFile())
    const wrapper = mountAvatar()
    await tap(wrapper)
    await tap(wrapper)
    const [first, second] = doubles.http.calls
    // The second upload is answered first. The value emitted last therefore belongs to the upload
    // answered last, here 1.jpg, and not to the latest tap.
    second.reply({ data: uploadAnswer('https://img.test/2.jpg') })
    first.reply({ data: uploadAnswer('https://img.test/1.jpg') })
    expect(wrapper.emitted('change')).toEqual([['https://img.test/2.jpg'], ['https://img.test/1.jpg']])
  })

  it('draws the square picture in screen-relative units', () => {
    const img = mountAvatar({ imgSize: 150, imgRadius: 75 }).find('img')
    expect(img.attributes('src')).toBe('https://img.test/old.jpg')
    // Sizes are in 750ths of the screen width: on a 375 px wide screen 150 becomes 75 px and the
    // radius 75 becomes 37.5 px, which makes the square a circle.
    expect(img.attributes('style')).toContain('width: calc(100vw * 150 / 750)')
    expect(img.attributes('style')).toContain('border-radius: calc(100vw * 75 / 750)')
  })
})
