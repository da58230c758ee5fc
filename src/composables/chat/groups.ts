/*
 * Supplies the state and actions behind the group pages: information, member pickers, name and
 * notice editing, QR picture, scan preview and group list. A page puts its group id or scanned
 * text into a ref, or passes it to start, and the functions read it when they run, so it has to be
 * set first. Backend calls go through the group API helpers, and a falsy answer ends the step
 * without touching what is displayed. Conversation records on the phone are changed through the
 * store, after localEntry or localConversation has waited for them to load.
 */
import { computed, ref, shallowRef } from 'vue'
import {
  changeMembers,
  createGroup,
  editGroupName,
  editGroupNotice,
  endGroup,
  fetchGroupList,
  fetchGroupQrCode,
  joinGroup,
  loadGroup,
  scanGroupCode,
  setGroupFlag,
  type GroupDetail,
  type GroupListRow,
  type GroupPreview,
  type GroupSetting,
} from '@/common/api/group'
import type { LetterGroup } from '@/common/letterGroups'
import { plusSaveBase64Img } from '@/common/media'
import { PAGES, pageUrl } from '@/common/pages'
import { parseQrText } from '@/common/qrCodes'
import type { ContactRow, IndexedClick, IndexedEntry } from '@/components/indexedList'
import { openChat } from '@/composables/gates/chat'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack, navigateTo, onShow, setNavigationBarTitle } from '@/platform/runtime'
import { ownUserId, useStore, type YesNo } from '@/store'
import { friendRows, letterSections } from './contacts'
import { localConversation, localEntry } from './localChat'
import { pickerLabel, pickerSubmission, type PickerKind } from './groupPickers'

const plainToast = (title: string) => feedback.toast({ title, icon: 'none' })

/**
 * Gives the page something to render, and switchChange a set to spread, before loadGroup has
 * answered. Each call builds a fresh object.
 */
const placeholder = (): GroupDetail => ({ group: { notice: '' }, user: [], set: { top: 'N', keepGroup: 'N', disturb: 'N' } })

const SWITCH_TOASTS: Record<GroupSetting, [on: string, off: string]> = {
  disturb: ['已静默消息', '已取消静默消息'],
  top: ['已置顶', '已取消置顶'],
  keepGroup: ['已保存', '已移除'],
}

/** Takes the group's conversation off the phone: the tab drops it at once, its messages go. */
export async function removeGroupLocally(groupId: string): Promise<void> {
  const store = useStore()
  // Removes the key from a copy, so the store receives a complete new map instead of having its
  // current one altered in place.
  const rest = { ...store.chatlist }
  delete rest[groupId]
  store.update_ChatList(rest)
  // Writing {} leaves an entry without a userId, which localEntry reports as undefined; later
  // switch or rename steps then skip it.
  await store.updateChatListInfoById({ userId: groupId, data: {} })
  // Messages are emptied only where a conversation exists, so removing a group never opened on
  // this phone writes no message list.
  if (await localConversation(groupId)) await store.updateChatById({ userId: groupId, data: [] })
}

/**
 * request is the name handed to endGroup; undefined marks an ending that is carried out on the
 * phone alone.
 */
const ENDINGS = {
  jiesan: { content: '确认解散群聊吗？', toast: '解散成功', request: 'removeGroup' },
  quitqun: { content: '确认退出群聊吗？', toast: '退出成功', request: 'logoutGroup' },
  qingchu: { content: '确认清除群聊消息吗？', toast: '清除成功', request: undefined },
} as const

/** The group information page. */
export function useGroupInfo() {
  const store = useStore()
  const param = ref('')
  // A shallowRef reacts to a new value, not to changes inside it, so updates have to replace the
  // whole object, as switchChange does.
  const detail = shallowRef<GroupDetail>(placeholder())

  async function getInfo() {
    const data = await loadGroup(param.value)
    if (!data) return
    detail.value = data
    setNavigationBarTitle({ title: `聊天信息(${data.user?.length ?? 0})` })
  }
  // Loading on each show, not just once, also picks up changes made on the edit and member pages
  // when the user comes back.
  onShow(() => void getInfo())

  async function switchChange(setting: GroupSetting, on: boolean) {
    const value: YesNo = on ? 'Y' : 'N'
    detail.value = { ...detail.value, set: { ...detail.value.set, [setting]: value } }
    // keepGroup is not written to the chat list entry, so it goes straight to the request.
    if (setting !== 'keepGroup') {
      // the local flag stays whatever the backend answers
      const entry = await localEntry(param.value)
      // The old entry is spread in because the write replaces the stored one; passing the flag
      // alone would lose the other fields.
      if (entry?.userId) await store.updateChatListInfoById({ userId: param.value, data: { ...entry, [setting]: value } })
      await store.getChatList()
    }
    // For 'top' switched on, value is 'Y' and index 0 picks '已置顶'; switched off, index 1 picks
    // '已取消置顶'.
    if (await setGroupFlag(param.value, setting, value)) plainToast(SWITCH_TOASTS[setting][on ? 0 : 1])
  }

  // The order is confirm, backend, phone, navigation. A cancelled modal or a refused request
  // returns before any local record is touched, and an ending without a request passes straight on
  // to the local removal.
  async function end(kind: keyof typeof ENDINGS) {
    const ending = ENDINGS[kind]
    const { confirm } = await feedback.modal({ title: '提示', content: ending.content })
    if (!confirm) return
    if (ending.request && !(await endGroup(ending.request, param.value))) return
    await removeGroupLocally(param.value)
    await navigateBack({ delta: 2 })
    plainToast(ending.toast)
  }

  const open = (path: (typeof PAGES)[keyof typeof PAGES], query: Record<string, string>) => void navigateTo({ url: pageUrl(path, query) })

  return {
    param,
    detail,
    switchChange,
    end,
    gofriend: (userId: string) => open(PAGES.wxPersonInfoDetail, { param: userId, source: '7' }),
    qunAdd: () => open(PAGES.wxGroupInfoQunAdd, { groupId: param.value }),
    qunless: () => open(PAGES.wxGroupInfoQunless, { groupId: param.value }),
    itemClick3(index: number) {
      const group = detail.value.group
      if (index === 0) open(PAGES.wxGroupInfoEditGroupName, { groupId: param.value, name: group.name ?? '' })
      else if (index === 1) open(PAGES.wxGroupInfoQRcode, { groupId: param.value })
      else if (index === 2) open(PAGES.wxGroupInfoEditGroupNotice, { groupId: param.value, notice: group.notice ?? '' })
    },
  }
}

/** The rows of a picker: friends for a new group or an invite (members marked), members other than oneself for removal. */
async function pickerRows(kind: PickerKind, groupId: string): Promise<ContactRow[] | null> {
  if (kind === 'create') return friendRows({ normalOnly: true })
  const group = await loadGroup(groupId)
  // null means the load failed and lets getflist keep its current options, whereas an empty array
  // is a valid result that empties the picker.
  if (!group) return null
  if (kind === 'remove') {
    const me = ownUserId(useStore())
    return group.user.filter((m) => String(m.userId) !== me).map((m) => ({ name: m.nickName ?? '', avatar: m.portrait, userId: String(m.userId) }))
  }
  const rows = await friendRows({ normalOnly: true })
  if (!rows) return null
  // Ids are turned into strings before comparing, so a member id 2 matches the friend '2'. That
  // friend gets addtype 'Y' and starts checked; a friend '3' outside the group gets 'N', the mark
  // pickerSubmission lets through.
  const members = new Set(group.user.map((m) => String(m.userId)))
  return rows.map(({ name, avatar, userId, chatNo }) => {
    const inGroup = members.has(userId)
    return { name, avatar, userId, chatNo, addtype: inGroup ? 'Y' : 'N', checked: inGroup }
  })
}

/**
 * create ignores the group id, since the group does not exist yet. Every sender resolves to a
 * boolean, which lets one accepted check serve the three kinds.
 */
const SENDERS: Record<PickerKind, (groupId: string, list: string[]) => Promise<boolean>> = {
  create: (_groupId, list) => createGroup(list),
  add: (groupId, list) => changeMembers('invitationGroup', groupId, list),
  remove: (groupId, list) => changeMembers('kickedGroup', groupId, list),
}
const DONE_TOASTS: Record<PickerKind, string | undefined> = { create: undefined, add: '已邀请', remove: '已删除' }

/** The three pickers over the indexed list in select mode. */
export function useGroupPicker(kind: PickerKind) {
  const groupId = ref('')
  const options = shallowRef<LetterGroup<ContactRow>[]>([])
  const selection = shallowRef<IndexedEntry[]>([])
  const label = computed(() => pickerLabel(kind, selection.value.length))

  async function getflist() {
    const rows = await pickerRows(kind, groupId.value)
    if (rows) options.value = await letterSections(rows)
  }

  // Replaces the former selection with the one in the event; nothing is accumulated here. label
  // and send both read the result.
  function bindClick({ select }: IndexedClick) {
    selection.value = select
  }

  const send = useGuardedSubmit({
    send: () => {
      const outcome = pickerSubmission(kind, selection.value)
      // The toast key tells the two outcomes apart. Resolving false counts as not accepted, so an
      // empty invite or removal makes no request and does not leave the page.
      if ('toast' in outcome) {
        plainToast(outcome.toast)
        return Promise.resolve(false)
      }
      return SENDERS[kind](groupId.value, outcome.list)
    },
    accepted: (ok: boolean) => ok,
    then: () => {
      // The toast waits until the navigation has finished, so it is raised on the page returned
      // to.
      void navigateBack().then(() => {
        const toast = DONE_TOASTS[kind]
        if (toast) plainToast(toast)
      })
    },
  })

  // createGroup submits whichever kind the picker was made with, including invites and removals.
  return { groupId, options, label, getflist, bindClick, createGroup: send.submit, busy: send.busy }
}

/**
 * renames marks the field that is also kept in the phone's chat records: a new name must be copied
 * there, a notice is not.
 */
const EDITS = {
  name: { send: editGroupName, renames: true },
  notice: { send: editGroupNotice, renames: false },
} as const

/** Renames the group's conversation on the phone. */
async function renameLocally(groupId: string, name: string) {
  const store = useStore()
  // The name is held in two places, the conversation's groupInfo and the list entry. Either may be
  // absent and is then skipped, and the list is reloaded once both writes are done.
  const chat = await localConversation(groupId)
  if (chat) await store.updateChatObjById({ userId: groupId, data: { ...chat, groupInfo: { ...chat.groupInfo, nickName: name } } })
  const entry = await localEntry(groupId)
  if (entry?.userId) await store.updateChatListInfoById({ userId: groupId, data: { ...entry, nickName: name } })
  await store.getChatList()
}

/** The group name and notice pages: one field, required, sent by the title-bar button. */
export function useGroupEdit(field: keyof typeof EDITS) {
  const groupId = ref('')
  const value = ref('')
  const send = useGuardedSubmit({
    // The values and the rule share the computed key, so the required check applies to whichever
    // field this page edits.
    values: () => ({ [field]: value.value }),
    rules: { [field]: { rules: [{ checkType: 'required', errorMsg: '请填写内容' }] } },
    send: () => (field === 'name' ? EDITS.name.send({ groupId: groupId.value, name: value.value }) : EDITS.notice.send({ groupId: groupId.value, notice: value.value })),
    accepted: (ok: boolean) => ok,
    then: () => {
      // A notice gets an already resolved promise, so both fields follow the same chain: local
      // rename if needed, then back, then the toast.
      const renamed = EDITS[field].renames ? renameLocally(groupId.value, value.value) : Promise.resolve()
      void renamed.then(() => navigateBack()).then(() => feedback.toast({ title: '修改成功', icon: 'success' }))
    },
  })
  return { groupId, value, subform: send.submit, busy: send.busy }
}

/** The group QR page: the picture (fetched again on tap) and the group it joins. */
export function useGroupQr() {
  const groupId = ref('')
  const picture = ref('')
  const detail = shallowRef<GroupDetail | null>(null)

  async function fetchPicture() {
    const data = await fetchGroupQrCode(groupId.value)
    if (data) picture.value = data
  }

  function start(id: string) {
    // Must come before fetchPicture, which reads groupId. The picture and the detail are then
    // loaded side by side, and either may arrive first.
    groupId.value = id
    void fetchPicture()
    void loadGroup(id).then((data) => data && (detail.value = data))
  }

  async function menu() {
    const { tapIndex } = await feedback.actionSheet(['保存到手机'])
    if (tapIndex === 0) await plusSaveBase64Img({ base64: picture.value })
  }

  return { picture, detail, start, fetchPicture, menu }
}

/** The preview of a scanned group, and joining it. */
export function useGroupPreview() {
  const param = ref('')
  const preview = shallowRef<GroupPreview | null>(null)

  onShow(async () => {
    // only a group code of ours is asked about
    if (parseQrText(param.value)?.kind !== 'group') return
    // Sends the scanned text as it is, whereas ingroup joins with the id parsed out of it.
    const data = await scanGroupCode(param.value)
    if (data) preview.value = data
  })

  async function ingroup() {
    const code = parseQrText(param.value)
    // Checks the text again on tap, so anything but a group code makes no join request. A refused
    // join stays on the preview.
    if (code?.kind !== 'group') return
    if (await joinGroup(code.id)) void navigateBack()
  }

  return { param, preview, ingroup }
}

/** The user's groups; a tap opens the group chat. */
export function useGroupList() {
  const rows = shallowRef<GroupListRow[]>([])
  onShow(async () => {
    const data = await fetchGroupList()
    // An answer that is not an array keeps the rows already shown.
    if (Array.isArray(data)) rows.value = data
  })
  return { rows, goGroup: (row: GroupListRow) => void openChat(String(row.groupId), 'GROUP') }
}
