/*
 * Runs dispatchPush and sendMessage against the app store with doubles for HTTP, storage, groups,
 * feedback and the badge, then reads the stored history back. A received MSG goes into a
 * conversation's message list and its entry in the chat list, a BIG push first fetches the full
 * message, and a NOTICE writes counters. Sending posts first and then records the own message with
 * its outcome. Storing depends on a signed-in user, so nearly every test calls signedIn before it
 * dispatches.
 */
import { ME, msgPush, peer, settle, storedHistory, useAppCore, userRecord } from '~test/appCore'
import { describe, expect, it } from 'vitest'
import { httpHandle } from '@/platform/http'
import { NO_ANSWER, type FakeAnswer } from '@/platform/http.double'
import { useStore } from '@/store'
import { dispatchPush, OFFLINE_TEXT, sendMessage } from './push'

const core = useAppCore()
/**
 * Functions rather than values, so each assertion reads the history as it stands after the latest
 * dispatch.
 */
const chats = () => storedHistory(core).chats
const entries = () => storedHistory(core).entries

/**
 * Sets the user whose id the stored history belongs to; without it a received message is not
 * written at all.
 */
async function signedIn() {
  const store = useStore()
  store.userInfo = userRecord() as never
  return store
}

describe('received messages', () => {
  it('creates the conversation for a first message and counts it unread', async () => {
    const store = await signedIn()
    await dispatchPush(msgPush({ msgId: 'm1', content: '有香樟吗' }))
    const chat = chats()['2001']
    expect(chat.fromInfo).toEqual({ nickName: '苗友2001', portrait: '/p/2001.png', userId: '2001', userType: 'normal' })
    expect(chat.list).toEqual([
      expect.objectContaining({ userId: '2001', personId: '2001', content: '有香樟吗', type: 1, msgId: 'm1', windowType: 'SINGLE', isRead: false }),
    ])
    expect(entries()['2001']).toMatchObject({ num: 1, content: '有香樟吗', userType: 'normal', isRead: false })
    // The counter is 1 while nothing has been stored, as the malformed pushes below show, so 2
    // stands for one signalled change.
    expect(store.chatDataState).toBe(2)
    expect(store.chatDataUserId).toBe('2001')
  })

  it('stores a group message under the group id with the sender as personId', async () => {
    await signedIn()
    core.groups.set('g9', { name: '苗木群', portraits: ['/a.png', '/b.png'] })
    await dispatchPush(msgPush({ group: { userId: 'g9', nickName: '苗木群', portrait: '[]' } }))
    // The push carries the portrait '[]', yet the stored one lists the group's two pictures: it
    // comes from the group data, not from the push, and is kept as JSON text.
    expect(chats().g9.groupInfo).toEqual({ nickName: '苗木群', portrait: '["/a.png","/b.png"]', userId: 'g9' })
    expect(chats().g9.list[0]).toMatchObject({ userId: 'g9', personId: '2001', windowType: 'GROUP' })
    expect(entries().g9).toMatchObject({ userType: 'GROUP', num: 1, nickName: '苗木群' })
    // Single conversations carry isRead in their entry, group conversations do not.
    expect(entries().g9).not.toHaveProperty('isRead')
  })

  // Ids match across number and text, so 5 and '5' are one message. The 'abc' row guards against
  // comparing by number alone, where NaN would never equal NaN and the duplicate would be stored.
  it.each([
    { stored: 5, pushed: 5 },
    { stored: 5, pushed: '5' },
    { stored: '7', pushed: 7 },
    { stored: 'abc', pushed: 'abc' },
  ])('drops a message whose msgId $pushed was stored as $stored', async ({ stored, pushed }) => {
    const store = await signedIn()
    await dispatchPush(msgPush({ msgId: stored }))
    // Taken after the first message, so the last assertion shows that a dropped duplicate signals
    // no change.
    const state = store.chatDataState
    await dispatchPush(msgPush({ msgId: pushed, content: '又来了' }))
    expect(chats()['2001'].list).toHaveLength(1)
    expect(entries()['2001'].num).toBe(1)
    expect(store.chatDataState).toBe(state)
  })

  // An unmuted entry counts up from its old number, 3 to 4, and starts again at 1 when there was
  // none or when it held 'dot'. A muted push turns the count into 'dot' whatever it was.
  it.each([
    { oldNum: undefined, disturb: 'N', num: 1 },
    { oldNum: 3, disturb: 'N', num: 4 },
    { oldNum: 'dot', disturb: 'N', num: 1 },
    { oldNum: 3, disturb: 'Y', num: 'dot' },
    { oldNum: 'dot', disturb: 'Y', num: 'dot' },
  ] as const)('entry num $oldNum with disturb $disturb becomes $num', async ({ oldNum, disturb, num }) => {
    const store = await signedIn()
    // The conversation has to exist before its entry is overwritten, so that the push updates this
    // entry instead of creating a new one.
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    if (oldNum !== undefined) store.updateChatListInfoById({ userId: '2001', data: { ...entries()['2001'], num: oldNum } })
    else store.updateChatListInfoById({ userId: '2001', data: {} })
    await dispatchPush(msgPush({ disturb }))
    expect(entries()['2001']).toMatchObject({ num, disturb })
  })

  it.each(['TRTC_VOICE_START', 'TRTC_VIDEO_START'])('never stores a %s message', async (msgType) => {
    await signedIn()
    await dispatchPush(msgPush({ msgType }))
    expect(core.storage.keysSync()).toEqual([])
    expect(storedHistory(core)).toEqual({ chats: {}, entries: {} })
    // No request at all: the message is dropped before the sender is looked up.
    expect(core.http.calls).toEqual([])
  })

  it('stores an ALERT centred with its own text as preview', async () => {
    await signedIn()
    await dispatchPush(msgPush({ msgType: 'ALERT', content: '对方已加你为好友' }))
    expect(chats()['2001'].list[0].type).toBe(3)
    expect(entries()['2001'].content).toBe('对方已加你为好友')
  })

  it('stores nothing when the sender cannot be looked up', async () => {
    await signedIn()
    await dispatchPush(msgPush({ from: peer({ userId: '9999' }) }))
    expect(chats()).toEqual({})
    // The chat list keeps an empty entry for the id although no conversation was stored, so
    // readers of entries must cope with {}.
    expect(entries()['9999']).toEqual({})
  })

  // Both messages find no conversation when they start. The one that creates it last must not
  // replace the other's list, and both must be counted.
  it('stores both of two messages racing to create one conversation', async () => {
    await signedIn()
    await Promise.all([dispatchPush(msgPush({ msgId: 'a' })), dispatchPush(msgPush({ msgId: 'b' }))])
    expect(chats()['2001'].list.map((m) => m.msgId)).toEqual(['a', 'b'])
    expect(entries()['2001'].num).toBe(2)
  })

  it('keeps arrival order while the first message of a conversation waits for its lookup', async () => {
    await signedIn()
    // the first lookup is slow: the transport gets it only when released
    const held: (() => void)[] = []
    let first = true
    // Wraps the fake client and replaces request alone. The first friend lookup is parked in
    // `held`, while later requests go straight through.
    httpHandle.use({
      ...core.http,
      request(options) {
        if (first && options.url.includes('/friend/info/')) {
          first = false
          held.push(() => core.http.request(options))
          return { abort: () => undefined }
        }
        return core.http.request(options)
      },
    })
    const stored = [dispatchPush(msgPush({ msgId: 'a', content: '第一条' }))]
    // Lets the first message reach its parked lookup before the second is dispatched. Without this
    // pause the test would not fix which message is waiting.
    await settle()
    stored.push(dispatchPush(msgPush({ msgId: 'b', content: '第二条' })))
    await settle()
    stored.push(dispatchPush(msgPush({ msgId: 'c', content: '第三条' })))
    await settle()
    // Released after all three messages are under way. If b or c could pass the waiting a, they
    // would already be stored and the list would not read a, b, c.
    held.forEach((release) => release())
    await Promise.all(stored)
    expect(chats()['2001'].list.map((m) => m.msgId)).toEqual(['a', 'b', 'c'])
    expect(entries()['2001']).toMatchObject({ num: 3, content: '第三条' })
  })

  it('writes nothing under a missing user id', async () => {
    // Deliberately without signedIn: the user id is missing, and a key built from it would begin
    // with "undefined" or "_".
    await dispatchPush(msgPush())
    expect(core.storage.keysSync().some((key) => key.startsWith('undefined') || key.startsWith('_'))).toBe(false)
    expect(core.storage.keysSync()).toEqual([])
    expect(core.records.rows()).toEqual([])
  })

  it('refreshes the badge after a stored message', async () => {
    await signedIn()
    await dispatchPush(msgPush())
    // The badge may be updated after dispatchPush has resolved, so pending work is let through
    // before it is read.
    await settle()
    expect(core.badge.current()).toBe(1)
  })
})

describe('malformed pushes', () => {
  // Each body must be ignored without throwing and without any trace: no storage key, no history,
  // no request, and the change counter still at 1. The BIG row matters for the request check,
  // since a missing id must not lead to a fetch.
  it.each<[string, unknown]>([
    ['not an object', 'MSG'],
    ['null', null],
    ['an array', [1, 2]],
    ['no msgContent', { pushType: 'MSG', msgId: 1, fromInfo: peer() }],
    ['msgContent a text', { pushType: 'MSG', msgId: 1, fromInfo: peer(), msgContent: 'hi' }],
    ['MSG without fromInfo', { ...msgPush(), fromInfo: undefined }],
    ['MSG without msgId', { ...msgPush(), msgId: undefined }],
    ['MSG without a kind', { ...msgPush(), msgContent: { content: 'x' } }],
    ['MSG with no sender id', { ...msgPush(), fromInfo: { nickName: 'x' } }],
    ['unknown pushType', { ...msgPush(), pushType: 'PING' }],
    ['BIG without an id', { pushType: 'BIG', msgContent: {} }],
    ['NOTICE with counters of the wrong shape', { pushType: 'NOTICE', msgContent: { friendApply: 3, buyingApply: 'x' } }],
  ])('ignores %s', async (_case, body) => {
    const store = await signedIn()
    await dispatchPush(body)
    await settle()
    expect(core.storage.keysSync()).toEqual([])
    expect(storedHistory(core)).toEqual({ chats: {}, entries: {} })
    expect(store.chatDataState).toBe(1)
    expect(core.http.calls).toEqual([])
  })
})

describe('notices', () => {
  // A count of 0, an empty portrait or an empty record means not set, and such a counter is
  // skipped. topicRed has no count and is judged by its portrait.
  it.each([
    { notice: { friendApply: { count: 0 }, buyingApply: { count: 2 } }, written: { buyingApply: { count: 2 } } },
    { notice: { topicReply: { count: 1, portrait: '/x' }, topicRed: { portrait: '' } }, written: { topicReply: { count: 1, portrait: '/x' } } },
    { notice: { topicRed: { portrait: '/y' } }, written: { topicRed: { portrait: '/y' } } },
    { notice: { financeApply: { count: 1 }, financeJGSPApply: { count: 4 } }, written: { financeApply: { count: 1 }, financeJGSPApply: { count: 4 } } },
    { notice: { friendApply: {} }, written: {} },
  ])('writes only the set counters of $notice', async ({ notice, written }) => {
    const store = await signedIn()
    // An earlier value that a skipped friendApply must leave alone: the first row pushes a count
    // of 0 and 9 has to stay.
    core.storage.setSync('friendApply', JSON.stringify({ count: 9 }))
    await dispatchPush({ pushType: 'NOTICE', msgContent: { msgDetail: '通知', ...notice } })
    const snapshot = core.storage.snapshot()
    for (const [key, record] of Object.entries(written)) {
      // A counter is kept twice, as JSON text in storage and as an object in the store, and the
      // two must agree.
      expect(JSON.parse(String(snapshot[key]))).toEqual(record)
      expect(store[key as 'buyingApply']).toEqual(record)
    }
    if (!('friendApply' in written)) expect(snapshot.friendApply).toBe(JSON.stringify({ count: 9 }))
    // A notice leaves the badge alone, unlike a stored message.
    expect(core.badge.values).toEqual([])
  })
})

describe('long messages', () => {
  it('fetches the message by its percent-encoded id and stores it', async () => {
    await signedIn()
    // The fetched record has no pushType, so it has to be handled as a message without one.
    const { pushType: _type, ...record } = msgPush({ msgId: 'big-1', content: '长文'.repeat(50) })
    core.http.answer('GET', /getBigMsg/, { data: { code: 200, data: record } })
    // The id of the long message travels in msgContent.content. Its slash and space show the
    // encoding: left as it is, the slash would split the id into two path segments.
    await dispatchPush({ pushType: 'BIG', msgContent: { content: 'a/b c', msgDetail: '新消息' } })
    expect(core.http.calls[0].url).toMatch(/\/chat\/getBigMsg\/a%2Fb%20c$/)
    expect(chats()['2001'].list[0]).toMatchObject({ msgId: 'big-1', content: '长文'.repeat(50) })
  })

  // The rule against storing call messages has to hold after the fetch as well, because the BIG
  // push itself does not tell the kind.
  it.each(['TRTC_VOICE_START', 'TRTC_VIDEO_START'])('does not store a fetched %s', async (msgType) => {
    await signedIn()
    const { pushType: _type, ...record } = msgPush({ msgType })
    core.http.answer('GET', /getBigMsg/, { data: { code: 200, data: record } })
    await dispatchPush({ pushType: 'BIG', msgContent: { content: '77' } })
    expect(chats()).toEqual({})
  })

  // A refusal is final, so dispatchPush resolves and the push counts as handled. The next test is
  // the opposite case: with no answer it rejects.
  it('stores nothing and toasts when the fetch is refused', async () => {
    await signedIn()
    core.http.answer('GET', /getBigMsg/, { data: { code: 500, msg: '消息不存在' } })
    await dispatchPush({ pushType: 'BIG', msgContent: { content: '77' } })
    expect(chats()).toEqual({})
    expect(core.feedback.toasts.map((t) => t.title)).toContain('消息不存在')
  })

  it('is not handled when the fetch gets no answer, so the push comes again', async () => {
    await signedIn()
    core.http.answer('GET', /getBigMsg/, NO_ANSWER)
    await expect(dispatchPush({ pushType: 'BIG', msgContent: { content: '77' } })).rejects.toThrow()
    expect(chats()).toEqual({})
  })
})

describe('sending', () => {
  // Queues the answer before sending. The pattern covers both paths, and the window type picks the
  // receiver: g9 for a group, 2001 otherwise.
  const send = (answer: FakeAnswer, windowType: 'SINGLE' | 'GROUP' = 'SINGLE', msgType = 'TEXT', msgContent = '在吗') => {
    core.http.answer('POST', /\/(chat|group)\/sendMsg$/, answer)
    return sendMessage({ msgContent, msgType, windowType, userId: windowType === 'GROUP' ? 'g9' : '2001' })
  }

  // `own` is what the sent message must hold, `notice` the text of the line added after it,
  // `preview` the text in the chat list. A refusal by status takes over the backend's msgId and
  // shows its label as preview too. A failed request keeps msgId 'local' and the message text as
  // preview. An accepted message also stays 'local', even when the answer names 's1'.
  it.each([
    { outcome: 'accepted', answer: { data: { code: 200, data: { status: '0', msgId: 's1' } } }, own: { msgId: 'local' }, notice: undefined, preview: '在吗' },
    {
      outcome: 'refused (status 1)',
      answer: { data: { code: 200, data: { status: '1', statusLabel: '对方拒收了你的消息', msgId: 's2' } } },
      own: { msgId: 's2', sendtype: 'error' },
      notice: '对方拒收了你的消息',
      preview: '对方拒收了你的消息',
    },
    {
      outcome: 'refused (status 2)',
      answer: { data: { code: 200, data: { status: '2', statusLabel: '你还不是对方好友', msgId: 9 } } },
      own: { msgId: 9, sendtype: 'error' },
      notice: '你还不是对方好友',
      preview: '你还不是对方好友',
    },
    {
      outcome: 'refused (numeric status 0 counts as accepted)',
      answer: { data: { code: 200, data: { status: 0 } } },
      own: { msgId: 'local' },
      notice: undefined,
      preview: '在吗',
    },
    { outcome: 'code 500', answer: { data: { code: 500, msg: '服务繁忙' } }, own: { msgId: 'local', sendtype: 'error' }, notice: '服务繁忙', preview: '在吗' },
    { outcome: 'no answer', answer: NO_ANSWER, own: { msgId: 'local', sendtype: 'error' }, notice: OFFLINE_TEXT, preview: '在吗' },
  ])('$outcome', async ({ answer, own, notice, preview }) => {
    await signedIn()
    await send(answer)
    const list = chats()['2001'].list
    expect(list[0]).toMatchObject({ userId: ME, personId: ME, type: 2, content: '在吗', nickName: '青垚苗圃', ...own })
    if ('sendtype' in own) expect(list[0].sendtype).toBe('error')
    else expect(list[0]).not.toHaveProperty('sendtype')
    // The exact comparison also shows that the added line carries no msgId.
    if (notice === undefined) expect(list).toHaveLength(1)
    else expect(list[1]).toEqual({ userId: ME, portrait: '/p/me.png', msgType: 'TEXT', content: notice, type: 3, isRead: false })
    expect(entries()['2001']).toMatchObject({ content: preview, personId: ME, num: 0, disturb: 'N', top: 'N' })
  })

  it('sends the JSON text the backend expects, to the group path for groups', async () => {
    await signedIn()
    core.groups.set('g9', { name: '苗木群', portraits: [] })
    await send({ data: { code: 200, data: { status: '0' } } }, 'GROUP', 'IMAGE', '{"url":"/i.png"}')
    const call = core.http.calls.find((c) => c.url.endsWith('/group/sendMsg'))!
    // Compared as text, so the key order groupId, msgType, content counts, and the image content
    // stays a JSON string inside the JSON.
    expect(call.body).toBe(JSON.stringify({ groupId: 'g9', msgType: 'IMAGE', content: '{"url":"/i.png"}' }))
    expect(entries().g9).toMatchObject({ content: '[图片]', userType: 'GROUP' })
    expect(entries().g9).not.toHaveProperty('isRead')
  })

  it('keeps a muted conversation muted and its unread count as it was', async () => {
    const store = await signedIn()
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    store.updateChatListInfoById({ userId: '2001', data: { ...entries()['2001'], num: 4, disturb: 'N', top: 'Y' } })
    await send({ data: { code: 200, data: { status: '0' } } })
    // Sending does not touch the unread count of an unmuted conversation or its top flag.
    expect(entries()['2001']).toMatchObject({ num: 4, top: 'Y' })
    store.updateChatListInfoById({ userId: '2001', data: { ...entries()['2001'], disturb: 'Y' } })
    await send({ data: { code: 200, data: { status: '0' } } })
    // Once the entry is muted, the next send turns the count of 4 into 'dot'.
    expect(entries()['2001'].num).toBe('dot')
  })

  it('appends after messages received while the send was under way', async () => {
    await signedIn()
    await dispatchPush(msgPush({ msgId: 'r1' }))
    let reply: (() => void) | undefined
    // Returns undefined to leave the request open and keeps the reply for later, so the test
    // decides when the send completes.
    core.http.answer('POST', /sendMsg$/, (call) => {
      reply = () => call.reply({ data: { code: 200, data: { status: '0' } } })
      return undefined
    })
    const sent = sendMessage({ msgContent: '好的', msgType: 'TEXT', windowType: 'SINGLE', userId: '2001' })
    // The POST must have reached the fake by now, otherwise `reply` is still undefined when it is
    // called.
    await settle()
    await dispatchPush(msgPush({ msgId: 'r2' }))
    reply!()
    await sent
    // The own message is added to the list as it stands when the reply arrives. Writing back a
    // list read before the send would lose r2.
    expect(chats()['2001'].list.map((m) => m.msgId)).toEqual(['r1', 'r2', 'local'])
  })

  it('sends nothing when the conversation cannot be created', async () => {
    await signedIn()
    // The conversation is created before the POST, so a failed creation ends with false and the
    // message never leaves the device.
    const sent = await sendMessage({ msgContent: 'x', msgType: 'TEXT', windowType: 'SINGLE', userId: '404' })
    expect(sent).toBe(false)
    expect(core.http.calls.some((c) => c.url.includes('sendMsg'))).toBe(false)
  })
})
