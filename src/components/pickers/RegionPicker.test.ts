/*
 * Tests the region picker, whose province, city and area columns depend on one another. The
 * selection is a list of indexes into the tree, one per column, and turning a column resets those
 * to its right to 0. `open` must come before `turn`, because `turn` reads the wheel's present
 * indexes and sends them back with one replaced. The parent does not feed the emitted value back,
 * so later expectations show the component's own state.
 */
import { usePickerDoubles } from '~test/pickerDoubles'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import type { RegionNode } from './regionColumns'
import RegionPicker from './RegionPicker.vue'

usePickerDoubles()

const area = (label: string): RegionNode => ({ label })
/**
 * The cities differ by province, so a stale city index would point to another place after a turn.
 */
const TREE: RegionNode[] = [
  { label: '全国', children: [{ label: '全国', children: [area('全国')] }] },
  {
    label: '河北省',
    children: [
      { label: '全省', children: [area('全省')] },
      { label: '保定市', children: [area('竞秀区'), area('莲池区')] },
    ],
  },
  { label: '山东省', children: [{ label: '全省', children: [area('全省')] }, { label: '济南市', children: [area('历下区')] }] },
]

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(RegionPicker, { props: { tree: TREE, ...props }, attachTo: document.body })
}

/**
 * Imitates Vant's change event, where `selectedValues` still holds the old indexes of the other
 * columns; the reset is left to the component.
 */
async function turn(wrapper: ReturnType<typeof mountPicker>, columnIndex: number, value: number) {
  const picker = wrapper.findComponent(Picker)
  const selectedValues = [...(picker.props('modelValue') as number[])]
  selectedValues[columnIndex] = value
  picker.vm.$emit('change', { columnIndex, selectedValues, selectedOptions: [], selectedIndexes: selectedValues })
  await flushPromises()
}

async function open(wrapper: ReturnType<typeof mountPicker>) {
  await wrapper.find('.region-picker').trigger('click')
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('region picker', () => {
  it('shows the first entries joined by blanks at first', () => {
    expect(mountPicker().find('.region-picker__text').text()).toBe('全国 全国 全国')
    // With two levels, [1, 1] means the second province and its second city.
    expect(mountPicker({ levels: 2, modelValue: [1, 1] }).find('.region-picker__text').text()).toBe('河北省 保定市')
  })

  it('turning the province puts the city and area columns back on their first entries, confirmed or not', async () => {
    const wrapper = mountPicker({ modelValue: [1, 1, 1] })
    await open(wrapper)
    await turn(wrapper, 0, 2)
    // From [1, 1, 1] the wheel sends [2, 1, 1], and the component reports [2, 0, 0].
    expect(wrapper.emitted('update:modelValue')).toEqual([[[2, 0, 0]]])
    expect(wrapper.emitted('change')?.[0]?.[1]).toEqual([TREE[2], TREE[2].children?.[0], TREE[2].children?.[0].children?.[0]])
    expect(wrapper.findComponent(Picker).props('columns')).toEqual([
      [
        { text: '全国', value: 0 },
        { text: '河北省', value: 1 },
        { text: '山东省', value: 2 },
      ],
      [
        { text: '全省', value: 0 },
        { text: '济南市', value: 1 },
      ],
      [{ text: '全省', value: 0 }],
    ])
    // Cancelling does not undo a turn: the field keeps 山东省 with its first entries.
    wrapper.findComponent(Picker).vm.$emit('cancel')
    await flushPromises()
    expect(wrapper.find('.region-picker__text').text()).toBe('山东省 全省 全省')
  })

  it('turning the city puts the area column back on its first entry', async () => {
    const wrapper = mountPicker({ modelValue: [1, 1, 1] })
    await open(wrapper)
    await turn(wrapper, 1, 0)
    // The province to the left keeps its index 1; only the area is reset.
    expect(wrapper.emitted('update:modelValue')).toEqual([[[1, 0, 0]]])
  })

  it('a two-column picker cascades province to city only', async () => {
    const wrapper = mountPicker({ levels: 2, modelValue: [1, 1] })
    await open(wrapper)
    await turn(wrapper, 0, 2)
    expect(wrapper.emitted('update:modelValue')).toEqual([[[2, 0]]])
    expect(wrapper.findComponent(Picker).props('columns')).toHaveLength(2)
  })

  it('confirm reports the indexes and entries shown', async () => {
    const wrapper = mountPicker({ levels: 2 })
    await open(wrapper)
    await turn(wrapper, 0, 1)
    // Builds on the turn before: [1, 0] becomes [1, 1].
    await turn(wrapper, 1, 1)
    wrapper.findComponent(Picker).vm.$emit('confirm')
    // The confirm event was sent without data, so indexes and entries come from the picker's own
    // state.
    expect(wrapper.emitted('confirm')).toEqual([[[1, 1], [TREE[1], TREE[1].children?.[1]]]])
  })

  it('an empty tree (not loaded yet) opens nothing and shows "请选择"', async () => {
    const wrapper = mountPicker({ tree: [] })
    await open(wrapper)
    // No columns can be built from an empty tree, so the tap must not draw a wheel.
    expect(wrapper.findComponent(Picker).exists()).toBe(false)
    expect(wrapper.find('.region-picker__text').text()).toBe('请选择')
  })
})
