/*
 * Checks the media area of an item: the swiper with an optional video poster in front of the
 * pictures, the preview a picture opens and the player a poster opens. Picture taps are read from
 * the recording preview, which is renewed for every test. The first import is there for its side
 * effects alone.
 */
import '~test/marketDoubles'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { imagePreviewHandle } from '@/platform/imagePreview'
import { createRecordingImagePreview, type RecordingImagePreview } from '@/platform/imagePreview.double'
import ItemMedia from './ItemMedia.vue'

let preview: RecordingImagePreview
beforeEach(() => {
  preview = createRecordingImagePreview()
  imagePreviewHandle.use(preview)
})
afterEach(() => imagePreviewHandle.reset())

const PICTURES = ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg']

/**
 * The default applies only to undefined, so an empty string gets through and means no video.
 */
function media(videoPoster = 'https://img.test/poster.jpg') {
  return mount(ItemMedia, {
    props: { pictures: PICTURES, videoPoster, videoUrl: 'https://img.test/v.mp4', tags: ['自有苗圃', '地苗'] },
    attachTo: document.body,
  })
}

describe('the item media area', () => {
  it.each([
    ['with a video', 'https://img.test/poster.jpg', 4, 3, 2],
    ['without a video', '', 3, 2, 2],
  ])('%s has %i slides; tapping slide %i previews the third picture', async (_case, poster, slides, tapped, pictureIndex) => {
    const wrapper = media(poster)
    const items = wrapper.findAll('.item-media__slide')
    expect(items).toHaveLength(slides)
    await items[tapped]?.trigger('click')
    // The poster takes slide 0, so the third picture is slide 3 with a video and slide 2 without;
    // `start` counts pictures only and is 2 both times.
    expect(preview.shown.at(-1)).toMatchObject({ urls: PICTURES, start: pictureIndex })
    // The wrapper is attached to the document body and would stay there for later tests.
    wrapper.unmount()
  })

  it('the poster plays the video; the tags leave the player and come back with the swiper', async () => {
    const wrapper = media()
    expect(wrapper.find('.item-media__tags').text()).toContain('自有苗圃')
    await wrapper.find('.item-media__poster').trigger('click')
    expect(wrapper.find('video').attributes('src')).toBe('https://img.test/v.mp4')
    expect(wrapper.find('.item-media__tags').exists()).toBe(false)
    expect(preview.shown).toHaveLength(0)

    await wrapper.find('.item-media__close').trigger('click')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.item-media__tags').text()).toContain('地苗')
    wrapper.unmount()
  })
})
