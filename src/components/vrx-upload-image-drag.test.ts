/*
 * Drives the drag grid with pointer events over a faked layout and checks swapping, deleting and
 * tapping. The layout puts three 100 px tiles in a row, so pointer coordinates decide which tile
 * is hit. The grid changes the array it was given, so the tests keep a reference to that array and
 * read the new order from it after the drop.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import VrxUploadImageDrag from './vrx-upload-image-drag.vue'
import type { FileItem } from './vrxUploadImage'

const TILE = 100
// tiles three to a row, 100 px each; the grid area at the origin
beforeEach(() => {
  // A tile's place comes from its index among its parent's tiles: index 4 would get x = (4 % 3) *
  // 100 = 100 and y = 100. Whatever is not a tile measures as the 300 by 400 area at the origin.
  // The mock is a function and not an arrow because it needs the element as this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tiles = [...(this.parentElement?.querySelectorAll(':scope > .drag-grid__tile') ?? [])]
    const i = tiles.indexOf(this)
    if (!this.classList.contains('drag-grid__tile') || i < 0) return DOMRect.fromRect({ x: 0, y: 0, width: 3 * TILE, height: 400 })
    return DOMRect.fromRect({ x: (i % 3) * TILE, y: Math.floor(i / 3) * TILE, width: TILE, height: TILE })
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * A new array on each call, since the grid writes positions into the items and reorders or
 * shortens the list.
 */
const list = (): FileItem[] => ['a', 'b', 'c'].map((n) => ({ name: n, url: `/${n}.jpg`, type: 'IMAGE' }))

async function grid(items: FileItem[]) {
  const wrapper = mount(VrxUploadImageDrag, { props: { imgList: items, rowNum: 1 } })
  // The ticks let the work that follows mounting finish, so the tiles are measured into the items
  // before a test goes on.
  await nextTick()
  await nextTick()
  return wrapper
}

async function drag(wrapper: Awaited<ReturnType<typeof grid>>, tile: number, to: { x: number; y: number }) {
  const area = wrapper.find('.drag-grid')
  // The press lands in the middle of a first-row tile, x = 150 for tile 1. The move and the
  // release go to the area instead, with the same pointerId.
  await wrapper.findAll('.drag-grid__tile')[tile].trigger('pointerdown', { clientX: tile * TILE + 50, clientY: 50, pointerId: 1 })
  await area.trigger('pointermove', { clientX: to.x, clientY: to.y, pointerId: 1 })
  await area.trigger('pointerup', { clientX: to.x, clientY: to.y, pointerId: 1 })
}

describe('the drag grid', () => {
  it('measures each tile into the item', async () => {
    const items = list()
    await grid(items)
    expect(items.map((i) => [i.x, i.y])).toEqual([
      [0, 0],
      [100, 0],
      [200, 0],
    ])
  })

  it('swaps the first tile with the third when dropped on it', async () => {
    const items = list()
    const wrapper = await grid(items)
    await drag(wrapper, 0, { x: 250, y: 50 })
    // The two tiles trade places and b stays put; inserting a at the end would have given b, c, a.
    expect(items.map((i) => i.name)).toEqual(['c', 'b', 'a'])
    expect(wrapper.emitted('moveEndList')).toHaveLength(1)
  })

  it('removes a tile dropped low enough and says which', async () => {
    const items = list()
    const wrapper = await grid(items)
    // The pointer moves straight down from y 50 to y 200, so x stays within the tile's own column.
    await drag(wrapper, 1, { x: 150, y: 200 })
    expect(items.map((i) => i.name)).toEqual(['a', 'c'])
    expect(wrapper.emitted('deleteImage')).toEqual([[expect.objectContaining({ name: 'b' })]])
  })

  it('shows the delete zone while dragging and reads "松开删除" once low enough', async () => {
    const wrapper = await grid(list())
    const area = wrapper.find('.drag-grid')
    await wrapper.findAll('.drag-grid__tile')[0].trigger('pointerdown', { clientX: 50, clientY: 50, pointerId: 1 })
    // A move of 10 px is enough to bring up the zone, still with its first text.
    await area.trigger('pointermove', { clientX: 60, clientY: 60, pointerId: 1 })
    expect(wrapper.find('.drag-grid__zone').text()).toBe('拖动到此处删除')
    await area.trigger('pointermove', { clientX: 60, clientY: 300, pointerId: 1 })
    expect(wrapper.find('.drag-grid__zone').text()).toBe('松开删除')
  })

  it('a tap without a drag reports the item and its index', async () => {
    const items = list()
    const wrapper = await grid(items)
    const area = wrapper.find('.drag-grid')
    await wrapper.findAll('.drag-grid__tile')[2].trigger('pointerdown', { clientX: 250, clientY: 50, pointerId: 1 })
    // Press and release share one point with no move between them, which is what makes this a tap.
    await area.trigger('pointerup', { clientX: 250, clientY: 50, pointerId: 1 })
    expect(wrapper.emitted('itemclick')).toEqual([[items[2], 2]])
  })
})
