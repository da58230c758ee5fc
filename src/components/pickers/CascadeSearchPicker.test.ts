/*
 * Drives the cascading picker as a user would: open it, type a keyword, tap an entry, then read
 * the emitted events and the text on the field. The wrapper is used for the field and the events,
 * while the popup's entries and search box are looked up in the whole document. The helpers build
 * on each other: `open` has to run before `typeKeyword` or `entryNamed` can find anything.
 */
import { usePickerDoubles } from '~test/pickerDoubles'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { CascadeOption } from './cascade'
import CascadeSearchPicker from './CascadeSearchPicker.vue'

usePickerDoubles()

const leaf = (text: string, value: string): CascadeOption => ({ text, value })
/**
 * The second text contains a blank and its value does not, which the keyword cases rely on.
 */
const varieties: CascadeOption[] = [leaf('国槐', '乔木-国槐'), leaf('金叶 国槐', '乔木-金叶国槐'), leaf('白蜡', '乔木-白蜡')]
const nested: CascadeOption[] = [
  { text: '乔木', value: '乔木', children: [leaf('国槐', '乔木-国槐'), leaf('白蜡', '乔木-白蜡')] },
  { text: '灌木', value: '灌木', children: [leaf('紫叶小檗', '灌木-紫叶小檗')] },
]

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(CascadeSearchPicker, { props: { options: varieties, title: '请选择品种', ...props }, attachTo: document.body })
}

async function open(wrapper: ReturnType<typeof mountPicker>) {
  await wrapper.find('.cascade-picker').trigger('click')
  await flushPromises()
}

/**
 * Queried anew on every call, because typing or stepping into a level replaces the entries.
 */
const entries = () => Array.from(document.querySelectorAll<HTMLElement>('.cascade-picker__entry'))
const entryTexts = () => entries().map((entry) => entry.textContent?.trim())
const entryNamed = (text: string) => entries().find((entry) => entry.textContent?.trim() === text)

/**
 * Sets the value and sends the input event by hand, since the box is a plain document element here
 * and not a wrapper; without the event the picker would not notice the text.
 */
async function typeKeyword(keyword: string) {
  const input = document.querySelector<HTMLInputElement>('.cascade-picker__search input')
  if (!input) throw new Error('no search box')
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

afterEach(() => {
  // Clears what attached wrappers and their popups left behind, so the document-wide lookups of
  // the next test do not find old entries.
  document.body.innerHTML = ''
})

describe('cascading picker with keyword search', () => {
  it('shows "请选择" until a choice, then the chosen entry\'s text', async () => {
    const wrapper = mountPicker()
    expect(wrapper.find('.cascade-picker__text').text()).toBe('请选择')
    // The value holds the whole key, but the field shows the matching entry's text.
    await wrapper.setProps({ modelValue: '乔木-白蜡' })
    expect(wrapper.find('.cascade-picker__text').text()).toBe('白蜡')
  })

  it('opens with its title and every entry, and a tap gives back the entry\'s value', async () => {
    const wrapper = mountPicker()
    await open(wrapper)
    expect(document.querySelector('.cascade-picker__title')?.textContent).toBe('请选择品种')
    expect(entryTexts()).toEqual(['国槐', '金叶 国槐', '白蜡'])
    entryNamed('白蜡')?.click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([['乔木-白蜡']])
    // `path` lists the entries from the top level down to the chosen one, here just one.
    expect(wrapper.emitted('change')).toEqual([[{ value: '乔木-白蜡', text: '白蜡', path: [varieties[2]] }]])
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('a keyword narrows the list to the entries whose text, blanks removed, contains it', async () => {
    const wrapper = mountPicker()
    await open(wrapper)
    await typeKeyword('国槐')
    expect(entryTexts()).toEqual(['国槐', '金叶 国槐'])
    // 叶国 matches only because the blank in 金叶 国槐 is removed before comparing.
    await typeKeyword('叶国')
    expect(entryTexts()).toEqual(['金叶 国槐'])
    entryNamed('金叶 国槐')?.click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([['乔木-金叶国槐']])
  })

  it('searches every level of a deeper tree and shows each match with its path', async () => {
    const wrapper = mountPicker({ options: nested })
    await open(wrapper)
    await typeKeyword('叶')
    // The match lies on the second level, so it is drawn with its parent, while `change` below
    // still reports the bare text.
    expect(entryTexts()).toEqual(['灌木 / 紫叶小檗'])
    entries()[0].click()
    await flushPromises()
    expect(wrapper.emitted('change')).toEqual([[{ value: '灌木-紫叶小檗', text: '紫叶小檗', path: [nested[1], nested[1].children?.[0]] }]])
  })

  it('steps into an entry with children and chooses only a leaf', async () => {
    const wrapper = mountPicker({ options: nested })
    await open(wrapper)
    entryNamed('乔木')?.click()
    await flushPromises()
    // 乔木 has children, so the tap only moves down a level and nothing is chosen yet.
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(entryTexts()).toEqual(['国槐', '白蜡'])
    entryNamed('国槐')?.click()
    await flushPromises()
    expect(wrapper.emitted('change')?.[0]).toEqual([{ value: '乔木-国槐', text: '国槐', path: [nested[0], nested[0].children?.[0]] }])
  })

  it('uses the page\'s search rule when it passes one', async () => {
    const wrapper = mountPicker({ search: (keyword: string, text: string) => text.endsWith(keyword) })
    await open(wrapper)
    await typeKeyword('槐')
    expect(entryTexts()).toEqual(['国槐', '金叶 国槐'])
    // 国 occurs in two texts but ends neither, so an empty list shows that the passed rule replaces
    // the built-in one.
    await typeKeyword('国')
    expect(entryTexts()).toEqual([])
  })

  it('keeps showing a chosen text after the page offers other entries', async () => {
    const wrapper = mountPicker()
    await open(wrapper)
    entryNamed('国槐')?.click()
    await flushPromises()
    // The new options no longer contain the chosen value, so the text has to be remembered from
    // the tap.
    await wrapper.setProps({ modelValue: '乔木-国槐', options: [leaf('紫薇', '花木-紫薇')] })
    expect(wrapper.find('.cascade-picker__text').text()).toBe('国槐')
  })

  it('opens on a clean search each time', async () => {
    const wrapper = mountPicker()
    await open(wrapper)
    await typeKeyword('白')
    document.querySelector<HTMLElement>('.cascade-picker__close')?.click()
    await flushPromises()
    await open(wrapper)
    // The keyword 白 would leave only 白蜡; the full list shows that reopening dropped it.
    expect(entryTexts()).toEqual(['国槐', '金叶 国槐', '白蜡'])
  })
})
