/*
 * Joins a person's backend record with what the phone stores about the chat with them. The person
 * page takes its query in `start`, loads on each show, and merges the local pin state into the
 * record; its buttons then pass the id, name and source on to other pages. The remark page saves
 * to the backend first and renames the local copies after acceptance. A separate reader turns a
 * query string into a person record.
 */
import { ref, shallowRef } from 'vue'
import { loadPerson, saveRemark, setFriendTop, type FriendInfo } from '@/common/api/friend'
import { PAGES, pageUrl } from '@/common/pages'
import { openChat } from '@/composables/gates/chat'
import { useComplaint } from '@/composables/market/complaint'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack, navigateTo, onShow } from '@/platform/runtime'
import { useStore, type YesNo } from '@/store'
import { localConversation, localEntry } from './localChat'

/**
 * `top` is filled from the phone's list entry; without such an entry it is not added.
 */
export type PersonDetail = FriendInfo & { top?: YesNo }

/** The source a person page passes on: its query's, else the one the record names when it names one. */
export function pageSource(querySource: string | undefined, detail: FriendInfo): string | undefined {
  // With a label and source '3' in the record, an empty query gives '3' while a query of '1' stays
  // '1'. A record without a label does not lend its source, even if it has one.
  if (detail.sourceLabel && !querySource) return detail.source
  return querySource
}

/** A person page (`detail` from lists, `detailChat` from a chat with the pin switch). */
export function usePersonPage(options: { inChat: boolean }) {
  const store = useStore()
  const param = ref('')
  const source = ref<string | undefined>()
  const detail = shallowRef<PersonDetail | null>(null)
  const complaint = useComplaint(() => detail.value?.userId)

  function start(query: { param?: string; source?: string }) {
    param.value = query.param ?? ''
    // An empty source becomes undefined, so that the record's own source can step in later.
    source.value = query.source || undefined
  }

  async function getUserInfo() {
    // Opened from a chat without an id there is nobody to load; outside a chat the request goes
    // out even with an empty `param`.
    if (options.inChat && !param.value) return
    const data = await loadPerson(param.value)
    if (!data) return
    const entry = await localEntry(String(data.userId))
    detail.value = entry ? { ...data, top: entry.top } : { ...data }
    // The result is stored back, so on the next show it counts as the query's source and is not
    // replaced by the record's.
    source.value = pageSource(source.value, data)
  }

  // Runs on each show, so a name changed on the remark page is fetched again on return. `param` is
  // read at that moment, which is why `start` has to come first.
  onShow(() => void getUserInfo())

  // Before the record has loaded, the id falls back to the query's and the remark is empty.
  const nameQuery = () => ({ userId: detail.value?.userId ?? param.value, remark: detail.value?.nickName ?? '' })

  return {
    detail,
    complaint,
    start,
    openRemark: () => void navigateTo({ url: pageUrl(PAGES.wxPersonInfoBeizhu, nameQuery()) }),
    openRecords: () => void navigateTo({ url: pageUrl(PAGES.wxChatRecord, nameQuery()) }),
    message: () => detail.value && void openChat(String(detail.value.userId)),
    add: () =>
      detail.value && void navigateTo({ url: pageUrl(PAGES.wxSearchFriendsAdd, { userId: detail.value.userId, source: source.value ?? '' }) }),
    /** the pin switch: only a conversation on the phone can be pinned */
    async switchTop(on: boolean) {
      const person = detail.value
      const entry = person ? await localEntry(String(person.userId)) : undefined
      if (!person || !entry?.userId) return
      const top: YesNo = on ? 'Y' : 'N'
      // A new object is needed: `detail` is a shallow ref, and changing `top` in place would not
      // redraw the switch.
      detail.value = { ...person, top }
      // The phone's entry is written first and the list is read again after it; the backend is
      // told last, without waiting for its answer.
      await store.updateChatListInfoById({ userId: entry.userId, data: { ...entry, top } })
      await store.getChatList()
      void setFriendTop(entry.userId, top)
    },
  }
}

/** The remark page: saves the private name and renames the conversation on the phone. */
export function useRemark() {
  const store = useStore()
  const form = ref({ remark: '', userId: '' })

  // Changes the list entry and the conversation separately, since either may be absent. The
  // spreads carry over the other fields, in `fromInfo` too, because the update gets whole records.
  // The list is read again at the end to show the new name.
  async function renameLocally(userId: string, remark: string) {
    const entry = await localEntry(userId)
    if (entry?.userId) await store.updateChatListInfoById({ userId, data: { ...entry, nickName: remark } })
    const chat = await localConversation(userId)
    if (chat) await store.updateChatObjById({ userId, data: { ...chat, fromInfo: { ...chat.fromInfo, nickName: remark } } })
    await store.getChatList()
  }

  const save = useGuardedSubmit({
    values: () => ({ remark: form.value.remark }),
    rules: { remark: { rules: [{ checkType: 'required', errorMsg: '请填写内容' }] } },
    send: () => saveRemark({ ...form.value }),
    accepted: (ok: boolean) => ok,
    then: () => {
      // Taken out before the async work, so later edits of the form cannot change which chat is
      // renamed. Going back waits for the rename, and the toast for the going back.
      const { userId, remark } = form.value
      void renameLocally(userId, remark)
        .then(() => navigateBack())
        .then(() => feedback.toast({ title: '备注成功', icon: 'success' }))
    },
  })

  return { form, submit: save.submit, busy: save.busy }
}

/** The profile settings page's record from its query; anything unreadable is no record. */
export function readPersonData(raw: string | undefined): FriendInfo | undefined {
  if (!raw) return undefined
  // The raw text is tried first, so plain JSON containing a bare "%" is still read although
  // decoding it fails. Both forms are computed before the loop starts, so `safeDecode` must not
  // throw.
  for (const text of [raw, safeDecode(raw)]) {
    if (text === undefined) continue
    try {
      const value: unknown = JSON.parse(text)
      // Checks that a `userId` key is present, not its type or the other fields; the cast vouches
      // for the rest.
      if (value && typeof value === 'object' && !Array.isArray(value) && 'userId' in value) return value as FriendInfo
    } catch {
      // tried the other form
    }
  }
  return undefined
}

/**
 * A malformed percent sequence gives undefined, which the loop above skips.
 */
function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}
