/*
 * Drives the app shell against the fakes of `useAppCore`: stored values, HTTP answers, pushes and
 * call steps go in, and the tests read back requests, storage, navigations, notifications and
 * sounds. The cases follow the app's life from launch through show and hide to the receive and tap
 * listeners. Launch and show start work whose promises they don't return, so tests await
 * `settle()` before looking at its results. The shell keeps module-level flags about a call, and
 * the launch link also outlives a test, so both are reset before each one.
 */
import { ME, msgPush, settle, storedHistory, useAppCore, userRecord } from '~test/appCore'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CALLING_MODULE, callingHandle } from '@/platform/calling'
import type { FakeCalling } from '@/platform/calling.double'
import { NO_ANSWER } from '@/platform/http.double'
import { runtime } from '@/platform/runtime'
import { setLaunchLink } from '@/platform/runtime/app'
import { useStore } from '@/store'
import { callLength, CHAT_TAB_INDEX, getNotificationStatus, handleReceived, handleTapped, hide, launch, launchPage, NOTIFY_OFF_TEXT, resetShell, show } from './appShell'

/**
 * Spelled out instead of taken from `PAGES`, so a path changed there shows up as a failing test.
 */
const HOME_TAB = '/wx/tabbar1/index'
const BUYING_LIST = '/pages/buy_message/buy_message'
const ME_TAB = '/wx/tabbar4/index'

const core = useAppCore()
// A test that ends with a call still connected would leave `callUnderway` set, and later shows
// would then file nothing.
beforeEach(() => {
  resetShell()
  setLaunchLink(undefined)
})

const bindCalls = () => core.http.calls.filter((call) => call.url.includes('/my/bindCid/'))
/**
 * The answer has to be set before `launch()`, as the bind goes out as soon as the user record has
 * loaded. Its `data` may be null because any answer counts as bound.
 */
const answerBind = (answer = { data: { code: 200, data: null } }) => core.http.always('GET', /\/my\/bindCid\//, answer)

describe('call length', () => {
  const now = 10_000_000
  // Both divisions round down: 119_999 ms is 119 s and so 1 minute. Hours are not used, so
  // 7_200_000 ms reads 120 minutes. A start in the future, a missing one and NaN all give 0
  // seconds instead of a negative or broken text.
  it.each([
    { startTime: now - 59_999, text: '59秒' },
    { startTime: now - 60_000, text: '1分' },
    { startTime: now - 119_999, text: '1分' },
    { startTime: now - 7_200_000, text: '120分' },
    { startTime: now, text: '0秒' },
    { startTime: now + 5_000, text: '0秒' },
    { startTime: undefined, text: '0秒' },
    { startTime: Number.NaN, text: '0秒' },
  ])('a call started at $startTime lasted $text', ({ startTime, text }) => {
    expect(callLength(startTime, now)).toBe(text)
  })
})

describe('launch', () => {
  it.each([
    ['home for a stored token', { Authorization: 'tok' }, HOME_TAB],
    ['the entry page without one', {}, undefined],
  ])('starts on %s', (_case, stored, page) => {
    core.stored(stored)
    expect(launchPage()).toBe(page)
  })

  it('with a stored token: binds the push client once and installs both listeners', async () => {
    core.stored({ Authorization: 'tok' })
    // The slash and the space would break the path if sent raw; the request must carry them
    // encoded, while storage keeps the id as it was given.
    core.push.id = 'c/1 2'
    answerBind()
    launch()
    // the runtime started on the home tab already
    expect(core.navigations).toEqual([])
    await settle()
    // The one-element list also proves that a single launch binds only once.
    expect(bindCalls().map((call) => call.url)).toEqual([expect.stringMatching(/\/my\/bindCid\/c%2F1%202$/)])
    expect(core.storage.getText('cid')).toBe('c/1 2')
    expect(core.storage.snapshot()).toMatchObject({ device: 'android', version: '1.4.4' })
    expect([core.push.receiverCount(), core.push.clickCount()]).toEqual([1, 1])
  })

  it('with a stored token opened by a launch address: stays on the linked page and still binds', async () => {
    core.stored({ Authorization: 'tok' })
    answerBind()
    // `launch()` does no navigating of its own, so the linked page stays open while binding goes
    // on as usual.
    setLaunchLink('/pages/my/real-name')
    launch()
    await settle()
    expect(core.navigations).toEqual([])
    expect(bindCalls()).toHaveLength(1)
  })

  it('installs the listeners but stores no cid when the bind gets no answer', async () => {
    core.stored({ Authorization: 'tok' })
    // Without an answer `bindCid` yields nothing truthy, so `cid` stays unstored. The listeners
    // still go in because `bindPush` doesn't wait for that answer. The cast is needed as the
    // helper's parameter type comes from its default value.
    answerBind(NO_ANSWER as never)
    launch()
    await settle()
    expect(core.storage.keysSync()).not.toContain('cid')
    expect(core.push.receiverCount()).toBe(1)
  })

  it('opened by a launch link with a stored token: keeps the linked page and still loads the user', async () => {
    core.stored({ Authorization: 'tok' })
    answerBind()
    setLaunchLink('/pages/account/pay/san/index')
    try {
      launch()
      await settle()
    } finally {
      setLaunchLink(undefined)
    }
    expect(core.navigations).toEqual([])
    expect(core.http.calls.some((call) => call.url.includes('/my/getInfo'))).toBe(true)
  })

  // Everything that sends a request at launch sits behind the token check, apart from the reload
  // when the network returns.
  it('without a token stays on the entry page and binds nothing', async () => {
    launch()
    await settle()
    expect(core.navigations).toEqual([])
    expect(core.http.calls).toEqual([])
    expect(core.push.receiverCount()).toBe(0)
  })

  it('with a rejected token installs no listeners', async () => {
    core.stored({ Authorization: 'old' })
    // `bindPush` runs only in the success handler of the user load, so a refused token leaves the
    // push client without listeners.
    core.me.code = 401
    launch()
    await settle()
    expect(core.push.receiverCount()).toBe(0)
    expect(core.feedback.toasts.map((t) => t.title)).toContain('认证失效，请重新登录')
    expect(core.storage.keysSync()).not.toContain('Authorization')
  })

  it('counts a pushed message as handled only once it is in the chat history', async () => {
    core.stored({ Authorization: 'tok' })
    answerBind()
    launch()
    await settle()
    // There is no `settle()` after this on purpose: the awaited promise alone must cover the write
    // to the history, since `handleReceived` resolves only once the push is stored.
    await core.push.receive(JSON.stringify(msgPush({ msgId: 'kept-1' })))
    expect(storedHistory(core).chats['2001'].list.map((m) => m.msgId)).toEqual(['kept-1'])
  })

  it('keeps the 沟通 tab badge on the unread total as messages and notices arrive', async () => {
    core.stored({ Authorization: 'tok' })
    answerBind()
    // The badge sits on the shared runtime object, so one left by an earlier test has to go before
    // the first check.
    delete runtime.tabBar.badges[CHAT_TAB_INDEX]
    launch()
    await settle()
    expect(runtime.tabBar.badges[CHAT_TAB_INDEX]).toBeUndefined()
    // The two messages need different ids to stand for two unread ones.
    core.push.receive(JSON.stringify(msgPush({ msgId: 'a' })))
    core.push.receive(JSON.stringify(msgPush({ msgId: 'b' })))
    await settle()
    expect(runtime.tabBar.badges[CHAT_TAB_INDEX]).toBe('2')
    // Friend requests count towards the same total as chat messages: 2 + 3 gives 5.
    core.push.receive(JSON.stringify({ pushType: 'NOTICE', msgContent: { friendApply: { count: 3 } } }))
    await settle()
    expect(runtime.tabBar.badges[CHAT_TAB_INDEX]).toBe('5')
    // With both sources cleared the total is 0, and the badge is removed rather than shown as "0".
    useStore().update_friendApply({})
    useStore().chatListNum = 0
    await settle()
    expect(runtime.tabBar.badges[CHAT_TAB_INDEX]).toBeUndefined()
  })

  // No token is stored, so `launch()` itself loads nothing and the single request must come from
  // the network's return; losing the network adds none.
  it('reloads the user record whenever the network comes back, signed in or not', async () => {
    launch()
    core.network.report(false)
    core.network.report(true)
    await settle()
    expect(core.http.calls.filter((call) => call.url.endsWith('/my/getInfo'))).toHaveLength(1)
  })
})

describe('notification permission', () => {
  // Only "off" raises the dialog. "unsupported" stays as quiet as "on", and the settings open only
  // after a confirm.
  it.each([
    { status: 'off', answer: 'confirm', modals: 1, opened: 1 },
    { status: 'off', answer: 'cancel', modals: 1, opened: 0 },
    { status: 'on', answer: 'confirm', modals: 0, opened: 0 },
    { status: 'unsupported', answer: 'confirm', modals: 0, opened: 0 },
  ] as const)('$status, answered $answer', async ({ status, answer, modals, opened }) => {
    core.permission.current = status
    core.feedback.answerModals(answer)
    getNotificationStatus()
    await settle()
    expect(core.feedback.modals).toHaveLength(modals)
    if (modals) expect(core.feedback.modals[0]).toMatchObject({ title: '提示', content: NOTIFY_OFF_TEXT, confirmText: '去开启', cancelText: '取消' })
    expect(core.permission.settingsOpened).toBe(opened)
  })
})

describe('show', () => {
  const tree = [{ id: 1, plantName: '乔木', text: '乔木', child_list: [{ id: 11, plantName: '香樟', text: '香樟', value: '乔木-香樟' }] }]

  it('stores the variety tree as the value itself', async () => {
    core.http.answer('POST', /ListForSelectMenu$/, { data: { code: 200, data: tree } })
    show()
    await settle()
    // The tree request is the first call because no call record is stored, so `reportFinishedCall`
    // sends nothing.
    expect(core.http.calls[0].body).toBe('{}')
    expect(core.storage.getSync('planCategoryList')).toEqual(tree)
  })

  it('keeps the stored tree when the request fails', async () => {
    core.stored({ planCategoryList: tree })
    // A failed request yields undefined, which `loadVarietyTree` doesn't store, so forms keep the
    // last good tree.
    core.http.answer('POST', /ListForSelectMenu$/, { data: { code: 500, msg: '失败' } })
    show()
    await settle()
    expect(core.storage.getSync('planCategoryList')).toEqual(tree)
  })

  // The record is JSON text, as the shell reads it from storage. Without an `endTime` the length
  // runs from `connectTime` to now: 61 s gives 1 minute, with room for a slow test run.
  const call = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({ userId: '2001', trtcId: 't', nickName: 'n', portrait: '', startTime: Date.now() - 90_000, connectTime: Date.now() - 61_000, type: 'video', ...fields })
  // Filters by address because `show()` also requests the variety tree.
  const sentMessages = () => core.http.calls.filter((c) => c.url.endsWith('/chat/sendMsg')).map((c) => c.json)

  it.each([
    { type: 'audio', kind: 'TRTC_VOICE_END', preview: '[语音通话]' },
    { type: 'video', kind: 'TRTC_VIDEO_END', preview: '[视频通话]' },
  ])('turns a finished $type call into a $kind message and removes the record', async ({ type, kind, preview }) => {
    core.stored({ call: call({ type }) })
    // `reportFinishedCall` waits for the user record before it sends, so the record is put in
    // place first.
    useStore().userInfo = userRecord() as never
    core.http.always('POST', /sendMsg$/, { data: { code: 200, data: { status: '0' } } })
    show()
    await settle()
    expect(sentMessages()).toEqual([{ userId: '2001', msgType: kind, content: '1分' }])
    expect(core.storage.keysSync()).not.toContain('call')
    expect(storedHistory(core).entries['2001'].content).toBe(preview)
  })

  describe('timed from the connection', () => {
    const calling = () => callingHandle.current() as FakeCalling
    // Two minutes back, so even the latest step, 66 s after dialling, lies in the past.
    const dialled = Date.now() - 120_000
    // `JSON.stringify` drops the undefined `connectTime`, which leaves the record of a call that
    // was dialled but never connected.
    const placed = (fields: Record<string, unknown> = {}) => {
      core.stored({ call: call({ type: 'audio', startTime: dialled, connectTime: undefined, ...fields }) })
      useStore().userInfo = userRecord() as never
      core.http.always('POST', /sendMsg$/, { data: { code: 200, data: { status: '0' } } })
    }
    // `placed()` must come first: a caller's step is written into the stored record and is lost
    // when there is none.
    const progress = (role: 'caller' | 'callee', ...steps: ({ phase: 'started' | 'connected'; at: number } | { phase: 'ended'; at: number; missed?: 'cancelled' | 'refused' | 'unanswered' | 'failed' })[]) =>
      steps.forEach((step) => calling().progress({ role, ...step }))

    it('files the time from the connection to the end, ringing and the last screen left out', async () => {
      placed()
      // From 20_000 to 32_999 is 12_999 ms, rounded down to 12 seconds. Counted from dialling it
      // would read 32 seconds.
      progress('caller', { phase: 'started', at: dialled }, { phase: 'connected', at: dialled + 20_000 }, { phase: 'ended', at: dialled + 32_999 })
      show()
      await settle()
      expect(sentMessages()).toEqual([{ userId: '2001', msgType: 'TRTC_VOICE_END', content: '12秒' }])
      expect(core.storage.keysSync()).not.toContain('call')
    })

    // Without a `connectTime` the text comes from `missed`. When that is undefined too,
    // `callEndText` falls back to the text for "failed".
    it.each([
      { missed: 'cancelled', content: '已取消' },
      { missed: 'refused', content: '已拒绝' },
      { missed: 'unanswered', content: '未接听' },
      { missed: 'failed', content: '未接通' },
      { missed: undefined, content: '未接通' },
    ] as const)('a call that ended $missed without connecting files "$content" and no length', async ({ missed, content }) => {
      placed()
      progress('caller', { phase: 'started', at: dialled }, { phase: 'ended', at: dialled + 4_000, missed })
      show()
      await settle()
      expect(sentMessages()).toEqual([{ userId: '2001', msgType: 'TRTC_VOICE_END', content }])
    })

    // No step has arrived, so `callUnderway` is false and the show may file the record; with
    // neither `connectTime` nor `missed` it gets the "failed" text.
    it('a record whose call never reported, as after a reload while dialling, files no length', async () => {
      placed()
      show()
      await settle()
      expect(sentMessages()).toEqual([{ userId: '2001', msgType: 'TRTC_VOICE_END', content: '未接通' }])
    })

    it('files nothing while the call is still on screen, and files it once it ended', async () => {
      placed()
      // Ending on "connected" keeps `callUnderway` true, so the show returns before it reads the
      // record.
      progress('caller', { phase: 'started', at: dialled }, { phase: 'connected', at: dialled + 1_000 })
      show()
      await settle()
      expect(sentMessages()).toEqual([])
      expect(core.storage.getText('call')).not.toBe('')
      // The "ended" step clears the flag and notes the end: 66_000 less 1_000 is 65 s, which reads
      // 1 minute.
      progress('caller', { phase: 'ended', at: dialled + 66_000 })
      show()
      await settle()
      expect(sentMessages()).toEqual([{ userId: '2001', msgType: 'TRTC_VOICE_END', content: '1分' }])
    })

    it("a received call's steps leave the own record as it was", async () => {
      placed({ missed: 'refused' })
      // A callee's steps still switch `callUnderway` on and off, so the closing "ended" is needed
      // before the show can file the caller's older record.
      progress('callee', { phase: 'started', at: dialled }, { phase: 'connected', at: dialled + 1_000 }, { phase: 'ended', at: dialled + 9_000 })
      expect(JSON.parse(core.storage.getText('call'))).not.toHaveProperty('connectTime')
      show()
      await settle()
      expect(sentMessages()).toEqual([{ userId: '2001', msgType: 'TRTC_VOICE_END', content: '已拒绝' }])
    })
  })

  it('holds the call-end message at a launch until the user record has loaded', async () => {
    core.stored({ Authorization: 'tok', call: call() })
    core.http.always('POST', /sendMsg$/, { data: { code: 200, data: { status: '0' } } })
    // Keeps the user request unanswered, so the report stops at `whenUserLoaded()` with the record
    // in hand.
    core.me.hold = true
    launch()
    show()
    // The second show finds `callInHand` set and returns; otherwise both would send the message
    // once the user is there.
    show()
    await settle()
    expect(sentMessages()).toEqual([])
    // The record is removed only after the message has been handed on, so it is still stored
    // during the wait.
    expect(core.storage.getText('call')).not.toBe('')
    expect(storedHistory(core)).toEqual({ chats: {}, entries: {} })
    core.me.held[0].reply({ data: { code: 200, data: userRecord() } })
    await settle()
    expect(sentMessages()).toHaveLength(1)
    expect(core.storage.keysSync()).not.toContain('call')
    expect(Object.keys(storedHistory(core).chats)).toEqual(['2001'])
    expect(Object.keys(storedHistory(core).entries)).toEqual(['2001'])
  })

  // A broken record is removed, or each later show would read it and fail on it again.
  it('drops a call record that does not parse', async () => {
    core.stored({ call: '{oops' })
    useStore().userInfo = userRecord() as never
    show()
    await settle()
    expect(core.storage.keysSync()).not.toContain('call')
    expect(sentMessages()).toEqual([])
  })
})

describe('hide', () => {
  it('writes chat records still waiting in memory', async () => {
    const store = useStore()
    store.userInfo = userRecord() as never
    await store.updateChatListInfoById({ userId: 'a', data: { userId: 'a', num: 1 } })
    hide()
    // Checked right after `hide()` without `settle()`: the rows must be written before it returns,
    // as the page may be frozen next.
    expect(core.records.rows()).toContainEqual([`${ME}/e/a`, { userId: 'a', num: 1 }])
  })
})

describe('receive listener', () => {
  // An undefined count leaves `buyingApply` out altogether, which is a different input from a
  // count of 0.
  const notice = (count?: number) =>
    JSON.stringify({ pushType: 'NOTICE', msgContent: { msgDetail: '有新的求购', ...(count === undefined ? {} : { buyingApply: { count } }) } })

  // The sound needs a count above 0 and `ableVoice` 1; `voiceType` 1 picks nv.mp3 and any other
  // value nan.mp3. The notification is raised in every row, sound or not.
  it.each([
    { count: 3, ableVoice: 1, voiceType: 2, played: ['static/nan.mp3'] },
    { count: 3, ableVoice: 1, voiceType: 1, played: ['static/nv.mp3'] },
    { count: 3, ableVoice: 0, voiceType: 2, played: [] },
    { count: 0, ableVoice: 1, voiceType: 1, played: [] },
    { count: undefined, ableVoice: 1, voiceType: 1, played: [] },
  ])('buyingApply $count with ableVoice $ableVoice, voiceType $voiceType plays $played', ({ count, ableVoice, voiceType, played }) => {
    handleReceived({ type: 'receive', content: notice(count), payload: { title: '青垚苗联' } }, { ableVoice, voiceType })
    expect(core.audio.played).toEqual(played)
    expect(core.push.notifications).toEqual([{ title: '青垚苗联', content: '有新的求购', payload: HOME_TAB }])
  })

  // iOS raises a notification for "receive" events only, while Android does so whatever the event
  // type.
  it.each([
    { platform: 'ios', type: 'receive', notified: 1 },
    { platform: 'ios', type: 'click', notified: 0 },
    { platform: 'android', type: 'click', notified: 1 },
  ] as const)('on $platform a $type event raises $notified notification', ({ platform, type, notified }) => {
    core.platform = platform
    handleReceived({ type, content: notice(), payload: {} }, { ableVoice: 0 })
    expect(core.push.notifications).toHaveLength(notified)
  })

  it('only logs a voice alert that cannot play', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Makes the next playback reject. The shell has to catch that itself, since nobody waits for
    // the sound.
    core.audio.failNext()
    handleReceived({ type: 'receive', content: notice(1), payload: {} }, { ableVoice: 1, voiceType: 1 })
    await settle()
    expect(warn).toHaveBeenCalled()
  })

  // The first two fail to parse; the others are valid JSON but not plain objects. An array and
  // null both have the type "object", so `parsePushBody` must rule them out separately.
  it.each(['', 'not json', '"MSG"', '[1]', 'null'])('ignores the content %j', async (content) => {
    useStore().userInfo = userRecord() as never
    handleReceived({ type: 'receive', content, payload: {} }, { ableVoice: 1, voiceType: 1 })
    await settle()
    expect(core.push.notifications).toEqual([])
    expect(core.storage.keysSync()).toEqual([])
  })

  it('stores a received chat message through the dispatcher', async () => {
    useStore().userInfo = userRecord() as never
    handleReceived({ type: 'receive', content: JSON.stringify(msgPush({ content: '到货了' })), payload: {} }, { ableVoice: 0 })
    await settle()
    expect(storedHistory(core).chats['2001'].list[0].content).toBe('到货了')
  })
})

describe('tap listener', () => {
  // The fake clock lets a test step across the tap delay without waiting, and it is taken off
  // again so it can't reach later tests.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it.each([
    { count: 2, navigation: { kind: 'navigateTo', url: BUYING_LIST } },
    { count: 0, navigation: { kind: 'switchTab', url: ME_TAB } },
    { count: undefined, navigation: { kind: 'switchTab', url: ME_TAB } },
  ])('buyingApply $count leads to $navigation.url after 1000 ms', ({ count, navigation }) => {
    const content = JSON.stringify({ pushType: 'NOTICE', msgContent: count === undefined ? {} : { buyingApply: { count } } })
    handleTapped({ type: 'click', content, payload: {} })
    // The notifications are cleared at once, ahead of the delayed navigation.
    expect(core.push.cleared).toBe(1)
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(core.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(core.navigations).toEqual([navigation])
  })

  it('only brings the app to the front for a local notification', () => {
    // A local notification carries the home tab's address, not JSON, so `handleTapped` returns
    // before it sets a timer or clears anything.
    handleTapped({ type: 'click', content: HOME_TAB, payload: {} })
    // Runs well past the 1000 ms delay, so a navigation that was wrongly scheduled would show.
    vi.advanceTimersByTime(2000)
    expect(core.navigations).toEqual([])
    expect(core.push.cleared).toBe(0)
  })
})

describe('native calling component', () => {
  // The component is loaded when the shell module is imported, so this test needs no `launch()`;
  // the empty `calls` shows that loading alone places no call.
  it('is asked for once by its module name when the shell module loads, before any launch', () => {
    const fake = callingHandle.current() as FakeCalling
    expect(fake.asked).toEqual([CALLING_MODULE])
    expect(fake.calls).toEqual([])
  })
})
