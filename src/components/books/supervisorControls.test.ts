/*
 * Covers two small controls: the button that opens a payment screenshot and the pair of read-only
 * review boxes. A tap on the button ends either in the recording preview or in a toast, so the
 * cases check both records to show that the other path stayed unused. The preview double is
 * installed before each test and removed after it.
 */
import { useToasts } from '~test/books'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { imagePreviewHandle } from '@/platform/imagePreview'
import { createRecordingImagePreview, type RecordingImagePreview } from '@/platform/imagePreview.double'
import OrderMarks from './OrderMarks.vue'
import ShotButton from './ShotButton.vue'

const feedback = useToasts()
let preview: RecordingImagePreview
beforeEach(() => {
  // A new double per test keeps `shown` empty at the start, which the `toEqual([])` checks need.
  preview = createRecordingImagePreview()
  imagePreviewHandle.use(preview)
})
afterEach(() => imagePreviewHandle.reset())

describe('the screenshot button', () => {
  // The number 3 counts as no screenshot too, so a value that is not text takes the toast path.
  it.each([[''], [undefined], [null], [3]])('without a screenshot (%j) it is grey and says 暂无截图', async (url) => {
    const button = mount(ShotButton, { props: { label: '收款截图', url } })
    expect(button.classes()).toContain('grey')
    await button.trigger('click')
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '暂无截图', icon: 'none' })])
    expect(preview.shown).toEqual([])
  })

  it('shows the whole field as one picture, commas and all', async () => {
    const button = mount(ShotButton, { props: { label: '付款截图', url: '/a.png,/b.png' } })
    expect(button.classes()).not.toContain('grey')
    await button.trigger('click')
    // Without `split` the comma belongs to the address, hence one picture and not two.
    expect(preview.shown.map((p) => p.urls)).toEqual([['/a.png,/b.png']])
  })

  it.each([
    ['/a.png,/b.png', false, [['/a.png']], []],
    ['', true, [], ['暂无截图']],
    [',/b.png', false, [], ['暂无截图']],
  ])('split at commas (%j): grey %s, shows the first picture or says 暂无截图', async (url, grey, shown, toasts) => {
    // The field ",/b.png" is not empty, so the button is not grey, yet the piece before the comma
    // is, so the tap gives the toast and /b.png is not tried.
    const button = mount(ShotButton, { props: { label: '查看收款截图', url, split: true } })
    expect(button.classes().includes('grey')).toBe(grey)
    await button.trigger('click')
    expect(preview.shown.map((p) => p.urls)).toEqual(shown)
    expect(feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('the review marks', () => {
  it.each([
    [{ cc1: '1', cc2: '0' }, [true, false]],
    [{ cc1: 1, cc2: '1' }, [false, true]],
    [{}, [false, false]],
  ])('%j ticks %j; neither box can be ticked', async (record, ticked) => {
    const marks = mount(OrderMarks, { props: { record } })
    const boxes = marks.findAll('input')
    // Only the text "1" ticks a box: the number 1 in `cc1` leaves it clear.
    expect(boxes.map((b) => (b.element as HTMLInputElement).checked)).toEqual(ticked)
    expect(boxes.every((b) => (b.element as HTMLInputElement).disabled)).toBe(true)
    expect(marks.text()).toBe('运费审批利润审批')
  })
})
