/*
 * Mounts the item page under a fake clock and checks what it draws from an item record, its
 * picture preview, the way into chat and the delayed visit notice. One helper sets the HTTP
 * answers, mounts the page and advances the clock by zero several times so that chained loads can
 * finish. Each test then inspects the DOM or moves the clock, and unmounts the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { itemDetail, useMarketDoubles } from '~test/marketDoubles'
import { useFakeClock } from '~test/clock'
import { flushPromises, mount } from '@vue/test-utils'
import { imagePreviewHandle } from '@/platform/imagePreview'
import { createRecordingImagePreview } from '@/platform/imagePreview.double'
import { routeTable } from '@/platform/runtime'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import type { ItemDetail } from '@/composables/market/useItemDetail'
import ItemPage from './gongying_detail.vue'

const doubles = useMarketDoubles()
useFakeClock()

/**
 * The item's id is both the page query and the load argument. The catch-all GET answer names
 * u-owner, which the chat test expects to find in its URL.
 */
async function openPage(detail: ItemDetail) {
  const route = routeTable.find((row) => row.path === 'pages/product_display/gongying_detail')!
  const page = new PageInstance(route, { id: String(detail.id) })
  doubles.http.answer('POST', '/plan_good/detail', { data: { code: 200, data: { data: detail } } })
  doubles.http.always('POST', '/plan_good/detail/list', { data: { code: 200, data: { likeable: [] } } })
  doubles.http.always('GET', /./, { data: { code: 200, data: null, userId: 'u-owner' } })
  const wrapper = mount(ItemPage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', { id: String(detail.id) })
  // A zero advance fires timers already due and lets promise callbacks run; five rounds leave room
  // for a request that starts another one after its answer.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
  return { wrapper, page }
}

describe('item page', () => {
  // Only the first norm decides: the second costs 9 in both rows, yet -1 in the first hides
  // everything and 0 counts as a price to show.
  it.each([
    [-1, false],
    [0, true],
  ])('first cost price %s shows the cost column and note lines: %s', async (price, shown) => {
    const { wrapper } = await openPage(
      itemDetail({ backUp1: '13900000000', backUp2: '可议价', goodNorms: [{ normsName: 'a', normsOriginalPrice: price }, { normsName: 'b', normsOriginalPrice: 9 }] }),
    )
    const text = wrapper.text()
    expect(wrapper.findAll('th').some((th) => th.text() === '成本价')).toBe(shown)
    expect(text.includes('备注电话：')).toBe(shown)
    expect(text.includes('备注：可议价')).toBe(shown)
    wrapper.unmount()
  })

  it('shows no media area for an item without pictures, even with a video', async () => {
    const { wrapper } = await openPage(itemDetail({ goodImgs: '', goodVideoImg: 'https://img.test/poster.jpg', goodVideoUrl: 'https://img.test/v.mp4' }))
    expect(wrapper.find('.item-media').exists()).toBe(false)
    wrapper.unmount()
  })

  it('puts the poster first and previews the tapped picture over the whole list', async () => {
    const preview = createRecordingImagePreview()
    imagePreviewHandle.use(preview)
    const { wrapper } = await openPage(
      itemDetail({ goodImgs: 'https://img.test/1.jpg,https://img.test/2.jpg,https://img.test/3.jpg', goodVideoImg: 'https://img.test/poster.jpg' }),
    )
    const slides = wrapper.findAll('.item-media__slide')
    expect(slides).toHaveLength(4)
    expect(slides[0].find('img').attributes('src')).toBe('https://img.test/poster.jpg')
    await slides[3].trigger('click')
    // The poster is not part of the preview list, so slide 3 maps to picture index 2.
    expect(preview.shown[0]).toMatchObject({ urls: ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'], start: 2 })
    await slides[0].trigger('click')
    expect(wrapper.find('video').exists()).toBe(true)
    // The handle is shared by the module, so the recording preview must not stay in place for
    // later tests.
    imagePreviewHandle.reset()
    wrapper.unmount()
  })

  it('"沟通" opens the chat window with the user the gate names', async () => {
    const { wrapper } = await openPage(itemDetail({ shopId: 7 }))
    const chat = wrapper.findAll('button').find((button) => button.text() === '沟通')!
    await chat.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(doubles.opened).toContain('/wx/chatWindow/index?userId=u-owner&windowType=SINGLE')
    wrapper.unmount()
  })

  it('still sends the visit notice at 60 s after the page was left at 10 s, once', async () => {
    const { wrapper, page } = await openPage(itemDetail({ id: 5, shopId: 7 }))
    await vi.advanceTimersByTimeAsync(10000)
    page.emit('unload')
    wrapper.unmount()
    // 10 s before leaving plus 50 s after make the 60 s, so the timer must outlive both unload and
    // unmount; the further minute below shows that the notice does not repeat.
    await vi.advanceTimersByTimeAsync(50000)
    await vi.advanceTimersByTimeAsync(60000)
    expect(doubles.http.calls.filter((call) => call.url.includes('/plan_good/push/smsMsg'))).toHaveLength(1)
  })
})
