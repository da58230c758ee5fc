/*
 * Runs the frame together with the real `useTabbedList` inside a small host component, and checks
 * tab switching, loading at the end of the list and the optional refresher. The fetcher logs every
 * request in `asked` and answers with rows named after tab, page and index, so the tests can
 * compare what was requested with what was drawn. Each test must flush after an action before it
 * reads the rows.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useTabbedList } from '@/composables/list/useTabbedList'
import TabbedListFrame from './TabbedListFrame.vue'

function host(extra: Record<string, unknown> = {}) {
  const asked: [number, number][] = []
  const Host = defineComponent({
    setup() {
      const list = useTabbedList<{ id: string }>({
        count: 2,
        fetcherFor: (tab) => async (page) => {
          asked.push([tab, page])
          // Every page holds ten rows; 1-1-0 is the first row of page 1 in the second tab.
          return Array.from({ length: 10 }, (_, i) => ({ id: `${tab}-${page}-${i}` }))
        },
      })
      // Setup does not wait for the first load, so the rows appear only after a flush.
      void list.show()
      return () =>
        h(TabbedListFrame<{ id: string }>, { list, labels: ['待收款', '已收款'], note: '没有更多了', ...extra }, {
          item: ({ item }: { item: { id: string } }) => h('p', { class: 'row' }, item.id),
        })
    },
  })
  return { wrapper: mount(Host), asked }
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets the fetcher's answer
 * arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the tabbed list frame', () => {
  it('draws the current tab through the item slot and switches on a tap', async () => {
    const { wrapper, asked } = host()
    await flush()
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['待收款', '已收款'])
    expect(wrapper.findAll('.row')[0].text()).toBe('0-1-0')
    expect(wrapper.text()).toContain('没有更多了')

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flush()
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('已收款')
    expect(wrapper.findAll('.row')[0].text()).toBe('1-1-0')
    expect(asked).toEqual([
      [0, 1],
      [1, 1],
    ])
  })

  it('asks the current tab for its next page at the end of the list', async () => {
    const { wrapper, asked } = host()
    await flush()
    const scroller = wrapper.find('.tabbed-list__items')
    const el = scroller.element as HTMLElement
    // The sizes are fixed by hand: 480 + 500 = 980, which is 20 short of the full 1000 and counts
    // as the end.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 480, writable: true } })
    await scroller.trigger('scroll')
    await flush()
    expect(asked).toEqual([
      [0, 1],
      [0, 2],
    ])
    // The second page is added to the first, not put in its place.
    expect(wrapper.findAll('.row')).toHaveLength(20)
  })

  it('puts the records in a pull-down refresher only when refreshing is given', async () => {
    const plain = host()
    // `refreshing: false` still counts as given; leaving the prop out is what removes the
    // refresher.
    const refreshable = host({ refreshing: false })
    await flush()
    expect(plain.wrapper.find('.van-pull-refresh').exists()).toBe(false)
    expect(refreshable.wrapper.find('.van-pull-refresh .row').exists()).toBe(true)
  })
})
