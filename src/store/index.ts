import { defineStore } from 'pinia'
import { watch } from 'vue'
import { fetchMyInfo } from '@/common/api/my'
import { COUNTER_KEYS, type CounterKey } from '@/common/storageKeys'
import { badge } from '@/platform/badge'
import { storage } from '@/platform/storage'
import * as chat from './chat'
import type { ChatListEntry, ChatListMap, ChatMap, ChatMessage, ChatObject, CounterRecord, UserInfo, WindowType } from './types'

export type * from './types'
export { messageTime, previewText, ownUserId } from './chat'

function emptyCounters(): Record<CounterKey, CounterRecord> {
  return Object.fromEntries(COUNTER_KEYS.map((key) => [key, {}])) as Record<CounterKey, CounterRecord>
}

/** A counter as stored: its JSON text; anything unreadable is the empty record. */
export function readCounter(key: CounterKey): CounterRecord {
  const text = storage.getText(key)
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as CounterRecord) : {}
  } catch {
    return {}
  }
}

const countOf = (record: CounterRecord | undefined): number => {
  const n = Number(record?.count)
  return Number.isFinite(n) ? n : 0
}

/** The launcher badge: unread chat messages, friend-circle notices and friend requests. */
export function unreadTotal(state: { chatListNum: number } & Pick<Record<CounterKey, CounterRecord>, 'topicReply' | 'friendApply'>): number {
  return state.chatListNum + countOf(state.topicReply) + countOf(state.friendApply)
}

/** per store, the counter refresh under way and the one waiting */
const pulling = new WeakMap<object, { running?: Promise<void>; queued?: Promise<void> }>()

export const useStore = defineStore('app', {
  state: () => ({
    watermark: '',
    userInfo: '' as UserInfo | '',
    chatlist: {} as ChatListMap,
    chatDatalist: {} as ChatMap,
    chatListNum: 0,
    chatDataState: 1,
    chatDataUserId: '',
    ...emptyCounters(),
    allFinanceCount: 0,
  }),
  actions: {
    update_UserInfo(text: string) {
      this.userInfo = JSON.parse(text) as UserInfo
    },
    update_topicReply(record: CounterRecord) {
      this.setCounter('topicReply', record)
    },
    update_topicRed(record: CounterRecord) {
      this.setCounter('topicRed', record)
    },
    update_friendApply(record: CounterRecord) {
      this.setCounter('friendApply', record)
    },
    update_buyingApply(record: CounterRecord) {
      this.setCounter('buyingApply', record)
    },
    update_financeApply(record: CounterRecord) {
      this.setCounter('financeApply', record)
    },
    update_financeZCApply(record: CounterRecord) {
      this.setCounter('financeZCApply', record)
    },
    update_financeQTApply(record: CounterRecord) {
      this.setCounter('financeQTApply', record)
    },
    update_financeJGSPApply(record: CounterRecord) {
      this.setCounter('financeJGSPApply', record)
    },
    /** the counter mutations' shared body */
    setCounter(key: CounterKey, record: CounterRecord) {
      this[key] = record
      storage.setSync(key, JSON.stringify(record))
    },
    update_ChatList(map: ChatListMap) {
      this.chatlist = map
    },
    update_chatDatalist(map: ChatMap) {
      this.chatDatalist = map
    },

    /** Resolves with the user record; rejects with the answer body, or the failure when no answer came. */
    async get_UserInfo(): Promise<UserInfo> {
      const outcome = await fetchMyInfo<UserInfo>()
      if (!outcome.answered) throw outcome.failure
      const user = outcome.body?.code === 200 ? outcome.body.data : undefined
      if (!user) throw outcome.raw
      this.update_UserInfo(JSON.stringify(user))
      return user
    },

    /**
     * Refreshes the counters and the badge. A burst of calls shares its
     * refreshes: at most one is under way and one waits, and the one that
     * waits starts after the last call, so the counters end as if each call
     * had refreshed them.
     */
    tabBarpull(): Promise<void> {
      let pulls = pulling.get(this)
      if (!pulls) pulling.set(this, (pulls = {}))
      const state = pulls
      if (state.queued) return state.queued
      if (state.running) {
        const after = () => {
          state.queued = undefined
          return this.tabBarpull()
        }
        state.queued = state.running.then(after, after)
        return state.queued
      }
      const run = this.pullCounters()
      state.running = run
      const done = () => {
        if (state.running === run) state.running = undefined
      }
      run.then(done, done)
      return run
    },

    /** one refresh of the counters and the badge, after the user record */
    pullCounters(): Promise<void> {
      return this.get_UserInfo().then(
        async () => {
          await this.getChatList()
          for (const key of COUNTER_KEYS) this[key] = readCounter(key)
          const total = unreadTotal(this)
          this.allFinanceCount =
            countOf(this.financeApply) + countOf(this.financeZCApply) + countOf(this.financeQTApply) + countOf(this.financeJGSPApply)
          badge.set(total)
        },
        // not signed in: counters and badge stay as they were
        () => undefined,
      )
    },

    // The chat actions run at once once the records are loaded; before that they run right
    // after the load, and the promise tells when.
    getchatDatalist(): Promise<void> {
      return chat.getchatDatalist(this)
    },
    getChatList(): Promise<void> {
      return chat.getChatList(this)
    },
    updateChatById(payload: { userId: string; data: ChatMessage[] }): Promise<void> {
      return chat.updateChatById(this, payload)
    },
    updateChatObjById(payload: { userId: string; data: ChatObject }): Promise<void> {
      return chat.updateChatObjById(this, payload)
    },
    updateChatListInfoById(payload: { userId: string; data: ChatListEntry }): Promise<void> {
      return chat.updateChatListInfoById(this, payload)
    },
    updateChatDataState(chatId: string) {
      chat.updateChatDataState(this, chatId)
    },
    createChatObj(payload: { userId: string; windowType: WindowType }): Promise<chat.CreateChatResult> {
      return chat.createChatObj(this, payload)
    },
  },
})

export type AppStore = ReturnType<typeof useStore>

/** Resolves once the signed-in user's record is in the store (never while no one signs in). */
export function whenUserLoaded(store: AppStore = useStore()): Promise<void> {
  if (chat.ownUserId(store)) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => chat.ownUserId(store),
      (id) => {
        if (!id) return
        stop()
        resolve()
      },
    )
  })
}
