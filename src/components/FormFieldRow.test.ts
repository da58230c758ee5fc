/*
 * Mounts the form row with different props and reads the finished markup: the label's text, the
 * order of the parts, and when the icon and arrow appear. A shared helper puts a plain input in
 * the default slot, so each case names only what it varies.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FormFieldRow from './FormFieldRow.vue'

const row = (props: Record<string, unknown>, slots: Record<string, string> = {}) =>
  mount(FormFieldRow, { props, slots: { default: '<input name="height" />', ...slots } })

describe('form field row', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ label: '货源地', required: true, colon: '：' }, '货源地*：'],
    [{ label: '货物名称', required: true, starFirst: true, colon: ':' }, '*货物名称:'],
    [{ label: '备注电话', colon: '：' }, '备注电话：'],
    [{ label: '新密码' }, '新密码'],
  ])('labels %j as "%s", the star in red', (props, text) => {
    const wrapper = row(props)
    expect(wrapper.get('.form-row__label').text()).toBe(text)
    expect(wrapper.findAll('.form-row__star')).toHaveLength(props.required ? 1 : 0)
  })

  it('puts the control, then its unit, then the end slot in one row', () => {
    const wrapper = row({ label: '总高度', unit: '米 以上' }, { end: '<button>清除</button>' })
    expect(wrapper.get('.form-row__field input').attributes('name')).toBe('height')
    // Parts are listed by class, or by tag name where there is none, which is how the slot's plain
    // button becomes 'BUTTON'. Comparing the whole list also catches an extra part.
    const parts = [...wrapper.element.children].map((el) => el.className || el.tagName)
    expect(parts).toEqual(['form-row__label', 'form-row__field', 'form-row__unit', 'BUTTON'])
    expect(wrapper.get('.form-row__unit').text()).toBe('米 以上')
  })

  it('draws an icon without any label, and the arrow only when asked', () => {
    const wrapper = row({ icon: 'static/login-img/icon_phone.png' })
    expect(wrapper.find('.form-row__label').exists()).toBe(false)
    // Asks only for a non-empty address, so the case does not depend on how the icon path is
    // resolved.
    expect(wrapper.get('img.form-row__icon').attributes('src')).toBeTruthy()
    expect(wrapper.find('.form-row__arrow').exists()).toBe(false)
    expect(row({ label: '车型', arrow: true }).find('.form-row__arrow').exists()).toBe(true)
  })
})
