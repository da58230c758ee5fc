/*
 * Mounts the tool list in both layouts and checks what is drawn and what a tap or a long press
 * does. Navigation and toasts are recorded by doubles, so a case reads back which page was opened
 * or which message was shown. A fake clock stands in for holding time, so a press is a start
 * event, an advance of the clock, an end event and then the click that a browser would send. Cases
 * tell a tap from a long press by which of itemClick and onlongpress was emitted.
 */
import { usePickerDoubles } from '~test/pickerDoubles'
import { useFakeClock } from '~test/clock'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ToolListWx from './tool-list-wx.vue'
import type { ToolListItem } from './toolList'

const doubles = usePickerDoubles()
const clock = useFakeClock()

function mountList(list: ToolListItem[], type: 'list' | 'btns' = 'list') {
  return mount(ToolListWx, { props: { list, type } })
}

const rows = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.tool-list-wx__item')

describe('tool-list-wx', () => {
  it('leaves an item without a title out of the list layout, yet the next item reports its own index', async () => {
    const list: ToolListItem[] = [{ title: '名字', path: '#' }, { path: '#' }, { title: '账号', path: '#' }]
    const wrapper = mountList(list)
    expect(rows(wrapper).map((row) => row.text())).toEqual(['名字', '账号'])
    // The second visible row is the third item, so the event must carry index 2; a position
    // counted over visible rows would give 1 and mislead the parent.
    await rows(wrapper)[1].trigger('click')
    expect(wrapper.emitted('itemClick')).toEqual([[list[2], 2]])
  })

  it('draws every item as a button in the btns layout, titled or not', () => {
    // The empty item has neither title nor icon and still takes a button here, while the list
    // layout would leave it out.
    const wrapper = mountList([{ title: '发消息', icon: 'icon-chat' }, {}], 'btns')
    expect(rows(wrapper)).toHaveLength(2)
    expect(wrapper.find('.iconfont').classes()).toContain('icon-chat')
  })

  it.each<[string, ToolListItem, string[], string[]]>([
    ['"#" opens nothing', { title: 'a', path: '#' }, [], []],
    ['a path opens that page', { title: 'a', path: '/wx/personDetail/editNikeName?name=x' }, ['/wx/personDetail/editNikeName?name=x'], []],
    ['no path and no arrow does nothing', { title: 'a', hideRight: true }, [], []],
    ['no path with an arrow says "未开通"', { title: 'a' }, [], ['未开通']],
    ['an empty path with an arrow says "未开通"', { title: 'a', path: '' }, [], ['未开通']],
  ])('a tap reports itemClick first; %s', async (_case, item, opened, toasts) => {
    const wrapper = mountList([item])
    await rows(wrapper)[0].trigger('click')
    // The event is expected in every row of the table, including those where the tap opens nothing
    // and shows nothing.
    expect(wrapper.emitted('itemClick')).toEqual([[item, 0]])
    expect(doubles.navigations).toEqual(opened)
    expect(doubles.feedback.toasts.map((toast) => toast.title)).toEqual(toasts)
    // On an empty list every() is true, so this check has effect only in the rows that expect a
    // toast.
    expect(doubles.feedback.toasts.every((toast) => toast.icon === 'none')).toBe(true)
  })

  it('acts the same in the btns layout', async () => {
    // With no path and no hideRight the item counts as one with an arrow, so the message 未开通 is
    // expected.
    const wrapper = mountList([{ title: '删除好友' }], 'btns')
    await rows(wrapper)[0].trigger('click')
    expect(doubles.feedback.toasts.map((toast) => toast.title)).toEqual(['未开通'])
  })

  it('a long press emits onlongpress and nothing else, and the lifting finger is no tap', async () => {
    const item: ToolListItem = { title: '关于', path: '/wx/about' }
    const wrapper = mountList([{ title: '版本', path: '#' }, item])
    const row = rows(wrapper)[1]
    await row.trigger('touchstart')
    // 400 ms is long enough for a long press, while the 100 ms used in the short cases is not; the
    // threshold lies between them.
    clock.advance(400)
    await row.trigger('touchend')
    // Sent by hand, since a browser follows a lifted finger with a click. If it were not
    // swallowed, the long press would also open /wx/about.
    await row.trigger('click')
    expect(wrapper.emitted('onlongpress')).toEqual([[item, 1]])
    expect(wrapper.emitted('itemClick')).toBeUndefined()
    expect(doubles.navigations).toEqual([])
  })

  it.each([
    ['held', 400, true],
    ['clicked', 100, false],
  ])('a mouse button %s (%i ms) is a long press: %s', async (_case, held, long) => {
    const item: ToolListItem = { title: '关于', path: '#' }
    const wrapper = mountList([item])
    const row = rows(wrapper)[0]
    // A mouse sends no touch events, so holding has to be recognised from pointer events, here
    // with the main button.
    await row.trigger('pointerdown', { pointerType: 'mouse', button: 0 })
    clock.advance(held)
    await row.trigger('pointerup', { pointerType: 'mouse', button: 0 })
    await row.trigger('click')
    // Gives a timer left running after the release time to fire, which would turn the short click
    // into a late long press.
    clock.advance(1000)
    expect(wrapper.emitted('onlongpress')).toEqual(long ? [[item, 0]] : undefined)
    expect(wrapper.emitted('itemClick')).toEqual(long ? undefined : [[item, 0]])
  })

  it('a short touch is a tap, not a long press', async () => {
    const wrapper = mountList([{ title: '关于', path: '#' }])
    const row = rows(wrapper)[0]
    await row.trigger('touchstart')
    clock.advance(100)
    await row.trigger('touchend')
    await row.trigger('click')
    // As with the mouse, the extra second would expose a press timer that touchend failed to stop.
    clock.advance(1000)
    expect(wrapper.emitted('onlongpress')).toBeUndefined()
    expect(wrapper.emitted('itemClick')).toHaveLength(1)
  })

  it('draws the trailing entries in order, with red dots where asked, and the arrow unless hidden', () => {
    const wrapper = mountList([
      {
        title: '头像',
        type: 'dottext',
        else: [
          { type: 'text', content: '张三' },
          { type: 'img', content: 'https://img.test/a.jpg' },
          { type: 'dottext', content: '新' },
          { type: 'dotimg', content: 'https://img.test/b.jpg' },
          { type: 'video', content: 'ignored' },
        ],
      },
      { title: '二维码', hideRight: true },
    ])
    const [first, second] = rows(wrapper)
    // Text entries join in their given order. The video entry's content is missing from the
    // result, so an entry of that type adds no text.
    expect(first.find('.tool-list-wx__else').text()).toBe('张三新')
    expect(first.findAll('.tool-list-wx__else img').map((img) => img.attributes('src'))).toEqual([
      'https://img.test/a.jpg',
      'https://img.test/b.jpg',
    ])
    // one dot on the title, one each on the dottext and dotimg entries
    expect(first.findAll('.van-badge--dot')).toHaveLength(3)
    expect(first.find('.tool-list-wx__arrow').exists()).toBe(true)
    expect(second.find('.tool-list-wx__arrow').exists()).toBe(false)
  })
})
