/**
 * Doubles for the app core's store, push and shell: one call installs a fake
 * for every service they reach, a fresh store and a small fake backend.
 */
import { beforeEach } from 'vitest'
import { audioHandle } from '@/platform/audio'
import { createRecordingAudio, type RecordingAudio } from '@/platform/audio.double'
import { badgeHandle } from '@/platform/badge'
import { createRecordingBadge, type RecordingBadge } from '@/platform/badge.double'
import { deviceHandle, type PlatformName } from '@/platform/device'
import { NO_ANSWER, type RecordedCall } from '@/platform/http.double'
import { networkHandle } from '@/platform/network'
import { createFakeNetwork, type FakeNetwork } from '@/platform/network.double'
import { notifyPermissionHandle } from '@/platform/notifyPermission'
import { createFakeNotifyPermission, type FakeNotifyPermission } from '@/platform/notifyPermission.double'
import { pushHandle } from '@/platform/push'
import { createFakePush, type FakePush } from '@/platform/push.double'
import { navigationHandle } from '@/platform/runtime'
import { createRecordingNavigation } from '@/platform/runtime/navigation.double'
import type { MemoryStorage } from '@/platform/storage.double'
import { flushChatRecords, resetChatRecords } from '@/store/chat'
import { historyAssembler, layoutKeys, type HistorySnapshot } from '@/store/chat/history'
import { installBaseDoubles, type BaseDoubles } from './platformDoubles'

/**
 * The signed-in user's id by default: `userRecord` carries it and `storedHistory` reads the
 * records kept under it.
 */
export const ME = '1001'

export interface PeerRecord {
  userId: string
  nickName: string
  portrait: string
  userType: string
}

/**
 * The fakes are replaced before each test, so read them through this object at the time of use; a
 * fake copied out at suite level would be undefined or stale.
 */
export interface AppCore extends BaseDoubles {
  badge: RecordingBadge
  push: FakePush
  network: FakeNetwork
  audio: RecordingAudio
  permission: FakeNotifyPermission
  navigations: { kind: string; url: string }[]
  /** peers /friend/info answers for; others get code 500 */
  friends: Map<string, PeerRecord>
  groups: Map<string, { name: string; portraits: string[] }>
  /** what GET /my/getInfo answers: a user record, or a code to fail with (0: no answer); `hold` keeps calls unanswered in `held` */
  me: { record: Record<string, unknown> | null; code: number; hold: boolean; held: RecordedCall[] }
  /**
   * Read at each platform query, so a test can assign it at any moment.
   */
  platform: PlatformName
}

/**
 * Name and portrait follow the id: `peer({ userId: '3001' })` gets the portrait `/p/3001.png`.
 * Fields passed in win over the derived ones.
 */
export function peer(fields: Partial<PeerRecord> = {}): PeerRecord {
  const userId = fields.userId ?? '2001'
  return { userId, nickName: `苗友${userId}`, portrait: `/p/${userId}.png`, userType: 'normal', ...fields }
}

export function userRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { userId: ME, nickName: '青垚苗圃', portrait: '/p/me.png', ableVoice: 1, voiceType: 1, ...fields }
}

/**
 * Failure is expressed by `code` inside the body, so a refused request still counts as an answered
 * one; `NO_ANSWER` stands for the other case.
 */
const envelope = (data: unknown, code = 200) => ({ data: { code, msg: code === 200 ? '成功' : `失败${code}`, data } })

/**
 * Registers on the current `core.http`, so it has to run again for each new fake. The handlers
 * look up `core.me`, `core.friends` and `core.groups` when a call arrives, which lets a test
 * change them after setup.
 */
function fakeBackend(core: AppCore) {
  core.http.always('GET', /\/my\/getInfo$/, (call: RecordedCall) => {
    // Checked first, so holding wins over any `code`. The handler returns undefined and the test
    // answers later through `reply` on the held call.
    if (core.me.hold) return void core.me.held.push(call)
    if (core.me.code === 0) return NO_ANSWER
    // A null record with code 200 gives a successful answer whose data is null; any other code
    // gives a failure without data, even if a record is set.
    return core.me.record && core.me.code === 200 ? envelope(core.me.record) : envelope(null, core.me.code)
  })
  core.http.always('GET', /\/friend\/info\//, (call: RecordedCall) => {
    // Undoes the URL encoding, so the keys of `friends` are plain ids: `a%20b` in the url looks up
    // `a b`.
    const id = decodeURIComponent(call.url.split('/friend/info/')[1])
    const found = core.friends.get(id)
    return found ? envelope(found) : envelope(null, 500)
  })
  core.http.always('GET', /\/group\/getInfo\//, (call: RecordedCall) => {
    const id = decodeURIComponent(call.url.split('/group/getInfo/')[1])
    const group = core.groups.get(id)
    if (!group) return envelope(null, 500)
    // Each portrait becomes one member entry, so two portraits answer as a group of two users, and
    // an empty list as a group without users.
    return envelope({ group: { groupId: id, name: group.name }, user: group.portraits.map((portrait) => ({ portrait })) })
  })
}

/** Fresh doubles, store and fake backend before every test of the calling suite. */
export function useAppCore(): AppCore {
  // One object for the whole suite, empty until the first `beforeEach`; only its fields change, so
  // the reference the suite keeps stays valid.
  const core = {} as AppCore
  beforeEach(() => {
    // Comes before the new doubles, so the reset happens while the previous test's record store is
    // still in place.
    resetChatRecords()
    // Supplies `core.http`, which `fakeBackend` needs at the end of this hook.
    installBaseDoubles(core)
    core.badge = createRecordingBadge()
    badgeHandle.use(core.badge)
    core.push = createFakePush()
    pushHandle.use(core.push)
    core.network = createFakeNetwork()
    networkHandle.use(core.network)
    core.audio = createRecordingAudio()
    audioHandle.use(core.audio)
    core.permission = createFakeNotifyPermission('on')
    notifyPermissionHandle.use(core.permission)
    core.platform = 'android'
    deviceHandle.use({ platform: () => core.platform, appVersion: () => '1.4.4', closeSplashscreen: () => {} })
    core.navigations = []
    // Looks up `core.navigations` on each push, so a test may assign an empty array to forget
    // earlier navigations.
    navigationHandle.use(createRecordingNavigation((kind, url) => core.navigations.push({ kind, url })))
    core.friends = new Map([['2001', peer()]])
    core.groups = new Map()
    core.me = { record: userRecord(), code: 200, hold: false, held: [] }
    fakeBackend(core)
  })
  return core
}

/** Lets answers, the handlers they start and the deferred record writes run. */
export function settle(): Promise<void> {
  // The 5 ms let promise chains and shorter timers finish first. With `setTimeout` faked, the
  // promise stays pending until the clock is advanced.
  return new Promise((resolve) => setTimeout(resolve, 5))
}

/** An MSG push as the backend sends it. */
export function msgPush(fields: {
  /**
   * Defaults to 'm1', so pushes meant as different messages need ids of their own.
   */
  msgId?: string | number
  from?: Partial<PeerRecord>
  /**
   * Left out, `groupInfo` becomes an empty object rather than undefined, which is how a message
   * outside a group looks.
   */
  group?: { userId: string; nickName?: string; portrait?: string }
  msgType?: string
  content?: string
  disturb?: 'Y' | 'N'
  top?: 'Y' | 'N'
  createTime?: string
} = {}) {
  return {
    pushType: 'MSG',
    msgId: fields.msgId ?? 'm1',
    createTime: fields.createTime ?? '2024-05-01 10:00:00',
    fromInfo: peer(fields.from),
    groupInfo: fields.group ?? {},
    msgContent: {
      msgType: fields.msgType ?? 'TEXT',
      content: fields.content ?? '你好',
      disturb: fields.disturb ?? 'N',
      top: fields.top ?? 'N',
      msgDetail: '新消息',
    },
  }
}

/** The stored JSON text under `key`, parsed. */
export function storedJson<T = unknown>(storage: MemoryStorage, key: string): T | undefined {
  const value = storage.snapshot()[key]
  // A missing key or a value that is not text gives undefined; text that is not valid JSON throws.
  return typeof value === 'string' ? (JSON.parse(value) as T) : undefined
}

/** The chat records stored for `userId` once what waits is written: the maps `<userId>_chatData` and `<userId>_chatlistData` hold. */
export function storedHistory(core: Pick<AppCore, 'records'>, userId = ME): HistorySnapshot {
  // Has to precede `rows()`, or records still waiting to be written would be absent from the
  // result.
  flushChatRecords()
  const assembler = historyAssembler(layoutKeys(userId))
  assembler.add(core.records.rows())
  return assembler.result()
}
