/*
 * Tests the single-column picker over class entries: what the field shows, what the wheel offers
 * and what a confirm reports. The wheel works with list positions, while the model value is the
 * `sysClassName` text, so the component translates in both directions. The tests emit the events
 * of Vant's `Picker` directly instead of turning the wheel.
 */
import { classEntry, usePickerDoubles } from '~test/pickerDoubles'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import ClassPicker from './ClassPicker.vue'

usePickerDoubles()

const KINDS = [classEntry('容器苗'), classEntry('地栽苗'), classEntry('样品照片')]

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(ClassPicker, { props, attachTo: document.body })
}

async function open(wrapper: ReturnType<typeof mountPicker>) {
  await wrapper.find('.single-picker').trigger('click')
  await flushPromises()
}

/**
 * A popup counts as hidden both when it was never drawn and when it is in the document with
 * display none.
 */
const popupShown = () => document.querySelector('.van-popup') !== null && (document.querySelector('.van-popup') as HTMLElement).style.display !== 'none'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('class picker', () => {
  it('shows "请选择" before a choice and the chosen sysClassName after', async () => {
    const wrapper = mountPicker({ list: KINDS })
    expect(wrapper.text()).toBe('请选择')
    await open(wrapper)
    // Only `selectedValues` carries the choice here: position 1 leads to 地栽苗 although
    // `selectedOptions` is empty.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    expect(wrapper.emitted('update:modelValue')).toEqual([['地栽苗']])
    expect(wrapper.emitted('change')).toEqual([[KINDS[1], 1]])
    // The test plays the parent and hands the emitted value back.
    await wrapper.setProps({ modelValue: '地栽苗' })
    expect(wrapper.text()).toBe('地栽苗')
  })

  it('offers the entries by sysClassName and opens on the chosen one, or the first one for the marker', async () => {
    const wrapper = mountPicker({ list: KINDS, modelValue: '样品照片' })
    await open(wrapper)
    const picker = wrapper.findComponent(Picker)
    expect(picker.props('columns')).toEqual([
      { text: '容器苗', value: 0 },
      { text: '地栽苗', value: 1 },
      { text: '样品照片', value: 2 },
    ])
    // 样品照片 is the third entry, hence position 2.
    expect(picker.props('modelValue')).toEqual([2])
    // 请选择 is the marker for no choice and names no entry, so the wheel falls back to position 0.
    await wrapper.setProps({ modelValue: '请选择' })
    await open(wrapper)
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([0])
  })

  it.each([
    ['has not arrived', undefined],
    ['came back empty', []],
  ])('a list that %s offers nothing and keeps "请选择"', async (_case, list) => {
    const wrapper = mountPicker({ list })
    await open(wrapper)
    expect(popupShown()).toBe(false)
    expect(wrapper.text()).toBe('请选择')
    // The tap is still reported although no popup appears, so the page learns of it even with no
    // list.
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('keeps a choice whose entry the current list lacks', () => {
    const wrapper = mountPicker({ list: KINDS, modelValue: '嫁接苗' })
    // The text comes from the model value itself and needs no matching entry.
    expect(wrapper.text()).toBe('嫁接苗')
  })

  it('cancelling changes nothing', async () => {
    const wrapper = mountPicker({ list: KINDS })
    await open(wrapper)
    wrapper.findComponent(Picker).vm.$emit('cancel')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.text()).toBe('请选择')
  })
})
