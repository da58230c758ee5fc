import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callingHandle } from '@/platform/calling'
import { createFakeCalling, type FakeCalling } from '@/platform/calling.double'
import { mediaHandle } from '@/platform/media'
import { createFakeMedia, type FakeMedia } from '@/platform/media.double'
import { viewportHandle } from '@/platform/viewport'
import { createFakeViewport } from '@/platform/viewport.double'
import { useStore } from '@/store'
import { runInPage } from '~test/pages'
import { settle, useAppCore } from '~test/appCore'
import { useChatTools } from './useChatTools'
import { useChatWindow } from './useChatWindow'

// the titles the window gives its page, in order
const titles = vi.hoisted(() => [] as string[])
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  setNavigationBarTitle: ({ title }: { title: string }) => void titles.push(title),
}))

const core = useAppCore()
let media: FakeMedia
let calling: FakeCalling
beforeEach(async () => {
  titles.length = 0
  media = createFakeMedia()
  mediaHandle.use(media)
  viewportHandle.use(createFakeViewport())
  calling = createFakeCalling()
  callingHandle.use(calling)
  // the call starts read the callee from the same answer
  const callee = { userId: '2001', trtcId: 'trtc_2001', nickName: '苗友' }
  core.http.always('POST', /\/chat\/sendMsg$/, { data: { code: 200, data: { status: '0', msgId: 'm', userInfo: callee } } })
  await useStore().get_UserInfo()
})

/** The chat window's state and tools over the conversation `userId`, loaded. */
async function openWindow(userId: string, windowType: 'SINGLE' | 'GROUP' = 'SINGLE') {
  const { result, page } = runInPage(() => {
    const win = useChatWindow({ marker: () => null, onListChange: () => undefined })
    return { win, tools: useChatTools(win, { uploader: () => null, recorder: () => null }) }
  }, 'wx/chatWindow/index', { userId, windowType })
  page.emit('show')
  await settle()
  return result
}

const sent = () => core.http.calls.filter((call) => call.url.endsWith('/chat/sendMsg')).map((call) => call.json)

describe('sending from the bar', () => {
  it('keeps the typed text when the peer cannot be looked up, and sends nothing', async () => {
    const { win } = await openWindow('9999')
    win.msg.value = '还有货吗'
    win.sendText()
    await settle()
    expect(sent()).toEqual([])
    expect(win.msg.value).toBe('还有货吗')
  })

  it('a picture to such a peer leaves the typed text too; a text begun meanwhile stays as it is', async () => {
    const { win } = await openWindow('9999')
    win.msg.value = '看图'
    win.sendMsg('{"url":"/a.png"}', 'IMAGE')
    await settle()
    expect(win.msg.value).toBe('看图')
    win.sendText()
    win.msg.value = '新的'
    await settle()
    expect(win.msg.value).toBe('新的')
  })

  it('empties the bar once a text went to a peer who is known', async () => {
    const { win } = await openWindow('2001')
    win.msg.value = '你好'
    win.sendText()
    await settle()
    expect(sent()).toEqual([{ userId: '2001', msgType: 'TEXT', content: '你好' }])
    expect(win.msg.value).toBe('')
  })
})

describe('the title', () => {
  it('a group opened from the group list, with no conversation yet, takes the group name once it is looked up', async () => {
    core.groups.set('g1', { name: '苗木群', portraits: [] })
    await openWindow('g1', 'GROUP')
    expect(titles).toEqual(['苗木群'])
  })

  it('a one-to-one chat takes the peer name', async () => {
    await openWindow('2001')
    expect(titles).toEqual(['苗友2001'])
  })
})

describe('the tool panel', () => {
  const entries = (tools: { toolist: { value: readonly { title: string }[] } }) => tools.toolist.value.map((entry) => entry.title)

  it.each([
    { windowType: 'SINGLE', camera: true, shown: ['相册', '位置', '名片', '收藏', '音视频', '拍摄'] },
    { windowType: 'SINGLE', camera: false, shown: ['相册', '位置', '名片', '收藏', '音视频'] },
    { windowType: 'GROUP', camera: true, shown: ['相册', '位置', '名片', '收藏', '拍摄'] },
  ] as const)('a $windowType chat with camera $camera offers $shown', async ({ windowType, camera, shown }) => {
    core.groups.set('g1', { name: '苗木群', portraits: [] })
    media.camera = camera
    const { tools } = await openWindow(windowType === 'GROUP' ? 'g1' : '2001', windowType)
    expect(entries(tools)).toEqual(shown)
  })

  it.each([
    { tapIndex: 0, msgType: 'TRTC_VIDEO_START', kind: 2 },
    { tapIndex: 1, msgType: 'TRTC_VOICE_START', kind: 1 },
  ])('音视频 choice $tapIndex starts a call to the peer', async ({ tapIndex, msgType, kind }) => {
    core.feedback.answerActionSheets({ tapIndex })
    const { tools } = await openWindow('2001')
    await tools.toolClick({ title: '音视频' })
    await settle()
    expect(core.feedback.events).toContainEqual({ kind: 'actionSheet', items: ['视频通话', '语音通话'] })
    expect(sent()).toEqual([{ userId: '2001', msgType, content: msgType }])
    expect(calling.calls).toEqual([{ callId: 'trtc_2001', kind }])
  })
})
