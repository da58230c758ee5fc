/*
 * Taps the buttons of the one-picture upload against fake media and fake HTTP, then looks at the
 * model updates, toasts and loading indicator. The doubles are made anew for each test, and a test
 * sets its answer and chosen file before it taps. The emitted addresses show whether the picture
 * was replaced, kept or removed.
 */
import { installBaseDoubles, type BaseDoubles } from '~test/platformDoubles'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { NO_ANSWER, type FakeAnswer } from '@/platform/http.double'
import { mediaHandle } from '@/platform/media'
import { chosenFile, createFakeMedia, type FakeMedia } from '@/platform/media.double'
import OnePictureUpload from './OnePictureUpload.vue'

const doubles = {} as BaseDoubles
let media: FakeMedia
beforeEach(() => {
  installBaseDoubles(doubles)
  media = createFakeMedia()
  mediaHandle.use(media)
})

const flush = async () => {
  // Each turn lets one more step of the promise chain from choosing to answer run, without timers;
  // a chain longer than eight steps would need a higher count.
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

function picker(address = '') {
  // Collects the emitted addresses without feeding them back, so the component's `modelValue`
  // stays at `address` throughout.
  const models: string[] = []
  const wrapper = mount(OnePictureUpload, { props: { modelValue: address, 'onUpdate:modelValue': (v: string) => models.push(v) } })
  return { wrapper, models }
}

describe('one-picture upload', () => {
  it('uploads the chosen picture under "加载中" and takes its stored address', async () => {
    doubles.http.answerUpload(/uploadApp$/, { data: JSON.stringify({ code: 200, data: { fullPath: '/app/file/view/p.png' } }) })
    media.queueImages(chosenFile())
    const { wrapper, models } = picker()
    await wrapper.find('button').trigger('click')
    await flush()
    expect(models).toEqual(['/app/file/view/p.png'])
    expect(doubles.feedback.loadingShown).toBe(false)
    expect(doubles.feedback.events.some((e) => JSON.stringify(e).includes('加载中'))).toBe(true)
  })

  it.each<[string, FakeAnswer]>([
    ['a refusal', { data: JSON.stringify({ code: 500, msg: 'x' }) }],
    ['an unreadable answer', { data: '<html>' }],
    ['no answer', NO_ANSWER],
  ])('%s: the toast, the indicator closed, the picture kept', async (_case, answer) => {
    doubles.http.answerUpload(/uploadApp$/, answer)
    media.queueImages(chosenFile())
    const { wrapper, models } = picker()
    await wrapper.find('button').trigger('click')
    await flush()
    // No update at all is what keeps the picture: an emitted '' would remove it.
    expect(models).toEqual([])
    expect(doubles.feedback.loadingShown).toBe(false)
    expect(doubles.feedback.toasts.map((t) => t.title)).toContain('上传失败，稍后重试')
  })

  it('a cancelled chooser uploads nothing; × removes the picture', async () => {
    const { wrapper, models } = picker()
    // No image was queued, which plays the part of a cancelled chooser.
    await wrapper.find('button').trigger('click')
    await flush()
    expect(doubles.http.calls).toEqual([])
    const shown = picker('/a.png')
    await shown.wrapper.find('button[aria-label="删除图片"]').trigger('click')
    expect(shown.models).toEqual([''])
    expect(models).toEqual([])
  })
})
