/*
 * Checks chat behaviour against the real store, with doubles for HTTP, storage, feedback and
 * calling. One group stores a conversation and then deletes or takes out messages by object and
 * index; another feeds followCheck hand-made geometry; the last starts calls and compares the
 * request, the stored record and what reached the calling component. The conversation cases must
 * go through conversationWith first, since it creates the chat and list entry they look up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callingHandle } from '@/platform/calling'
import { createFakeCalling, type FakeCalling } from '@/platform/calling.double'
import { useStore } from '@/store'
import { conversation, listEntry } from '@/store/chat'
import type { ChatMessage } from '@/store/types'
import { settle, storedJson, useAppCore } from '../../../test/appCore'
import { sendVoiceCall, sendVideoCall } from './calls'
import { deleteMessage, removeFailed } from './messageActions'
import { BAR_PX, FOLLOW_SLACK_PX, followCheck } from './useChatWindow'

const core = useAppCore()
const PEER = '2001'

/**
 * The given fields are spread last, so a case can override any default.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({ userId: '1001', msgType: 'TEXT', content: 'x', type: 2, isRead: false, ...fields })

/**
 * Prepares the store in a needed order: the user, the chat, its messages, then the preview written
 * onto the existing list entry. The list is read back from the store, so tests hand the actions
 * stored messages and not their own fixtures.
 */
async function conversationWith(list: ChatMessage[], preview = '最后一条') {
  const store = useStore()
  await store.get_UserInfo()
  await store.createChatObj({ userId: PEER, windowType: 'SINGLE' })
  await store.updateChatById({ userId: PEER, data: list })
  const entry = listEntry(PEER)!
  await store.updateChatListInfoById({ userId: PEER, data: { ...entry, content: preview } })
  return conversation(PEER)!.list
}

describe('deleting and resending stored messages', () => {
  it('deletes the last message and empties the preview; another leaves the preview', async () => {
    const list = await conversationWith([message({ content: 'a', msgId: '1' }), message({ content: 'b', msgId: '2' }), message({ content: 'c', msgId: '3' })])
    // Index 1 of three is the middle message, so the preview, which belongs to the newest one,
    // must not change.
    expect(await deleteMessage(PEER, list[1], 1)).toBe(true)
    expect(conversation(PEER)!.list.map((m) => m.content)).toEqual(['a', 'c'])
    expect(listEntry(PEER)!.content).toBe('最后一条')
    // Read again because the first deletion moved "c" from index 2 to index 1, where it is now the
    // last message.
    const now = conversation(PEER)!.list
    expect(await deleteMessage(PEER, now[1], 1)).toBe(true)
    expect(conversation(PEER)!.list.map((m) => m.content)).toEqual(['a'])
    // The preview becomes empty; it does not fall back to the remaining message "a".
    expect(listEntry(PEER)!.content).toBe('')
  })

  it('finds the message again when the list moved under its index', async () => {
    const list = await conversationWith([message({ content: 'a', msgId: '1' }), message({ content: 'b', msgId: '2' })])
    // The index is wrong on purpose: 0 points at "a" while the message passed is "b". Trusting the
    // index would delete "a".
    expect(await deleteMessage(PEER, list[1], 0)).toBe(true)
    expect(conversation(PEER)!.list.map((m) => m.content)).toEqual(['a'])
  })

  // Each row gives a case name, the stored messages and the contents that must be left. The first
  // two rows both have a type 3 message right after the failed one, but only the one with the
  // failure text and no msgId may go, so type alone can't decide the removal.
  it.each([
    ['its own failure notice after it', [message({ content: 'failed', sendtype: 'error' }), { userId: '1001', msgType: 'TEXT', content: '发送失败，请检查网络', type: 3, isRead: false }, message({ content: 'later' })], ['later']],
    ['an incoming notice after it, which stays', [message({ content: 'failed', sendtype: 'error' }), message({ type: 3, content: '群公告', msgId: '77', time: '2024-05-01 10:00:00' }), message({ content: 'later' })], ['群公告', 'later']],
    ['an ordinary message after it, which stays', [message({ content: 'failed', sendtype: 'error' }), message({ type: 1, content: 'reply', msgId: '78' })], ['reply']],
  ])('resending takes out the failed message and %s', async (_name, stored, left) => {
    const list = await conversationWith(stored as ChatMessage[])
    expect(await removeFailed(PEER, list[0], 0)).toBe(true)
    expect(conversation(PEER)!.list.map((m) => m.content)).toEqual(left)
  })
})

describe('following the newest message', () => {
  // Shaped like an intersection observer's report. The visible part has height 0 in every case, so
  // the results must come from the marker's own box and the area.
  const report = (markerTop: number) => ({ target: { top: markerTop, height: 1 }, area: { top: 44, height: 800 }, intersection: { top: 0, height: 0 } })
  // The area ends at 44 + 800 = 844, and the bar's height is taken off that.
  const reference = 44 + 800 - BAR_PX

  it('fixes the reference bottom with the first report and keeps it', () => {
    // An empty text stands for "no reference yet", so the value is worked out from the report; the
    // 123 passed next must come back untouched.
    expect(followCheck(report(700), '')).toEqual({ autodown: true, isBottomHeight: reference })
    expect(followCheck(report(700), 123).isBottomHeight).toBe(123)
  })

  // The marker is 1 high, so its bottom lies one below the given top. At reference - 1 the bottom
  // meets the reference exactly; the next case ends one short of the slack and still follows, and
  // the third ends one past it and doesn't.
  it.each([
    ['at the bottom', reference - 1, true],
    ['just inside the slack', reference + FOLLOW_SLACK_PX - 2, true],
    ['scrolled up by the slack', reference + FOLLOW_SLACK_PX, false],
    // a marker far below the screen has an empty visible part: its own box still says where it is
    ['scrolled far up', reference + 5000, false],
  ])('%s', (_name, markerTop, autodown) => {
    expect(followCheck(report(markerTop), reference).autodown).toBe(autodown)
  })
})

describe('starting a call', () => {
  let fake: FakeCalling
  // A new double for each case keeps recorded calls from leaking into the next one, where an empty
  // list is expected.
  beforeEach(() => {
    fake = createFakeCalling()
    callingHandle.use(fake)
  })
  const callee = { userId: PEER, trtcId: 'trtc_2001', nickName: '苗友', portrait: '/p.png' }
  // Any code other than 200 brings the message 无权限, which the last case looks for among the
  // toasts.
  const answerWith = (data: unknown, code = 200) =>
    core.http.answer('POST', /\/chat\/sendMsg$/, { data: { code, msg: code === 200 ? '成功' : '无权限', data } })

  it('stores the call record, then hands the callee to the calling component', async () => {
    answerWith({ status: '0', statusLabel: '', msgId: '9', userInfo: callee })
    // Taken before the call as a lower bound, because startTime comes from the running clock and
    // has no fixed value.
    const before = Date.now()
    expect(await sendVideoCall(PEER)).toBe(true)
    expect(core.http.calls.at(-1)!.json).toEqual({ userId: PEER, msgType: 'TRTC_VIDEO_START', content: 'TRTC_VIDEO_START' })
    // Read from storage as JSON, which also proves that the record was written as text that
    // parses.
    const record = storedJson<Record<string, unknown>>(core.storage, 'call')!
    expect(record).toMatchObject({ userId: PEER, trtcId: 'trtc_2001', nickName: '苗友', portrait: '/p.png', type: 'video' })
    expect(record.startTime).toBeGreaterThanOrEqual(before)
    expect(fake.calls).toEqual([{ callId: 'trtc_2001', kind: 2 }])
    expect(core.feedback.events[0]).toEqual({ kind: 'showLoading', title: '发起视频通话' })
    // startCall opens the loading but never closes it itself, so this shows that the HTTP client's
    // completion did.
    expect(core.feedback.loadingShown).toBe(false)
  })

  // The second row guards the strict comparison: startCall accepts only the text "0", so the
  // number 0 is refused and its label shown.
  it.each([
    ['a refusing status', { status: '1', statusLabel: '对方设置了免打扰' }, '对方设置了免打扰'],
    ['the number 0', { status: 0, statusLabel: '状态不对' }, '状态不对'],
  ])('%s shows its reason and stores nothing', async (_name, data, toast) => {
    answerWith(data)
    expect(await sendVoiceCall(PEER)).toBe(false)
    expect(core.feedback.toasts.map((t) => t.title)).toContain(toast)
    // A refused call must leave no record behind, as the record is written only after the status
    // has passed.
    expect(core.storage.snapshot().call).toBeUndefined()
    expect(fake.calls).toEqual([])
  })

  it('another code and a missing answer leave it to the common handling', async () => {
    answerWith(null, 500)
    expect(await sendVoiceCall(PEER)).toBe(false)
    // Replaces the answer with a transport failure, so the second attempt has no body at all,
    // unlike the first, which was answered with code 500.
    core.http.answer('POST', /\/chat\/sendMsg$/, { errMsg: 'request:fail' })
    expect(await sendVoiceCall(PEER)).toBe(false)
    await settle()
    // Matches both messages in any order and allows other toasts beside them.
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['无权限', '请检查网络']))
    expect(core.feedback.loadingShown).toBe(false)
    expect(core.storage.snapshot().call).toBeUndefined()
    expect(fake.calls).toEqual([])
  })
})
