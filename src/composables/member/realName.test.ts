/*
 * Checks the two masking functions on plain strings, then drives the mounted real-name page
 * through choosing photos, uploading and submitting. The page tests share an app core with
 * recorded HTTP calls and toasts, and a fake media platform renewed before each test. Each one
 * loads an unverified user record first, so the form is what the page shows. Answers and pictures
 * must be queued before the click that uses them.
 */
import { settle, useAppCore, userRecord } from '~test/appCore'
import { callsTo, okAnswer, refusal } from '~test/signin'
import { mountPage } from '~test/pages'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushHttp } from '@/platform/http.double'
import { mediaHandle } from '@/platform/media'
import { chosenFile, createFakeMedia, type FakeMedia } from '@/platform/media.double'
import { useStore } from '@/store'
import RealNamePage from '@/pages/my/real-name.vue'
import { maskIdNumber, maskName } from './realName'

describe('masking', () => {
  // The pattern needs at least three characters. For the four-character name the greedy first part
  // takes two, the third becomes "*" and the last stays.
  it.each([
    ['张三', '张三'],
    ['李', '李'],
    ['王小明', '王*明'],
    ['欧阳小明', '欧阳*明'],
    ['', ''],
  ])('the name %j shows as %j', (name, shown) => expect(maskName(name)).toBe(shown))

  // Seven digits are too few for four plus four and stay whole. In "ab12345678cd" the match starts
  // at 1234, and the last group needs four characters, so it takes 78cd and only 56 is hidden; the
  // star count is six regardless.
  it.each([
    ['110105199003071234', '1101******1234'],
    ['11010519900307123X', '1101******123X'],
    ['12345678', '1234******5678'],
    ['1234567', '1234567'],
    ['ab12345678cd', 'ab1234******78cd'],
    ['', ''],
  ])('the number %j shows as %j', (number, shown) => expect(maskIdNumber(number)).toBe(shown))
})

const core = useAppCore()
let media: FakeMedia
beforeEach(() => {
  media = createFakeMedia()
  mediaHandle.use(media)
})

const uploadAnswer = (fullPath: string) => ({ data: JSON.stringify({ code: 200, data: { fullPath } }) })

async function openPage() {
  // The record has to be in place before get_UserInfo runs, because the store's copy decides
  // between the form and the masked view.
  core.me.record = userRecord({ isIdentification: 0, identificationInfo: null })
  await useStore().get_UserInfo()
  const { wrapper } = mountPage(RealNamePage, 'pages/my/real-name', {}, { show: false })
  await flushPromises()
  return wrapper
}

/**
 * The index counts the add buttons still on the page, not the sides. A side that has its photo
 * loses its button, so picking index 0 twice fills the portrait first and the emblem second.
 */
async function pick(wrapper: Awaited<ReturnType<typeof openPage>>, index: number, fullPath: string) {
  media.queueImages(chosenFile())
  core.http.answerUpload(/\/file\/uploadApp$/, uploadAnswer(fullPath))
  await wrapper.findAll('.real-name__add')[index].trigger('click')
  // The upload answer has to be delivered before the promises that store its path and redraw the
  // page can settle.
  await flushHttp()
  await flushPromises()
}

describe('the real-name page', () => {
  it('uploads both photos with the device header only and turns to the masked view once the record says verified', async () => {
    core.stored({ Authorization: 'tk', device: 'android', version: '1.4.4' })
    const wrapper = await openPage()
    await wrapper.get('input[name="userName"]').setValue('王小明')
    await wrapper.get('input[name="userIdentifyNum"]').setValue('11010519900307123X')
    await pick(wrapper, 0, '/f/front.png')
    await pick(wrapper, 0, '/f/back.png')
    const uploads = core.http.calls.filter((c) => c.kind === 'upload')
    // A login token and a version are stored as well, so this equality also proves that neither
    // travels with an upload.
    expect(uploads.map((c) => c.header)).toEqual([{ device: 'android' }, { device: 'android' }])
    expect(core.feedback.loadingShown).toBe(false)

    core.http.answer('POST', '/auth/user/autonym', okAnswer())
    // Swapped before the submit because a successful submit reloads the user record, and the page
    // turns only on what that reload brings.
    core.me.record = userRecord({ isIdentification: 1, identificationInfo: { userName: '王小明', userIdentifyNum: '11010519900307123X' } })
    await wrapper.get('.real-name__submit').trigger('click')
    await settle()
    await flushPromises()
    expect(callsTo(core.http, '/auth/user/autonym')[0].json).toEqual({
      userName: '王小明',
      userIdentifyNum: '11010519900307123X',
      userIdentifyImg1: '/f/front.png',
      userIdentifyImg2: '/f/back.png',
    })
    expect(wrapper.text()).toContain('姓名：王*明')
    expect(wrapper.text()).toContain('身份证号：1101******123X')
    expect(wrapper.text()).toContain('证件照片已上传')
    expect(wrapper.find('input').exists()).toBe(false)
  })

  it('with one photo says "请上传身份证照片" and sends nothing', async () => {
    const wrapper = await openPage()
    // Index 1 with both buttons present is the emblem side, so the portrait is the one left empty
    // and the guard stops the submit.
    await pick(wrapper, 1, '/f/back.png')
    await wrapper.get('.real-name__submit').trigger('click')
    expect(core.feedback.toasts.map((t) => t.title)).toContain('请上传身份证照片')
    expect(callsTo(core.http, '/auth/user/autonym')).toHaveLength(0)
  })

  it('sends empty name and number as they are, and a refusal keeps the form as filled', async () => {
    const wrapper = await openPage()
    await pick(wrapper, 0, '/f/front.png')
    await pick(wrapper, 0, '/f/back.png')
    core.http.answer('POST', '/auth/user/autonym', refusal('请输入正确的身份证号'))
    await wrapper.get('.real-name__submit').trigger('click')
    await settle()
    // The guard looks at the photos alone; name and number go out unchecked, and judging them is
    // left to the backend.
    expect(callsTo(core.http, '/auth/user/autonym')[0].json).toMatchObject({ userName: '', userIdentifyNum: '' })
    expect(core.feedback.toasts.map((t) => t.title)).toContain('请输入正确的身份证号')
    expect(wrapper.findAll('.real-name__picked')).toHaveLength(2)
  })

  it('a failed upload takes the indicator down, says so and lets the photo be chosen again', async () => {
    const wrapper = await openPage()
    media.queueImages(chosenFile())
    // A body that is not the expected JSON stands for a failed upload; no path is stored, so both
    // add buttons remain.
    core.http.answerUpload(/\/file\/uploadApp$/, { data: '<html>502</html>' })
    await wrapper.findAll('.real-name__add')[0].trigger('click')
    await flushHttp()
    await flushPromises()
    expect(core.feedback.loadingShown).toBe(false)
    expect(core.feedback.toasts.map((t) => t.title)).toContain('上传失败，请重新上传')
    expect(wrapper.findAll('.real-name__add')).toHaveLength(2)
  })
})
