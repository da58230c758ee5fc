/*
 * Checks the title bar a page draws for itself: heading, back control and slots. One spy replaces
 * `navigateBack` in the recording navigation, so a step back can be counted. It is shared by all
 * the tests and therefore cleared before each.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigationHandle } from '@/platform/runtime'
import { createRecordingNavigation } from '@/platform/runtime/navigation.double'
import OwnTitleBar from './OwnTitleBar.vue'

const back = vi.fn(() => Promise.resolve(true))

beforeEach(() => {
  // Forgets the counted calls but keeps the implementation, so `back` still returns its promise.
  back.mockClear()
  navigationHandle.use({ ...createRecordingNavigation(() => undefined), navigateBack: back })
})

describe('own title bar', () => {
  it('shows the title as the heading and goes back one page on the back control', async () => {
    const bar = mount(OwnTitleBar, { props: { title: '店铺详情' } })
    expect(bar.get('h1').text()).toBe('店铺详情')
    await bar.get('button[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('lets the page take the back control over', async () => {
    const onBack = vi.fn()
    // Passing `onBack` is enough to switch the default off: the page's handler runs, and the bar
    // does not go back by itself.
    const bar = mount(OwnTitleBar, { props: { title: 't', onBack } })
    await bar.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('draws no back control on a tab page, and what the slots give in place of the title and at the right', () => {
    const bar = mount(OwnTitleBar, {
      props: { back: false },
      slots: { default: '<div class="search">搜索</div>', right: '<button>发布供应</button>' },
    })
    expect(bar.find('button[aria-label="返回"]').exists()).toBe(false)
    // The default slot takes the heading's place, so no empty `h1` is left beside it.
    expect(bar.find('h1').exists()).toBe(false)
    expect(bar.get('.search').text()).toBe('搜索')
    expect(bar.get('.own-bar__right').text()).toBe('发布供应')
  })

  it('has no right-hand box when nothing goes there', () => {
    expect(mount(OwnTitleBar, { props: { title: 't' } }).find('.own-bar__right').exists()).toBe(false)
  })
})
