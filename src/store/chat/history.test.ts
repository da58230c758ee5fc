/*
 * Drives the chat store over in-memory records and checks what the history writes, loads and
 * carries over from the old layout. The tests seed old texts or rows of the new layout, sign the
 * user in, act through the store or a push, and then look at memory or at the stored rows. Writes
 * run behind the changes in memory, so storedHistory or settle comes before a step that counts
 * writes or reads rows. After resetChatRecords the next load has only the stored rows to work
 * from.
 */
import { ME, msgPush, settle, storedHistory, useAppCore, userRecord } from '~test/appCore'
import { describe, expect, it, vi } from 'vitest'
import { dispatchPush } from '@/common/push'
import { recordsHandle } from '@/platform/records'
import { createMemoryRecords } from '@/platform/records.double'
import { useStore } from '@/store'
import type { ChatListMap, ChatMap, ChatMessage } from '@/store/types'
import { chatRecordsReady, conversation, conversations, HISTORY_UNREADABLE_TEXT, listEntries, listEntry, resetChatRecords, WRITE_REFUSED_TEXT } from '.'
import { CHUNK_SIZE, layoutKeys } from './history'

const core = useAppCore()
const layout = layoutKeys(ME)

/**
 * The index goes into both the text and the id, so message(2) is 第2条 with id m2, and a lost,
 * doubled or reordered message fails a plain equality check.
 */
const message = (i: number, chatId = '2001'): ChatMessage => ({ userId: chatId, personId: chatId, msgType: 'TEXT', content: `第${i}条`, type: 1, msgId: `m${i}`, isRead: false })
const oldChats = (count: number): ChatMap => ({
  '2001': { fromInfo: { userId: '2001', nickName: '苗友2001' }, groupInfo: {}, list: Array.from({ length: count }, (_, i) => message(i)) },
  g9: { fromInfo: {}, groupInfo: { userId: 'g9', nickName: '苗木群', portrait: '[]' }, list: [message(0, 'g9')] },
})
/**
 * Only the 3 adds to the unread total: 'dot' is no number and `gone` has no num at all. Both must
 * still come through the carry-over unchanged.
 */
const oldEntries: ChatListMap = { '2001': { userId: '2001', num: 3, content: '第2条' }, g9: { userId: 'g9', num: 'dot' }, gone: {} }

function signedIn() {
  const store = useStore()
  // Set before the records are first used, because the keys of a history are built from the user's
  // id.
  store.userInfo = userRecord() as never
  return store
}

/** the app started again over what is stored now */
async function restart() {
  // The order matters: what still waits must reach the records before the reset drops the memory,
  // or the load that follows would miss it.
  storedHistory(core)
  await core.records.flush()
  resetChatRecords()
  await chatRecordsReady()
}

describe('the old layout (one JSON text per map)', () => {
  it('is carried over once: the same records, then read from the new layout only', async () => {
    // Authorization is no chat record; it is here to show that the carry-over removes the user's
    // two old keys and leaves other keys in place.
    core.stored({ [`${ME}_chatData`]: JSON.stringify(oldChats(250)), [`${ME}_chatlistData`]: JSON.stringify(oldEntries), Authorization: 'tok' })
    core.records = createMemoryRecords()
    // A history picks up the current record store when it is created, so the swap has to come
    // before the first read.
    recordsHandle.use(core.records)
    const store = signedIn()
    await store.getChatList()
    expect(store.chatListNum).toBe(3)
    expect(conversations()).toEqual(oldChats(250))
    expect(listEntries()).toEqual(oldEntries)
    expect(core.storage.keysSync()).toEqual(['Authorization'])
    expect(storedHistory(core)).toEqual({ chats: oldChats(250), entries: oldEntries })
    // 250 messages make ceil(250 / 100) = 3 chunks: 0 to 99, 100 to 199, and the last 50.
    expect(core.records.rows().filter(([key]) => key.startsWith(layout.chunks('2001'))).map(([, rows]) => (rows as unknown[]).length)).toEqual([100, 100, 50])
    await restart()
    expect(conversations()).toEqual(oldChats(250))
    // The carry-over is one full write. The restart finds the version mark, so it loads the rows
    // and has nothing to write.
    expect(core.records.writes).toHaveLength(1)
  })

  it('keeps the old texts when the carry-over is refused, and carries over with the next write', async () => {
    core.stored({ [`${ME}_chatData`]: JSON.stringify(oldChats(3)), [`${ME}_chatlistData`]: JSON.stringify(oldEntries) })
    // The refused write is the full one that load waits for. Its batch is merged back into what
    // waits with `full` still set, so the next flush stores the whole history again and not just
    // what changed.
    core.records.refuseWrites(1)
    signedIn()
    await chatRecordsReady()
    expect(conversations()).toEqual(oldChats(3))
    expect(core.storage.keysSync().sort()).toEqual([`${ME}_chatData`, `${ME}_chatlistData`])
    expect(core.feedback.toasts.map((t) => t.title)).toEqual([WRITE_REFUSED_TEXT])
    await dispatchPush(msgPush({ msgId: 'new' }))
    await settle()
    expect(storedHistory(core).chats['2001'].list.map((m) => m.msgId)).toEqual(['m0', 'm1', 'm2', 'new'])
    // The push never touches g9, so its entry can only be stored because the retried write was a
    // full one.
    expect(storedHistory(core).entries.g9).toEqual(oldEntries.g9)
    // The old keys are removed in the callback that follows a successful write, so that callback
    // needs a turn to run before the check.
    await settle()
    expect(core.storage.keysSync()).toEqual([])
  })

  it.each([
    ['texts that do not parse', '{broken', 'nope'],
    ['JSON that is no map', '[1,2]', '7'],
  ])('reads %s as empty maps and drops them', async (_case, chats, entries) => {
    core.stored({ [`${ME}_chatData`]: chats, [`${ME}_chatlistData`]: entries })
    signedIn()
    await chatRecordsReady()
    expect(conversations()).toEqual({})
    // Unreadable texts still count as an old layout: a full write stores the empty maps with the
    // version mark, and its success removes both keys.
    expect(core.storage.keysSync()).toEqual([])
  })

  it('loses to the new layout when both are there (a carry-over cut short after its write)', async () => {
    signedIn()
    await dispatchPush(msgPush({ msgId: 'kept' }))
    storedHistory(core)
    core.stored({ [`${ME}_chatData`]: JSON.stringify(oldChats(2)) })
    // The mark written with 'kept' decides the matter: the old text is deleted without being
    // parsed, so m0 and m1 are not merged in.
    await chatRecordsReady()
    expect(conversation('2001')?.list.map((m) => m.msgId)).toEqual(['kept'])
    expect(core.storage.keysSync()).toEqual([])
  })

  it('of another user stays where it is', async () => {
    core.stored({ '2002_chatData': JSON.stringify(oldChats(1)) })
    signedIn()
    // The old keys are looked up by the signed-in user's id alone, so this load finds no old text,
    // writes nothing and removes nothing.
    await chatRecordsReady()
    expect(conversations()).toEqual({})
    expect(core.storage.keysSync()).toEqual(['2002_chatData'])
  })
})

describe('loading in the background', () => {
  async function storedHistoryOf(count: number) {
    signedIn()
    await chatRecordsReady()
    const store = useStore()
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    await store.updateChatById({ userId: '2001', data: Array.from({ length: count }, (_, i) => message(i)) })
    storedHistory(core)
    // Memory is dropped but no load is started, so the calling test chooses what happens before,
    // during and after it.
    resetChatRecords()
    return store
  }

  it('keeps a message received while the history loads, after the stored ones', async () => {
    // 60 chunk rows are more than the 40 handed over per task, so the history cannot arrive in one
    // piece and the push falls into the loading.
    const store = await storedHistoryOf(CHUNK_SIZE * 60)
    // None of these three calls is awaited here; awaiting the load first would leave nothing for
    // the push to overlap with.
    const loading = chatRecordsReady()
    const received = dispatchPush(msgPush({ msgId: 'during', content: '加载中收到' }))
    const list = store.getChatList()
    expect(conversations()).toEqual({})
    await Promise.all([loading, received, list])
    await settle()
    expect(conversation('2001')?.list).toHaveLength(CHUNK_SIZE * 60 + 1)
    expect(conversation('2001')?.list.at(-1)).toMatchObject({ msgId: 'during' })
    expect(store.chatlist['2001']).toMatchObject({ num: 1, content: '加载中收到' })
    // Loading again shows that the late message was stored behind the 6000 others and not only
    // added in memory.
    await restart()
    expect(conversation('2001')?.list.at(-1)).toMatchObject({ msgId: 'during' })
    expect(conversation('2001')?.list).toHaveLength(CHUNK_SIZE * 60 + 1)
  })

  it('applies a write made before the load after it, in order, and shows no half-loaded state', async () => {
    const store = await storedHistoryOf(CHUNK_SIZE * 3)
    const seen: number[] = []
    const written = store.updateChatListInfoById({ userId: '2001', data: { userId: '2001', num: 7 } })
    // The length is taken the moment the read resolves, so a list that was only partly loaded
    // would show fewer than 300 messages.
    const read = store.getchatDatalist().then(() => seen.push(store.chatDatalist['2001'].list.length))
    await Promise.all([written, read])
    expect(seen).toEqual([CHUNK_SIZE * 3])
    expect(storedHistory(core).entries['2001']).toEqual({ userId: '2001', num: 7 })
  })
})

describe('what one message writes', () => {
  it('is the last chunk and the entry, however long the history', async () => {
    const store = signedIn()
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    // 503 messages fill chunks 0 to 4 and leave 3 in chunk 5. The next message changes index 503,
    // and floor(503 / 100) = 5, so chunk 5 alone is rewritten, now with 4 messages.
    await store.updateChatById({ userId: '2001', data: Array.from({ length: CHUNK_SIZE * 5 + 3 }, (_, i) => message(i)) })
    storedHistory(core)
    const before = core.records.writes.length
    await dispatchPush(msgPush({ msgId: 'one more' }))
    storedHistory(core)
    const writes = core.records.writes.slice(before)
    expect(writes.flatMap((w) => w.put ?? []).map(([key]) => key)).toEqual([layout.chunk('2001', 5), layout.entry('2001')])
    expect((writes[0].put![0][1] as unknown[]).length).toBe(4)
  })

  it('drops the chunks past a shortened conversation', async () => {
    const store = signedIn()
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    await store.updateChatById({ userId: '2001', data: Array.from({ length: CHUNK_SIZE * 3 }, (_, i) => message(i)) })
    storedHistory(core)
    // Ten messages need one chunk, so the write also removes the range from chunk 1 on; otherwise
    // the next load would append the old chunks 1 and 2.
    await store.updateChatById({ userId: '2001', data: conversation('2001')!.list.slice(0, 10) })
    expect(storedHistory(core).chats['2001'].list).toHaveLength(10)
    expect(core.records.rows().filter(([key]) => key.startsWith(layout.chunks('2001')))).toHaveLength(1)
  })

  it('ends a conversation at a chunk that is missing, so nothing comes out of order', async () => {
    const store = signedIn()
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    await store.updateChatById({ userId: '2001', data: Array.from({ length: CHUNK_SIZE * 3 }, (_, i) => message(i)) })
    storedHistory(core)
    // Takes out chunk 1 and leaves chunk 2 stored. The load expects index 1 next, meets 2, and
    // stops there with the 100 messages of chunk 0.
    await core.records.write({ removeRange: [{ from: layout.chunk('2001', 1), to: layout.chunk('2001', 2) }] })
    await restart()
    expect(conversation('2001')?.list).toHaveLength(CHUNK_SIZE)
  })
})

describe('the records store', () => {
  it('gets what still waits for its interval when another window takes over', async () => {
    const store = signedIn()
    await dispatchPush(msgPush({ msgId: 'first' }))
    storedHistory(core)
    // This push comes within the 200 ms after the first write, so it waits on the timer; the flush
    // that runs before the seal is what stores it.
    await dispatchPush(msgPush({ msgId: 'just before' }))
    core.records.seal()
    expect(core.records.rows().some(([, value]) => Array.isArray(value) && value.some((m: ChatMessage) => m.msgId === 'just before'))).toBe(true)
    // and nothing after
    await store.updateChatListInfoById({ userId: '2001', data: { userId: '2001', num: 9 } })
    storedHistory(core)
    // The entry keeps the count of the two received messages; the 9 set after the seal never
    // reaches the rows.
    expect(core.records.rows()).toContainEqual([layout.entry('2001'), expect.objectContaining({ num: 2 })])
  })

  it('that cannot be read leaves what it holds alone and the session runs on what it adds', async () => {
    core.records.write({ put: [[layout.meta, { version: 1 }], [layout.entry('old'), { userId: 'old', num: 1 }]] })
    const before = core.records.rows()
    // Only scan fails while write stays usable, so unchanged rows at the end mean that the history
    // stopped writing, not that a write failed.
    const broken = { ...core.records, scan: () => Promise.reject(new DOMException('gone', 'UnknownError')) }
    recordsHandle.use(broken)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = signedIn()
    await dispatchPush(msgPush({ msgId: 'new' }))
    expect(conversation('2001')?.list.map((m) => m.msgId)).toEqual(['new'])
    expect(listEntry('old')).toBeUndefined()
    storedHistory(core)
    await settle()
    expect(core.records.rows()).toEqual(before)
    expect(core.feedback.toasts.map((t) => t.title)).toContain(HISTORY_UNREADABLE_TEXT)
    expect(error).toHaveBeenCalled()
    expect(store.chatDataState).toBe(2)
  })
})

describe('loading a stored history', () => {
  /** the stored records, with the scan held after the first message until `release` */
  function heldBeforeMessages() {
    core.records.write({
      put: [
        [layout.meta, { version: 1 }],
        [layout.head('2001'), { fromInfo: { userId: '2001' }, groupInfo: {} }],
        [layout.entry('2001'), { userId: '2001', num: 3 }],
        [layout.entry('2002'), { userId: '2002', num: 4 }],
        ...Array.from({ length: 5 }, (_, k): [string, unknown] => [layout.chunk('2001', k), Array.from({ length: CHUNK_SIZE }, (_, i) => message(k * CHUNK_SIZE + i))]),
      ],
    })
    let release!: () => void
    // The promise runs its function at once, so `release` is already assigned when it is returned.
    const held = new Promise<void>((resolve) => (release = resolve))
    const inner = core.records
    recordsHandle.use({
      ...inner,
      scan: (prefix, onRows, batch) =>
        inner.scan(
          prefix,
          (rows) => {
            const first = rows.findIndex(([key]) => key >= layout.messages)
            // The first message row is let through with the rows before it, because the assembler
            // hands over the entries only when it meets a message key or is asked for its result.
            const before = first < 0 ? rows : rows.slice(0, first + 1)
            const after = first < 0 ? [] : rows.slice(first + 1)
            if (before.length) onRows(before)
            // This waits on `held` before the scan's own result does, so after the release the
            // remaining chunks are added before the load takes its result.
            if (after.length) void held.then(() => onRows(after))
          },
          batch,
        ).then(() => held),
    })
    return release
  }

  it('counts the unread as soon as the entries are read, before the messages', async () => {
    const release = heldBeforeMessages()
    const store = signedIn()
    await store.getChatList()
    expect(store.chatListNum).toBe(7)
    expect(Object.keys(store.chatlist)).toEqual(['2001', '2002'])
    expect(conversations()).toEqual({})
    await settle()
    expect(conversations()).toEqual({})
    release()
    await chatRecordsReady()
    expect(conversation('2001')?.list).toHaveLength(5 * CHUNK_SIZE)
  })

  it('lets a write made before the load in ahead of a later read of the entries', async () => {
    const release = heldBeforeMessages()
    const store = signedIn()
    const early = store.getChatList()
    // Not awaited, as it cannot finish before the release. The read after it has to queue behind
    // it, while the earlier read may use the entries already told: 3 + 4 = 7 first, then 3 + 0 =
    // 3.
    void store.updateChatListInfoById({ userId: '2002', data: { userId: '2002', num: 0 } })
    const later = store.getChatList()
    await early
    expect(store.chatListNum).toBe(7)
    let laterDone = false
    void later.then(() => (laterDone = true))
    await settle()
    expect(laterDone).toBe(false)
    release()
    await later
    expect(store.chatListNum).toBe(3)
  })
})
