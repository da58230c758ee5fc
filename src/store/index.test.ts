/*
 * Runs the store's actions against the test doubles from useAppCore and checks what comes out:
 * badge values, requests, toasts, stored rows and the state itself. The cases prepare storage and
 * answers on core first, then call the store. Chat cases mostly put a user record straight into
 * the store, while the tabBarpull and get_UserInfo cases mostly let it be fetched. The timing
 * cases wait for the records to load before they switch to fake timers, because changes to loaded
 * records take effect within the call itself.
 */
import { ME, settle, storedHistory, useAppCore, userRecord } from '~test/appCore'
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER } from '@/platform/http.double'
import { useStore } from '.'
import { chatRecordsReady, clearChatRecords, conversation, WRITE_REFUSED_TEXT } from './chat'
import { MIN_FLUSH_INTERVAL_MS } from './chat/history'
import type { ChatListEntry } from './types'

const core = useAppCore()
const text = (value: unknown) => JSON.stringify(value)

function signedIn() {
  const store = useStore()
  // Set directly, so the chat actions have a user id without a request that would show up in
  // core.http.calls.
  store.userInfo = userRecord() as never
  return store
}

/**
 * The user id follows from the count, so entry(1) belongs to "c1"; fields come last and can
 * override either value.
 */
const entry = (num: ChatListEntry['num'], fields: ChatListEntry = {}): ChatListEntry => ({ userId: `c${String(num)}`, num, ...fields })

describe('tabBarpull', () => {
  // The badge is friendApply plus topicReply plus the numeric unread counts: 2 + 1 + 4 = 7 in the
  // first row. buyingApply's 5 does not add to it, and "dot" adds nothing. The finance counters go
  // into their own sum, 1 + 2 + 3 + 4 = 10.
  it.each([
    { stored: { friendApply: { count: 2 }, topicReply: { count: 1 } }, unread: [4], badge: 7, finance: 0 },
    { stored: { buyingApply: { count: 5 } }, unread: [], badge: 0, finance: 0 },
    { stored: { friendApply: {}, topicReply: {} }, unread: [2], badge: 2, finance: 0 },
    { stored: { financeApply: { count: 1 }, financeJGSPApply: { count: 2 } }, unread: [], badge: 0, finance: 3 },
    {
      stored: { financeApply: { count: 1 }, financeZCApply: { count: 2 }, financeQTApply: { count: 3 }, financeJGSPApply: { count: 4 } },
      unread: [1, 'dot'],
      badge: 1,
      finance: 10,
    },
    { stored: { topicRed: { portrait: '/x.png' } }, unread: ['dot', 3, 0], badge: 3, finance: 0 },
  ])('counters $stored and unread $unread give badge $badge', async ({ stored, unread, badge, finance }) => {
    const values: Record<string, string> = {}
    for (const [key, record] of Object.entries(stored)) values[key] = text(record)
    // Here the keys come from the position: the first row's count 4 is stored under "c0", though
    // its userId is "c4".
    values[`${ME}_chatlistData`] = text(Object.fromEntries(unread.map((num, i) => [`c${i}`, entry(num as number)])))
    core.stored(values)
    const store = useStore()
    await store.tabBarpull()
    // Comparing the whole list also shows that one pull sets the badge exactly once.
    expect(core.badge.values).toEqual([badge])
    expect(store.allFinanceCount).toBe(finance)
    for (const [key, record] of Object.entries(stored)) expect(store[key as 'friendApply']).toEqual(record)
  })

  // The first text fails to parse; the other two parse, but to something that is not a record. All
  // three must end as {}.
  it.each([
    ['not JSON', '{count'],
    ['a JSON text of a number', '3'],
    ['an array', '[1]'],
  ])('reads a counter stored as %s as the empty record', async (_case, stored) => {
    core.stored({ friendApply: stored })
    const store = useStore()
    await store.tabBarpull()
    expect(store.friendApply).toEqual({})
    expect(core.badge.values).toEqual([0])
  })

  it('leaves counters and badge alone when the user record does not load', async () => {
    core.stored({ friendApply: text({ count: 2 }) })
    core.me.code = 401
    const store = useStore()
    await store.tabBarpull()
    expect(store.friendApply).toEqual({})
    // An empty list means the badge was never set, which differs from being set to 0.
    expect(core.badge.values).toEqual([])
  })
})

describe('get_UserInfo', () => {
  it('keeps the record and resolves with it', async () => {
    const store = useStore()
    await expect(store.get_UserInfo()).resolves.toMatchObject({ userId: ME })
    expect(store.userInfo).toMatchObject({ userId: ME, nickName: '青垚苗圃' })
  })

  it('rejects with the body of a refusal and keeps the previous record', async () => {
    const store = signedIn()
    core.me.code = 500
    await expect(store.get_UserInfo()).rejects.toMatchObject({ code: 500 })
    // The failed fetch must not sign the user out: the record put in by signedIn is still there.
    expect(store.userInfo).toMatchObject({ userId: ME })
    await settle()
    expect(core.feedback.toasts.map((t) => t.title)).toContain('失败500')
  })

  it('rejects with the failure when no answer comes', async () => {
    // Code 0 makes the double give no answer at all, so there is no body to reject with.
    core.me.code = 0
    await expect(useStore().get_UserInfo()).rejects.toEqual(NO_ANSWER)
  })
})

describe('counter mutations', () => {
  it('store the record as its JSON text', () => {
    const store = useStore()
    store.update_buyingApply({ count: 3 })
    store.update_topicRed({})
    // Storage holds text while the state holds the object; an empty record is stored as "{}" and
    // not removed.
    expect(core.storage.snapshot()).toMatchObject({ buyingApply: '{"count":3}', topicRed: '{}' })
    expect(store.buyingApply).toEqual({ count: 3 })
  })
})

describe('chat records', () => {
  it('creates a conversation once and answers 已存在 afterwards without a request', async () => {
    const store = signedIn()
    await expect(store.createChatObj({ userId: '2001', windowType: 'SINGLE' })).resolves.toMatchObject({ msg: '创建成功' })
    // Counted before the second call, so an equal count afterwards proves that the stored
    // conversation was answered without a lookup.
    const calls = core.http.calls.length
    await expect(store.createChatObj({ userId: '2001', windowType: 'SINGLE' })).resolves.toMatchObject({ msg: '已存在' })
    expect(core.http.calls).toHaveLength(calls)
    expect(storedHistory(core).entries).toMatchObject({
      '2001': { userId: '2001', personId: ME, content: '', num: 0, disturb: 'N', top: 'N', userType: 'SINGLE', windowType: 'SINGLE' },
    })
  })

  it('rejects with 创建失败 and leaves the empty entry when the lookup is refused', async () => {
    const store = signedIn()
    await expect(store.createChatObj({ userId: 'x/1', windowType: 'SINGLE' })).rejects.toEqual({ msg: '创建失败' })
    // The slash in the id must be encoded, or it would split the id into two path segments.
    expect(core.http.calls[0].url).toMatch(/\/friend\/info\/x%2F1$/)
    // The empty entry is put in before the lookup and is not taken back when it fails.
    expect(storedHistory(core).entries).toEqual({ 'x/1': {} })
    // The rejection is the only sign of the failure; showing it is left to the caller.
    expect(core.feedback.toasts).toEqual([])
  })

  it('looks groups up by their percent-encoded id', async () => {
    const store = signedIn()
    // The double knows the group by its raw id; only the request's address carries the encoded
    // form.
    core.groups.set('g 1', { name: '群', portraits: ['/a.png'] })
    await store.createChatObj({ userId: 'g 1', windowType: 'GROUP' })
    expect(core.http.calls[0].url).toMatch(/\/group\/getInfo\/g%201$/)
  })

  it('sums only numeric num values and skips cleared entries', async () => {
    core.stored({ [`${ME}_chatlistData`]: text({ a: entry(2), b: entry('dot'), c: entry(3), d: {} }) })
    const store = signedIn()
    await store.getChatList()
    // 2 + 3: the "dot" entry and the empty one add nothing.
    expect(store.chatListNum).toBe(5)
  })

  it('reads an unparsable map as empty and replaces it at the next write', async () => {
    core.stored({ [`${ME}_chatlistData`]: '{broken' })
    const store = signedIn()
    await store.getChatList()
    expect(store.chatlist).toEqual({})
    store.updateChatListInfoById({ userId: 'a', data: entry(1) })
    expect(storedHistory(core).entries).toEqual({ a: entry(1) })
    expect(core.storage.keysSync()).not.toContain(`${ME}_chatlistData`)
  })

  it('keeps a refused write in memory, tells the user once, and stores it with the next write', async () => {
    const store = signedIn()
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    await settle()
    const before = storedHistory(core)
    // Only one write is refused, so the next attempt can succeed.
    core.records.refuseWrites(1)
    const message = { userId: '2001', msgType: 'TEXT', content: 'x', type: 1 as const, isRead: false }
    // Resolves once the change is in memory, which says nothing about whether it was stored.
    await store.updateChatById({ userId: '2001', data: [message] })
    // the page is hidden: what waits is written now, and refused
    expect(storedHistory(core).chats['2001'].list).toEqual(before.chats['2001'].list)
    await core.records.flush()
    await settle()
    expect(core.feedback.toasts.map((t) => t.title)).toEqual([WRITE_REFUSED_TEXT])
    expect(conversation('2001')?.list).toEqual([message])
    // This touches the list entry alone, yet the refused messages must be stored along with it.
    await store.updateChatListInfoById({ userId: '2001', data: entry(1) })
    await settle()
    expect(storedHistory(core).chats['2001'].list).toEqual([message])
    // Still the one toast from the refusal: the later, successful write adds none.
    expect(core.feedback.toasts).toHaveLength(1)
  })

  it('lets a history cleared through the owner win over a write still waiting', async () => {
    const store = signedIn()
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    await settle()
    // Not awaited: the records are loaded, so the change is in memory at once and its write is
    // still waiting when the clearing starts.
    store.updateChatById({ userId: '2001', data: [{ userId: '2001', msgType: 'TEXT', content: 'x', type: 1, isRead: false }] })
    await clearChatRecords()
    await settle()
    // No row may come back: the waiting write would otherwise restore part of the cleared history.
    expect(core.records.rows()).toEqual([])
    // Clearing also forgot the records in memory, so this loads them afresh from the emptied
    // storage.
    await store.getchatDatalist()
    expect(store.chatDatalist).toEqual({})
  })

  it('writes under no key while the user record is missing', async () => {
    // No signedIn here: without a user id both updates must be dropped, and neither storage may
    // receive anything.
    const store = useStore()
    store.updateChatListInfoById({ userId: 'a', data: entry(1) })
    store.updateChatObjById({ userId: 'a', data: { fromInfo: {}, groupInfo: {}, list: [] } })
    await settle()
    expect(core.storage.keysSync()).toEqual([])
    expect(core.records.rows()).toEqual([])
  })

  it('writes a burst of changes once, at most once per interval', async () => {
    const store = signedIn()
    // Loaded under real timers first; from here on each update changes memory within the call,
    // which is why none is awaited below.
    await chatRecordsReady()
    vi.useFakeTimers()
    try {
      const writes = core.records.writes
      store.updateChatListInfoById({ userId: 'a', data: entry(1) })
      store.updateChatListInfoById({ userId: 'b', data: entry(2) })
      // Both changes were made before the timer ran, so they go out together as one write.
      vi.advanceTimersByTime(0)
      expect(writes).toHaveLength(1)
      store.updateChatListInfoById({ userId: 'c', data: entry(3) })
      // One millisecond short of the interval, so the change to "c" must still be waiting.
      vi.advanceTimersByTime(MIN_FLUSH_INTERVAL_MS - 1)
      expect(writes).toHaveLength(1)
      store.getChatList()
      // 1 + 2 + 3: reads come from memory and include "c" before it is stored.
      expect(store.chatListNum).toBe(6)
      await vi.advanceTimersByTimeAsync(1)
      expect(writes).toHaveLength(2)
      // the second write holds only what changed since the first
      expect(writes[1].put?.map(([key]) => key)).toEqual([`${ME}/e/c`])
      expect(Object.keys(storedHistory(core).entries)).toEqual(['a', 'b', 'c'])
    } finally {
      // Restored even when an expectation fails, or later tests would run on a clock that stands
      // still.
      vi.useRealTimers()
    }
  })

  it('writes changes still waiting for their interval when the page is left', async () => {
    const store = signedIn()
    await chatRecordsReady()
    vi.useFakeTimers()
    try {
      store.updateChatListInfoById({ userId: 'a', data: entry(1) })
      // Lets the first write go out, which starts the interval that holds back the next change.
      await vi.advanceTimersByTimeAsync(0)
      // a second change inside the interval waits; a reload then runs no timer again
      store.updateChatListInfoById({ userId: 'b', data: entry(2) })
      // No timer is advanced after this, so "b" can reach the rows only through the pagehide
      // handling.
      window.dispatchEvent(new Event('pagehide'))
      const stored = core.records.rows().map(([key]) => key)
      // Order and further rows do not matter, as long as both entries are there.
      expect(stored).toEqual(expect.arrayContaining([`${ME}/e/a`, `${ME}/e/b`]))
    } finally {
      vi.useRealTimers()
    }
  })

  it('raises the change counter with the chat id', () => {
    const store = useStore()
    store.updateChatDataState('2001')
    store.updateChatDataState('g9')
    // Two raises end at 3 because the counter starts at 1, not 0.
    expect(store.chatDataState).toBe(3)
    expect(store.chatDataUserId).toBe('g9')
  })
})
