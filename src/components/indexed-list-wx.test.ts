/*
 * Checks the contact list as a mounted component: its staged drawing, the badge on the 新的朋友 entry
 * and the events of select mode. Time moves only through `clock.advance`, so every test has to
 * pass the first 50 ms before it can look for content. A new Pinia per test keeps a request
 * counter from reaching the next one.
 */
import { useFakeClock } from '~test/clock'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import IndexedListWx from './indexed-list-wx.vue'
import type { ContactRow } from './indexedList'

const clock = useFakeClock()
beforeEach(() => setActivePinia(createPinia()))

/**
 * Twenty letters give five sections more than the fifteen drawn first.
 */
const letters = 'ABCDEFGHIJKLMNOPQRST'.split('')
/**
 * Each group holds one row whose name and id are the letter plus 1, such as A1.
 */
const groups = (count: number, extra: Partial<ContactRow> = {}) =>
  letters.slice(0, count).map((letter) => ({ letter, data: [{ name: `${letter}1`, userId: `${letter}1`, ...extra }] }))

describe('indexed-list-wx', () => {
  it('draws the first fifteen sections after 50 ms and the rest 300 ms after mounting', async () => {
    const wrapper = mount(IndexedListWx, { props: { options: groups(20) } })
    expect(wrapper.findAll('.indexed-item')).toHaveLength(0)
    await clock.advance(50)
    expect(wrapper.findAll('.indexed-item')).toHaveLength(15)
    // The letter bar is complete at 50 ms, while five sections are still waiting.
    expect(wrapper.findAll('.indexed-list__bar-letter')).toHaveLength(20)
    // 50 + 250 reaches the 300 ms counted from mounting.
    await clock.advance(250)
    expect(wrapper.findAll('.indexed-item')).toHaveLength(20)
  })

  it.each([
    [{ count: 3 }, '3'],
    [{ count: 0 }, undefined],
    [{}, undefined],
  ])('the 新的朋友 entry with the request counter %o shows the badge %s', async (counter, badge) => {
    // The active Pinia from `beforeEach` lets the store be used here, outside a component.
    useStore().friendApply = counter
    const wrapper = mount(IndexedListWx, { props: { options: [] } })
    await clock.advance(50)
    expect(wrapper.text()).toContain('新的朋友')
    const shown = wrapper.find('.indexed-list__add .van-badge')
    expect(shown.exists() ? shown.text() : undefined).toBe(badge)
  })

  it('in select mode reports the checked rows after each tap, members marked from the start', async () => {
    const options = [
      { letter: 'A', data: [{ name: 'A1', userId: 'a1', checked: true }] },
      { letter: 'B', data: [{ name: 'B1', userId: 'b1' }] },
    ]
    const wrapper = mount(IndexedListWx, { props: { options, showSelect: true, showAdd: false } })
    await clock.advance(50)
    expect(wrapper.text()).not.toContain('新的朋友')
    const rows = wrapper.findAll('.indexed-item__row')
    await rows[1]!.trigger('click')
    await rows[1]!.trigger('click')
    const clicks = wrapper.emitted('click') as [{ item: { checked: boolean }; select: { data: ContactRow }[] }][]
    // Each event carries the row's state before the tap and the selection after it: b1 goes from
    // false to selected, then from true to removed, while a1 stays.
    expect(clicks.map(([c]) => [c.item.checked, c.select.map((e) => e.data.userId)])).toEqual([
      [false, ['a1', 'b1']],
      [true, ['a1']],
    ])
  })
})
