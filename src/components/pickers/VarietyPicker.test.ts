/*
 * Mounts the two-level variety picker over doubled storage and checks the texts it shows, the
 * events it emits and the moments at which it reads the stored tree. The tree comes from the
 * storage key planCategoryList, and small helpers drive the picker: one confirms an index on the
 * first level, others open the second level and tap an entry. Second-level entries are looked up
 * through document instead of the wrapper, so the picker is attached to the body and the body is
 * emptied after each case. Whether the tree is stored before or after mounting decides if a case
 * tests the initial read or a later one.
 */
import { plantCategory, usePickerDoubles } from '~test/pickerDoubles'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { splitVarietyValue } from '@/common/pickerData'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import type { RouteRow } from '@/platform/runtime/types'
import VarietyPicker from './VarietyPicker.vue'

const doubles = usePickerDoubles()

const TREE = [plantCategory('乔木', ['国槐', '白蜡']), plantCategory('灌木', ['紫叶小檗', '金叶女贞'])]

function mountPicker(props: Record<string, unknown> = {}, page?: PageInstance) {
  // A given page is provided under PAGE_KEY, which lets the picker react to that page's show
  // event.
  return mount(VarietyPicker, {
    props,
    attachTo: document.body,
    global: page ? { provide: { [PAGE_KEY as symbol]: page } } : {},
  })
}

/**
 * One selector list covers both fields and results follow document order, so index 0 is the first
 * level and index 1 the second.
 */
const fieldTexts = (wrapper: ReturnType<typeof mountPicker>) =>
  wrapper.findAll('.single-picker__text, .cascade-picker__text').map((field) => field.text())

async function openSecond(wrapper: ReturnType<typeof mountPicker>) {
  await wrapper.find('.cascade-picker').trigger('click')
  await flushPromises()
}

const entryTexts = () => Array.from(document.querySelectorAll('.cascade-picker__entry')).map((entry) => entry.textContent?.trim())

function tapEntry(text: string) {
  // A text that matches no entry clicks nothing and raises no error, so a mistyped name shows up
  // only in the caller's next expectation.
  Array.from(document.querySelectorAll<HTMLElement>('.cascade-picker__entry'))
    .find((entry) => entry.textContent?.trim() === text)
    ?.click()
  return flushPromises()
}

async function chooseFirst(wrapper: ReturnType<typeof mountPicker>, index: number) {
  await wrapper.find('.single-picker').trigger('click')
  await flushPromises()
  // Confirms on the vant component directly instead of moving its wheel. selectedOptions stays
  // empty, so the choice has to come from the index.
  wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
  await flushPromises()
}

afterEach(() => {
  // Entry lookups search the whole document, so popups left by an earlier case would be counted in
  // the next one.
  document.body.innerHTML = ''
})

describe('variety pair picker', () => {
  it('starts on the first first-level entry and offers its second-level entries', async () => {
    doubles.stored({ planCategoryList: TREE })
    const wrapper = mountPicker()
    expect(fieldTexts(wrapper)).toEqual(['乔木', '请选择'])
    await openSecond(wrapper)
    expect(document.querySelector('.cascade-picker__title')?.textContent).toBe('请选择品种')
    expect(entryTexts()).toEqual(['国槐', '白蜡'])
  })

  it('choosing first-level A and then second-level B gives "A-B", which splits back into A and B', async () => {
    doubles.stored({ planCategoryList: TREE })
    const wrapper = mountPicker()
    await chooseFirst(wrapper, 1)
    // The outer list holds emissions and the inner one arguments: one event carrying index 1,
    // which is 灌木.
    expect(wrapper.emitted('update:firstIndex')).toEqual([[1]])
    await openSecond(wrapper)
    expect(entryTexts()).toEqual(['紫叶小檗', '金叶女贞'])
    await tapEntry('金叶女贞')
    expect(wrapper.emitted('update:modelValue')).toEqual([['灌木-金叶女贞']])
    expect(wrapper.emitted('change')?.[0]?.[0]).toMatchObject({ value: '灌木-金叶女贞', first: '灌木', second: '金叶女贞' })
    // Closes the round trip: the value emitted above must split into the same two names.
    expect(splitVarietyValue('灌木-金叶女贞')).toEqual({ first: '灌木', second: '金叶女贞' })
  })

  it('changing the first level later keeps the value already chosen', async () => {
    doubles.stored({ planCategoryList: TREE })
    const wrapper = mountPicker({ modelValue: '乔木-白蜡' })
    await chooseFirst(wrapper, 1)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    // 乔木-白蜡 is no entry under 灌木, so the second field falls back to the whole value instead of the
    // short name 白蜡.
    expect(fieldTexts(wrapper)).toEqual(['灌木', '乔木-白蜡'])
  })

  it('a stored value shows the first-level entry it names; an unknown name leaves the first entry', async () => {
    doubles.stored({ planCategoryList: TREE })
    expect(fieldTexts(mountPicker({ modelValue: '灌木-紫叶小檗' }))).toEqual(['灌木', '紫叶小檗'])
    // 藤本 is not in the tree, so the first level stays at index 0.
    expect(fieldTexts(mountPicker({ modelValue: '藤本-紫藤' }))).toEqual(['乔木', '藤本-紫藤'])
  })

  it.each([
    ['nothing stored', undefined],
    ['a text that is no tree', 'oops'],
    ['an object that is no list', { code: 500 }],
  ])('with %s it shows "请选择", offers nothing and does not break', async (_case, stored) => {
    doubles.stored(stored === undefined ? {} : { planCategoryList: stored })
    const wrapper = mountPicker()
    expect(fieldTexts(wrapper)).toEqual(['请选择', '请选择'])
    await wrapper.find('.single-picker').trigger('click')
    await openSecond(wrapper)
    expect(entryTexts()).toEqual([])
  })

  it('reads the tree again when a picker opens, so a tree stored later is offered', async () => {
    const wrapper = mountPicker()
    // Stored after mounting, so the first read found nothing and the entries below can only come
    // from the read on opening.
    doubles.storage.setSync('planCategoryList', TREE)
    await openSecond(wrapper)
    expect(entryTexts()).toEqual(['国槐', '白蜡'])
  })

  it('reads the tree again when its page shows', async () => {
    const page = new PageInstance({ path: 'pages/buy_message/fabu_buy', title: '', package: 'main' } as RouteRow, {})
    const wrapper = mountPicker({}, page)
    doubles.storage.setSync('planCategoryList', TREE)
    // No picker is opened here, so the show event alone must bring the new tree in.
    page.emit('show')
    await flushPromises()
    expect(fieldTexts(wrapper)).toEqual(['乔木', '请选择'])
  })

  it('takes the labels and required marks the page asks for', () => {
    const wrapper = mountPicker({ firstLabel: '一级品种：', secondLabel: '品种：', required: true })
    expect(wrapper.findAll('.variety-picker__label').map((label) => label.text())).toEqual(['一级品种：*', '品种：*'])
  })
})
