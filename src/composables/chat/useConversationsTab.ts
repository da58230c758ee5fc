/*
 * Feeds the conversations tab from the store: one watcher turns the chat list into rows, another
 * turns the total into the badge on the tab bar. Each show of the page starts a store pull and a
 * reload of the friends. The rows are written only by the watcher, so they follow store changes
 * and not the pull's own result. Taps either switch the segment or navigate away.
 */
import { ref, shallowRef, watch } from 'vue'
import type { LetterGroup } from '@/common/letterGroups'
import { PAGES, pageUrl } from '@/common/pages'
import type { IndexedClick } from '@/components/indexedList'
import { openChat } from '@/composables/gates/chat'
import { navigateTo, onShow, removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { useStore, type ChatListEntry } from '@/store'
import { friendSections, type ContactRow } from './contacts'
import { conversationRows, tabBadgeText, type ConversationRows } from './conversations'

/**
 * Setting and removing the badge both use this index, so they act on the same tab.
 */
export const CHAT_TAB_INDEX = 2
export const SEGMENTS = ['聊天', '好友'] as const

/** The conversations tab: rows from the local chat list, friends in letter sections, the tab's badge. */
export function useConversationsTab() {
  const store = useStore()
  const current = ref(0)
  const rows = shallowRef<ConversationRows>({ list: [], toplist: [], NOTtoplist: [] })
  const longTapItemKey = ref<number>(0)
  const flist = shallowRef<LetterGroup<ContactRow>[]>([])

  // every change of the list, an entry edited in place included, rebuilds from a fresh copy
  watch(
    () => store.chatlist,
    (list) => (rows.value = conversationRows(list)),
    { deep: true },
  )
  // An empty badge text takes the badge off instead of setting a blank one.
  watch(
    () => store.chatListNum,
    (total) => {
      const text = tabBadgeText(total)
      if (text) setTabBarBadge({ index: CHAT_TAB_INDEX, text })
      else removeTabBarBadge({ index: CHAT_TAB_INDEX })
    },
  )

  // Without an answer the sections loaded earlier stay on screen.
  async function loadFriends() {
    const sections = await friendSections()
    if (sections) flist.value = sections
  }

  onShow(() => {
    void store.tabBarpull()
    void loadFriends()
  })

  function select(index: number) {
    if (index !== current.value) current.value = index
  }

  // An entry without a user id opens nothing; a window type other than GROUP opens as SINGLE.
  function openConversation(entry: ChatListEntry) {
    if (entry.userId) void openChat(entry.userId, entry.windowType === 'GROUP' ? 'GROUP' : 'SINGLE')
  }

  function openFriend({ item }: IndexedClick) {
    void navigateTo({ url: pageUrl(PAGES.wxPersonInfoDetail, { param: item.data.userId }) })
  }

  return { current, rows, longTapItemKey, flist, select, openConversation, openFriend }
}
