/*
 * Mounts the chat message component on its own and checks what it draws and does for each kind of
 * message. Messages come from one set of defaults that a test overrides field by field, and the
 * test sets the props that a parent would pass. Effects outside the component are read from fakes:
 * copied text, shown places, toasts and audio players.
 */
import { useAppCore } from '~test/appCore'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { clipboardHandle } from '@/platform/clipboard'
import { createFakeClipboard, type FakeClipboard } from '@/platform/clipboard.double'
import { mapsHandle } from '@/platform/maps'
import { createFakeMaps, type FakeMaps } from '@/platform/maps.double'
import type { ChatMessage } from '@/store/types'
import ChatItem from './chat-item.vue'

const core = useAppCore()
let clipboard: FakeClipboard
let maps: FakeMaps
// The fakes go in through the platform handles before each mount, so text copied or places shown
// in one test do not count in the next.
beforeEach(() => {
  clipboard = createFakeClipboard()
  clipboardHandle.use(clipboard)
  maps = createFakeMaps()
  mapsHandle.use(maps)
})

const talkTo = { userId: '2001', windowType: 'SINGLE' }
/**
 * The defaults make an unread text received from 2001. Fields are spread last and win, so a test
 * names only what matters to it.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({ userId: '2001', personId: '2001', msgType: 'TEXT', content: '你好', type: 1, isRead: false, ...fields })
const item = (fields: Partial<ChatMessage>, props: Record<string, unknown> = {}) =>
  mount(ChatItem, { props: { item: message(fields), talkTo, itemKey: 3, ...props }, attachTo: document.body })

describe('chat-item', () => {
  // Equal text shows the markup survived as characters; the missing img shows that none of it
  // became an element.
  it('draws a peer text as text, never as markup', () => {
    const wrapper = item({ content: '<img src=x onerror=alert(1)>' })
    expect(wrapper.find('.chat-item--left .chat-item__body').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('.chat-item__body img').exists()).toBe(false)
  })

  // The menu opens when longTapItemKey changes to the item's own key, 3, so the test mounts with
  // an empty key and sets the matching one afterwards.
  it('a long press offers 复制 for a text only, and copying says so', async () => {
    const wrapper = item({}, { longTapItemKey: '' })
    await wrapper.setProps({ longTapItemKey: 3 })
    await new Promise((r) => setTimeout(r, 50))
    const entries = wrapper.findAll('[role="menuitem"]').map((b) => b.text())
    expect(entries).toEqual(['复制', '删除'])
    await wrapper.find('[role="menuitem"]').trigger('click')
    // Copying finishes asynchronously; one turn of the event loop passes before the clipboard and
    // the toast are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(clipboard.text).toBe('你好')
    expect(core.feedback.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'none', position: 'bottom' })
    const picture = item({ msgType: 'IMAGE', content: '{"url":"/a.png"}' }, { longTapItemKey: '' })
    await picture.setProps({ longTapItemKey: 3 })
    await new Promise((r) => setTimeout(r, 50))
    expect(picture.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['删除'])
  })

  // Each item has its own player, listed in the order of the taps. A second tap destroys the first
  // player, while the other one runs on until its sound ends.
  it('plays two voice messages at once and stops one on a second tap', async () => {
    const first = item({ msgType: 'VOICE', content: '{"time":2,"url":"/a.mp3"}' })
    const second = item({ msgType: 'VOICE', content: '{"time":5,"url":"/b.mp3"}' })
    await first.find('.chat-item__body').trigger('click')
    await second.find('.chat-item__body').trigger('click')
    expect(core.audio.players.map((p) => [p.src, p.playing])).toEqual([
      ['/a.mp3', true],
      ['/b.mp3', true],
    ])
    expect(first.find('.chat-item__wave--playing').exists()).toBe(true)
    await first.find('.chat-item__body').trigger('click')
    expect(core.audio.players[0].destroyed).toBe(true)
    expect(first.find('.chat-item__wave--playing').exists()).toBe(false)
    core.audio.players[1].end()
    await second.vm.$nextTick()
    expect(second.find('.chat-item__wave--playing').exists()).toBe(false)
  })

  // The last column is how many times the map opens. Latitude 300 lies outside -90 to 90, so that
  // tap opens nothing, though the place name is still drawn.
  it.each([
    ['a place on earth', '{"name":"苗圃","address":"杭州","latitude":30.2,"longitude":120.1}', 1],
    ['coordinates out of range', '{"name":"苗圃","address":"杭州","latitude":300,"longitude":120.1}', 0],
  ])('a tap on %s opens the map only for real coordinates', async (_name, content, shown) => {
    const wrapper = item({ msgType: 'LOCATION', content })
    expect(wrapper.find('.chat-item__place-name').text()).toBe('苗圃')
    await wrapper.find('.chat-item__body').trigger('click')
    expect(maps.shown).toHaveLength(shown)
  })

  it('offers a failed own message for resending and draws a notice centred without avatar', async () => {
    const failed = item({ type: 2, sendtype: 'error', personId: '1001' })
    await failed.find('button[aria-label="重新发送"]').trigger('click')
    // The event carries the message and its itemKey, 3.
    expect(failed.emitted('tryagin')).toEqual([[expect.objectContaining({ sendtype: 'error' }), 3]])
    // Type 3 decides over msgType: the content is plain text, not the JSON an image carries, and
    // is drawn as it stands.
    const notice = item({ type: 3, msgType: 'IMAGE', content: '发送失败，请检查网络' })
    expect(notice.find('.chat-item--center').text()).toBe('发送失败，请检查网络')
    expect(notice.find('.chat-item__avatar').exists()).toBe(false)
  })

  it('a content that does not parse draws the neutral line', () => {
    expect(item({ msgType: 'CARD', content: '{oops' }).find('.chat-item__body').text()).toBe('[无法显示的消息]')
  })
})
