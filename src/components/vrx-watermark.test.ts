/*
 * Checks the count formula alone, then the overlay with its own properties, then the wrapper that
 * takes its text from the store. The layout is faked and the clock is moved by hand, because the
 * overlay measures a hidden copy of the text on a 500 ms timer before it draws. A mounting test
 * therefore fakes the sizes, mounts, advances the clock, waits a tick for the render and only then
 * counts the copies.
 */
import { usePickerDoubles } from '~test/pickerDoubles'
import { useFakeClock } from '~test/clock'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { PAGE_KEY, type PageInstance } from '@/platform/runtime/page'
import { useStore } from '@/store'
import VrxWatermark from './vrx-watermark.vue'
import Watermark from './watermark.vue'
import { watermarkCopies } from './watermarkLayout'

usePickerDoubles()
const clock = useFakeClock()

interface Sizes {
  screen: { width: number; height: number }
  copy: { width: number; height: number }
}

/** happy-dom lays nothing out: the overlay measures as the screen, the hidden copy as the text */
function fakeLayout(sizes: Sizes) {
  // The sizes are read at each call, so a test can change sizes.copy after mounting and the next
  // measurement sees it. The probe's class is tested before the overlay's, and other elements
  // measure zero.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = this.classList.contains('vrx-watermark__probe')
      ? sizes.copy
      : this.classList.contains('vrx-watermark')
        ? sizes.screen
        : { width: 0, height: 0 }
    return { ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height, toJSON: () => size } as DOMRect
  })
}

/**
 * Only direct children of the band count, which keeps the hidden probe out of the number.
 */
const copiesOf = (wrapper: { findAll(selector: string): unknown[] }) => wrapper.findAll('.vrx-watermark__band > .vrx-watermark__copy').length

describe('watermark count', () => {
  // The counts agree with screen area / (copyWidth * (copyHeight + margin)) * 1.2, rounded down:
  // 360 * 640 / (100 * 66) = 34.9, times 1.2 = 41.9, so 41. Fractional sizes go in unrounded:
  // 100.7 by 16.4 gives 167, while 100 by 16 would give 172. A text of no width gives undefined
  // and not a number.
  it.each([
    [{ screenWidth: 360, screenHeight: 640, copyWidth: 100, copyHeight: 16, margin: 50 }, 41],
    [{ screenWidth: 375, screenHeight: 812, copyWidth: 180, copyHeight: 32, margin: 50 }, 24],
    [{ screenWidth: 360, screenHeight: 640, copyWidth: 100.7, copyHeight: 16.4, margin: 0 }, 167],
    [{ screenWidth: 360, screenHeight: 640, copyWidth: 0, copyHeight: 16, margin: 50 }, undefined],
  ])('%j gives %s copies', (measure, copies) => {
    expect(watermarkCopies(measure)).toBe(copies)
  })
})

describe('vrx-watermark', () => {
  it('draws 41 copies of a 100 by 16 text on a 360 by 640 screen once the measurement arrives', async () => {
    fakeLayout({ screen: { width: 360, height: 640 }, copy: { width: 100, height: 16 } })
    const wrapper = mount(VrxWatermark, { props: { watermark: '青垚苗联' } })
    // Nothing is drawn at mounting; the first measurement comes only after 500 ms.
    expect(copiesOf(wrapper)).toBe(0)
    clock.advance(500)
    await nextTick()
    expect(copiesOf(wrapper)).toBe(41)
  })

  it('keeps checking every 500 ms while the text measures no area, and stops when removed', async () => {
    const sizes: Sizes = { screen: { width: 360, height: 640 }, copy: { width: 0, height: 0 } }
    fakeLayout(sizes)
    const wrapper = mount(VrxWatermark)
    // Three checks pass without an area, and the overlay has to go on trying.
    clock.advance(1500)
    await nextTick()
    expect(copiesOf(wrapper)).toBe(0)
    sizes.copy = { width: 100, height: 16 }
    clock.advance(500)
    await nextTick()
    expect(copiesOf(wrapper)).toBe(41)
    wrapper.unmount()
    // No timer may outlive the component.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('works the count out once: a later text changes what the copies say, not how many', async () => {
    const sizes: Sizes = { screen: { width: 360, height: 640 }, copy: { width: 100, height: 16 } }
    fakeLayout(sizes)
    const wrapper = mount(VrxWatermark, { props: { watermark: 'A' } })
    clock.advance(500)
    await nextTick()
    // Were the count worked out again, 200 by 16 would give 230400 / (200 * 66) * 1.2 = 20.9, so
    // 20 copies in place of 41.
    sizes.copy = { width: 200, height: 16 }
    await wrapper.setProps({ watermark: 'BB' })
    clock.advance(1000)
    expect(copiesOf(wrapper)).toBe(41)
    expect(wrapper.find('.vrx-watermark__band').text()).toContain('BB')
  })

  it('lets touches through, sits above the page and takes the look from its properties', async () => {
    fakeLayout({ screen: { width: 360, height: 640 }, copy: { width: 100, height: 16 } })
    const wrapper = mount(VrxWatermark, { props: { rotate: -30, color: '#ff0000', opacity: 0.3, maxWidth: 120, margin: 20 } })
    clock.advance(500)
    await nextTick()
    expect(wrapper.find('.vrx-watermark').attributes('style')).toContain('opacity: 0.3')
    const copy = wrapper.find('.vrx-watermark__band > .vrx-watermark__copy').attributes('style')
    expect(copy).toContain('rotate(-30deg)')
    expect(copy).toContain('max-width: 120px')
    expect(copy).toContain('margin-bottom: 20px')
    // The probe has to stay unrotated, because getBoundingClientRect measures the box around the
    // turned element and the text's size would come out wrong.
    expect(wrapper.find('.vrx-watermark__probe').attributes('style')).not.toContain('rotate')
  })

  it.each([
    ['below the title bar of a page that has one', 44, '44px'],
    ['at the top of a page drawn without one', 0, '0px'],
  ])('starts %s', async (_case, bodyTop, top) => {
    fakeLayout({ screen: { width: 360, height: 640 }, copy: { width: 100, height: 16 } })
    const scroller = document.createElement('div')
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: bodyTop } as DOMRect)
    // The overlay finds its page by injection, and the top of the page's scroller becomes its own
    // offset. The scroller's own spy takes precedence over the one on the prototype.
    const page = { scroller } as unknown as PageInstance
    const wrapper = mount(VrxWatermark, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    clock.advance(500)
    await nextTick()
    expect(wrapper.find('.vrx-watermark').attributes('style')).toContain(`+ ${top})`)
  })

  it('draws nothing when show is false', () => {
    const wrapper = mount(VrxWatermark, { props: { show: false } })
    expect(wrapper.find('.vrx-watermark').exists()).toBe(false)
  })
})

describe('watermark (store-driven)', () => {
  it('with the store\'s empty text draws no copies', async () => {
    fakeLayout({ screen: { width: 360, height: 640 }, copy: { width: 0, height: 0 } })
    const wrapper = mount(Watermark)
    // Four checks go by, and a text without area still yields no copies.
    clock.advance(2000)
    await nextTick()
    expect(useStore().watermark).toBe('')
    expect(copiesOf(wrapper)).toBe(0)
    expect(wrapper.find('.vrx-watermark').attributes('style')).toContain('opacity: 0.05')
  })

  it('shows the store\'s text', async () => {
    fakeLayout({ screen: { width: 360, height: 640 }, copy: { width: 100, height: 16 } })
    // The text is set before mounting, so the first measurement already belongs to it.
    useStore().watermark = '内部资料'
    const wrapper = mount(Watermark)
    clock.advance(500)
    await nextTick()
    expect(copiesOf(wrapper)).toBe(41)
    expect(wrapper.find('.vrx-watermark__band').text()).toContain('内部资料')
  })
})
