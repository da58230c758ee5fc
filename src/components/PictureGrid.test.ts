/*
 * Mounts the picture grid with different lists and flags, and checks which tiles, crosses and
 * players it draws. Removing and opening are reported as events carrying an index; the test then
 * passes a new list, as an owner would.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PictureGrid from './PictureGrid.vue'

describe('the picture grid', () => {
  it('offers the add tile only while fewer than max are chosen; a cross removes, a tap opens', async () => {
    const grid = mount(PictureGrid, { props: { urls: ['a.jpg', 'b.jpg'], max: 3, deletable: true } })
    expect(grid.find('.picture-grid__add').exists()).toBe(true)
    await grid.findAll('.picture-grid__delete')[1]!.trigger('click')
    await grid.findAll('.picture-grid__picture')[0]!.trigger('click')
    expect(grid.emitted('remove')).toEqual([[1]])
    // Holds just the tap on the first picture: a cross that also counted as a tap would have added
    // a 1.
    expect(grid.emitted('open')).toEqual([[0]])
    await grid.setProps({ urls: ['a.jpg', 'b.jpg', 'c.jpg'] })
    expect(grid.find('.picture-grid__add').exists()).toBe(false)
  })

  it('draws videos with their cover and no crosses unless deletable', () => {
    const video = mount(PictureGrid, { props: { urls: ['v.mp4'], max: 1, videoPoster: 'v.jpg', deletable: true } })
    expect(video.find('video').attributes()).toMatchObject({ src: 'v.mp4', poster: 'v.jpg' })
    expect(video.find('.picture-grid__delete').attributes('aria-label')).toBe('删除视频')
    expect(mount(PictureGrid, { props: { urls: ['a.jpg'] } }).find('.picture-grid__delete').exists()).toBe(false)
  })

  it.each([
    [undefined, true],
    [false, false],
  ])('a video preview with videoControls %s has controls: %s', (videoControls, shown) => {
    const video = mount(PictureGrid, { props: { urls: ['v.mp4'], max: 1, videoPoster: 'v.jpg', videoControls } })
    // Vue reads a Boolean prop left undefined as false unless it has a default, so the first case
    // guards the default of true.
    expect(video.find('video').element.controls).toBe(shown)
  })
})
