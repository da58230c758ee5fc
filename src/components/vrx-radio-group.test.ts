/*
 * Mounts the radio group with two options and reads the checked state of its inputs in option
 * order. One part tries values at mounting, the other changes the value later and then picks an
 * option.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import VrxRadioGroup from './vrx-radio-group.vue'

const range = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
]
const checked = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).checked)

describe('vrx-radio-group', () => {
  // "0" and "" match neither option, so no input starts out marked.
  it.each([
    ['1', [true, false]],
    ['2', [false, true]],
    ['0', [false, false]],
    ['', [false, false]],
  ])('opened with %j marks %j', (modelValue, marks) => {
    expect(checked(mount(VrxRadioGroup, { props: { modelValue, range } }))).toEqual(marks)
  })

  it('an unknown value later keeps the mark where it was; a pick reports its value twice over', async () => {
    const wrapper = mount(VrxRadioGroup, { props: { modelValue: '1', range } })
    await wrapper.setProps({ modelValue: '9' })
    expect(checked(wrapper)).toEqual([true, false])
    await wrapper.findAll('input')[1].trigger('change')
    expect(wrapper.emitted('update:modelValue')).toEqual([['2']])
    expect(wrapper.emitted('change')).toEqual([['2']])
    // The modelValue property is still "9" here, so the mark follows the pick without the parent
    // writing the value back.
    expect(checked(wrapper)).toEqual([false, true])
  })
})
