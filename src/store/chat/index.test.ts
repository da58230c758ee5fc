/*
 * Checks the chat records from the caller's side: what reads return, what replacing a message list
 * stores, and how the unread counters are refreshed. Calls go through the store or a push, and
 * results are compared both in memory and in the stored form that storedChats and storedEntries
 * fetch anew at every call. The counter tests hold back the reply to a request so that several
 * messages overlap with one refresh.
 */
import { msgPush, settle, storedHistory, useAppCore, userRecord } from '~test/appCore'
import { describe, expect, it } from 'vitest'
import { dispatchPush } from '@/common/push'
import { useStore } from '@/store'
import type { ChatMessage } from '@/store/types'
import { chatRecordsReady, conversation, conversations, listEntries, listEntry, unreadCount } from '.'

const core = useAppCore()
const storedChats = () => storedHistory(core).chats
const storedEntries = () => storedHistory(core).entries
const text = (content: string, msgId: string): ChatMessage => ({ userId: '2001', msgType: 'TEXT', content, type: 1, msgId, isRead: false })

function signedIn() {
  const store = useStore()
  store.userInfo = userRecord() as never
  return store
}

describe('reads go through the owner', () => {
  it('see a change at once, while its write is still waiting', async () => {
    const store = signedIn()
    await chatRecordsReady()
    // Left unawaited on purpose: the write is set on a timer, so the rows are still empty on the
    // next line while memory already has the entry.
    store.updateChatListInfoById({ userId: 'a', data: { userId: 'a', num: 2 } })
    expect(core.records.rows()).toEqual([])
    expect(listEntry('a')).toEqual({ userId: 'a', num: 2 })
    expect(unreadCount()).toBe(2)
    store.getChatList()
    expect(store.chatlist).toEqual({ a: { userId: 'a', num: 2 } })
    expect(store.chatListNum).toBe(2)
  })

  it('hand out a received message that cannot be changed behind the owner', async () => {
    signedIn()
    await dispatchPush(msgPush({ msgId: 'm1', content: '原文' }))
    const [message] = conversation('2001')!.list
    // Messages are frozen when they enter the records, and assigning to a frozen object throws in
    // module code, which is always strict.
    expect(() => ((message as ChatMessage).content = '改了')).toThrow(TypeError)
    expect(storedChats()['2001'].list[0].content).toBe('原文')
  })

  it('see nothing while no one is signed in', () => {
    expect(conversations()).toEqual({})
    expect(listEntries()).toEqual({})
    expect(unreadCount()).toBe(0)
  })
})

describe('a conversation whose messages are replaced', () => {
  async function withMessages(...ids: string[]) {
    const store = signedIn()
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    await store.updateChatById({ userId: '2001', data: ids.map((id) => text(`第${id}条`, id)) })
    return store
  }

  it.each([
    { change: 'one removed in the middle', edit: (list: ChatMessage[]) => list.filter((m) => m.msgId !== 'b'), left: ['a', 'c'] },
    { change: 'the last two removed', edit: (list: ChatMessage[]) => list.slice(0, 1), left: ['a'] },
    { change: 'one replaced by a copy', edit: (list: ChatMessage[]) => list.map((m) => (m.msgId === 'c' ? { ...m, msgId: 'x' } : m)), left: ['a', 'b', 'x'] },
    { change: 'all removed', edit: () => [], left: [] },
  ])('stores $change', async ({ edit, left }) => {
    const store = await withMessages('a', 'b', 'c')
    // The edit gets a copy of the array, so the owner's list is still intact when the new one
    // arrives.
    await store.updateChatById({ userId: '2001', data: edit([...conversation('2001')!.list]) })
    expect(storedChats()['2001'].list.map((m) => m.msgId)).toEqual(left)
    expect(conversation('2001')!.list.map((m) => m.msgId)).toEqual(left)
  })

  it('stores the owner’s own list given back after it was changed in place', async () => {
    const store = await withMessages('a', 'b')
    const list = conversation('2001')!.list as ChatMessage[]
    // The messages are frozen but the array is not, so this shortens the owner's own list. Old and
    // new are then the same array, and a comparison between them finds no difference, yet the
    // shorter list must be stored.
    list.pop()
    await store.updateChatById({ userId: '2001', data: list })
    expect(storedChats()['2001'].list.map((m) => m.msgId)).toEqual(['a'])
  })

  it('does not take over the caller’s objects: a later change to them stores nothing', async () => {
    const store = await withMessages()
    const mine = text('我的', 'm')
    await store.updateChatById({ userId: '2001', data: [mine] })
    mine.content = '又改了'
    expect(storedChats()['2001'].list[0].content).toBe('我的')
    // Freezing the caller's object would also have made the assignment above throw; the owner has
    // to freeze a copy of its own.
    expect(Object.isFrozen(mine)).toBe(false)
  })

  it('lets the next received message with a removed id in again', async () => {
    const store = await withMessages('m1')
    await store.updateChatById({ userId: '2001', data: [] })
    // The id m1 was stored once and then removed. Only messages still in the list may count as
    // duplicates, or this push would be lost.
    await dispatchPush(msgPush({ msgId: 'm1' }))
    expect(storedChats()['2001'].list.map((m) => m.msgId)).toEqual(['m1'])
  })
})

describe('the counter refresh', () => {
  const getInfoCalls = () => core.http.calls.filter((call) => call.url.endsWith('/my/getInfo'))

  it('runs at most one refresh and queues one for a burst, ending with every message counted', async () => {
    const store = signedIn()
    core.me.hold = true
    // the first message creates the conversation; the others land while its refresh is held
    const stored = Array.from({ length: 8 }, (_, i) => dispatchPush(msgPush({ msgId: `m${i}` })))
    await Promise.all(stored)
    await settle()
    // Eight messages are in, but the first refresh has no reply yet, so the others can only ask
    // for one more run after it.
    expect(getInfoCalls()).toHaveLength(1)
    // Cleared before the held reply is given, so that the queued refresh gets its answer and does
    // not end up held as well.
    core.me.hold = false
    core.me.held.shift()!.reply({ data: { code: 200, data: userRecord() } })
    await settle()
    // The second run starts after all eight messages are stored, which is why its totals include
    // those that came too late for the first.
    expect(getInfoCalls()).toHaveLength(2)
    expect(store.chatListNum).toBe(8)
    expect(core.badge.current()).toBe(8)
    expect(storedEntries()['2001'].num).toBe(8)
  })

  it('starts a fresh refresh for a message after the burst has settled', async () => {
    const store = signedIn()
    await dispatchPush(msgPush({ msgId: 'a' }))
    await settle()
    const before = getInfoCalls().length
    await dispatchPush(msgPush({ msgId: 'b' }))
    await settle()
    expect(getInfoCalls().length).toBe(before + 1)
    expect(store.chatListNum).toBe(2)
  })

  it('lets every caller of the burst know when its counts are in', async () => {
    const store = signedIn()
    const first = store.tabBarpull()
    const second = store.tabBarpull()
    const third = store.tabBarpull()
    await Promise.all([first, second, third])
    // The first call starts a refresh, the second queues one and the third shares the queued one,
    // so three callers cost two requests.
    expect(getInfoCalls()).toHaveLength(2)
  })
})
