/**
 * The chat window: one conversation's local record drawn as it is stored,
 * the send bar, resending, the message menu and following new messages.
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, triggerRef, watch } from 'vue'
import { markChatRead } from '@/common/api/chat'
import { setTitleNViewBtns } from '@/common/helpers'
import { PAGES, pageUrl, readQuery } from '@/common/pages'
import { sendMessage } from '@/common/push'
import { debounce } from '@/common/timing'
import { feedback } from '@/platform/feedback'
import { maps } from '@/platform/maps'
import { navigateTo, onLoad, onPageScroll, onShow, onTitleButtonTap, onUnload, pageScrollTo, setNavigationBarTitle, usePage } from '@/platform/runtime'
import { viewport, type PlacementReport } from '@/platform/viewport'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { speech } from '@/platform/speech'
import { storage } from '@/platform/storage'
import { useStore, whenUserLoaded } from '@/store'
import { chatRecordsReady, conversation, listEntry } from '@/store/chat'
import type { ChatMessage, ChatObject, WindowType } from '@/store/types'
import { emojilist } from './emoji'
import { removeFailed } from './messageActions'

export const MENU_GLYPH = '\ue623'
/** how far below the reference the bottom marker may lie and still count as "at the bottom" */
export const FOLLOW_SLACK_PX = 40
/** the send bar's height kept free under the last message */
export const BAR_PX = 56

export interface TalkTo {
  userId: string
  windowType: WindowType
}

/** The follow flag from one placement report; the reference bottom is fixed by the first report. */
export function followCheck(report: PlacementReport, reference: number | ''): { autodown: boolean; isBottomHeight: number } {
  const isBottomHeight = reference === '' ? report.area.top + report.area.height - BAR_PX : reference
  // the marker's own box, not its visible part: a marker scrolled out of sight reports an empty intersection
  const markerBottom = report.target.top + report.target.height
  return { autodown: Math.trunc(markerBottom) < Math.trunc(isBottomHeight) + FOLLOW_SLACK_PX, isBottomHeight }
}

export function useChatWindow(elements: { marker: () => HTMLElement | null; onListChange: (pinToEnd: boolean) => void }) {
  const store = useStore()
  const page = usePage()
  const talkTo = ref<TalkTo>({ userId: '', windowType: 'SINGLE' })
  const localData = shallowRef<ChatObject | Record<string, never>>({})
  const msg = ref('')
  const showVice = ref(false)
  const showtool = ref(false)
  const showEmojitool = ref(false)
  const showRecorder = ref(false)
  const keyboardHeight = ref(0)
  const windowHeight = ref(0)
  const longTapItemKey = ref<number | ''>('')
  const showtitleNViewBtns = ref(true)
  let autodown = true
  let isBottomHeight: number | '' = ''
  let disconnect: (() => void) | undefined
  let loaded = false

  /** the conversation's stored messages, as the records hold them */
  const messages = shallowRef<readonly ChatMessage[]>([])
  const chatListInfo = computed(() => store.chatlist[talkTo.value.userId])

  function readMessages(pinToEnd = false) {
    messages.value = conversation(talkTo.value.userId)?.list ?? []
    // the records may append in place: the same array can hold new messages
    triggerRef(messages)
    elements.onListChange(pinToEnd)
  }

  function observe() {
    const marker = elements.marker()
    const area = page.scroller
    if (!marker || !area) return
    disconnect?.()
    disconnect = viewport.observePlacement(marker, area, (report) => {
      const next = followCheck(report, isBottomHeight)
      isBottomHeight = next.isBottomHeight
      autodown = next.autodown
    })
  }
  const clickToSubmitSure = debounce(observe, 100, false)

  function scrolltoBottom() {
    if (!autodown) return
    void nextTick(() => {
      setTimeout(() => pageScrollTo({ scrollTop: 9999999, duration: 0 }), 200)
    })
  }

  function applyTitleButton(chat: ChatObject) {
    if (chat.fromInfo?.userType !== 'normal') {
      setTitleNViewBtns(0, '')
      showtitleNViewBtns.value = false
    }
    if (chat.groupInfo?.userId) {
      setTitleNViewBtns(0, MENU_GLYPH)
      showtitleNViewBtns.value = true
    }
  }

  onLoad((query) => {
    const q = readQuery(query)
    talkTo.value = { userId: q.text('userId') ?? '', windowType: q.text('windowType') === 'GROUP' ? 'GROUP' : 'SINGLE' }
    loaded = true
    void openConversation()
  })

  /** a peer's own name; a group's name as its list entry holds it (as every later show reads it), else as looked up */
  function conversationTitle(chat: ChatObject): string | undefined {
    if (talkTo.value.windowType === 'SINGLE') return chat.fromInfo?.nickName
    return listEntry(talkTo.value.userId)?.nickName || chat.groupInfo?.nickName
  }

  async function openConversation() {
    // a window the app opens as it starts (a launch link) waits for the sign-in to finish
    if (storage.getText(STORAGE_KEYS.token)) await whenUserLoaded(store)
    // the history may still be loading as the app starts: the first read waits for it
    await chatRecordsReady()
    readMessages(true)
    await store.createChatObj({ ...talkTo.value }).then(
      ({ data }) => {
        localData.value = data
        const title = conversationTitle(data)
        if (title) setNavigationBarTitle({ title })
        void store.getchatDatalist()
        void store.getChatList()
        readMessages(true)
        applyTitleButton(data)
        scrolltoBottom()
      },
      // the window keeps its title and shows what is stored; every send asks for the conversation again
      () => readMessages(true),
    )
  }

  onShow(() => {
    const entry = chatListInfo.value
    if (entry?.nickName) setNavigationBarTitle({ title: entry.nickName })
    if (loaded) readMessages()
  })

  onPageScroll(() => clickToSubmitSure())

  onTitleButtonTap(({ index }) => {
    if (index !== 0 || !showtitleNViewBtns.value) return
    const param = talkTo.value.userId
    void navigateTo({ url: pageUrl(talkTo.value.windowType === 'GROUP' ? PAGES.wxGroupInfoDetail : PAGES.wxPersonInfoDetailChat, { param }) })
  })

  watch(
    () => store.chatDataState,
    () => {
      if (store.chatDataUserId !== talkTo.value.userId) return
      readMessages(autodown)
      scrolltoBottom()
      clickToSubmitSure()
    },
  )

  const stopKeyboard = viewport.onKeyboardHeightChange((height) => {
    keyboardHeight.value = height
    if (height > 0) showEmojitool.value = false
  })

  function leave() {
    disconnect?.()
    disconnect = undefined
    stopKeyboard()
  }

  onUnload(() => {
    leave()
    const id = talkTo.value.userId
    // the entry as stored now: messages that came meanwhile changed its preview
    const entry = listEntry(id)
    if (entry) void store.updateChatListInfoById({ userId: id, data: { ...entry, num: 0 } })
  })
  onBeforeUnmount(leave)

  function sendMsg(content: string, msgType: string) {
    if (!content) return
    const typed = msg.value
    const sending = sendMessage({ msgContent: content, msgType, windowType: talkTo.value.windowType, userId: talkTo.value.userId })
    msg.value = ''
    // a conversation that cannot be looked up sends nothing: the typed text comes back unless a new one was begun
    void sending.then((sent) => {
      if (!sent && !msg.value) msg.value = typed
    })
  }

  function sendText() {
    sendMsg(msg.value, 'TEXT')
  }

  async function choosePlace() {
    const place = await maps.chooseLocation()
    if (!place) return
    sendMsg(JSON.stringify({ name: place.name, address: place.address, latitude: place.latitude, longitude: place.longitude }), 'LOCATION')
  }

  async function tryagin(item: ChatMessage, index: number) {
    if (!(await removeFailed(talkTo.value.userId, item, index))) return
    readMessages(true)
    void nextTick(() => sendMsg(item.content, item.msgType))
  }

  /** Marks the conversation read on the backend; nothing calls it yet, and its answer is not read. */
  function markRead() {
    markChatRead(talkTo.value.userId)
  }

  /** Dictation into the input; nothing calls it yet. */
  function startDictation() {
    speech
      .recognize({ engine: 'baidu', punctuation: false, timeout: 10000 }, (text) => {
        msg.value += text
      })
      .catch((error: unknown) => feedback.toast({ title: `语音识别失败：${error instanceof Error ? error.message : String(error)}`, icon: 'none' }))
  }

  function longpressItem(_event: Event, index: number) {
    longTapItemKey.value = index
  }

  const panels = {
    toggleVice() {
      showVice.value = !showVice.value
    },
    toggleEmoji() {
      showEmojitool.value = !showEmojitool.value
      showtool.value = false
    },
    toggleTool() {
      showtool.value = !showtool.value
      showEmojitool.value = false
    },
    onFocus() {
      showtool.value = false
    },
    addEmoji(emoji: string) {
      msg.value += emoji
    },
  }

  return {
    talkTo,
    localData,
    msg,
    showVice,
    showtool,
    showEmojitool,
    showRecorder,
    keyboardHeight,
    windowHeight,
    longTapItemKey,
    showtitleNViewBtns,
    emojilist,
    messages,
    chatListInfo,
    readMessages,
    scrolltoBottom,
    clickToSubmitSure,
    sendMsg,
    sendText,
    choosePlace,
    tryagin,
    longpressItem,
    markRead,
    startDictation,
    panels,
  }
}

export type ChatWindow = ReturnType<typeof useChatWindow>
