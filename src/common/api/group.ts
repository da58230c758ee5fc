// `/group/*`: group chats.
import type { SendMsgResult } from './chat'
import { apiData, apiOk, quietData, segment, sendApi, type ApiOutcome } from './core'

/** A missing answer is the caller's to report: the client shows no network notice. */
export function sendGroupMsg(body: object): Promise<ApiOutcome<SendMsgResult>> {
  return sendApi<SendMsgResult>('POST', '/group/sendMsg', body, { ownFailure: true })
}

/** A group and its members; null when it cannot be looked up (the caller reports it, the client shows nothing). */
export function fetchGroupInfo<T>(groupId: string): Promise<T | null> {
  return quietData<T>('GET', `/group/getInfo/${segment(groupId)}`)
}

/** `data` of /group/getInfo: the group, its members, the user's own settings and ownership. */
export interface GroupDetail {
  group: { groupId?: string; name?: string; notice?: string }
  user: { userId: string; nickName?: string; portrait?: string }[]
  set: { top?: 'Y' | 'N'; keepGroup?: 'Y' | 'N'; disturb?: 'Y' | 'N' }
  master?: 'Y' | 'N'
}

/** A group for its pages; a failure is told by the client. */
export function loadGroup(groupId: string): Promise<GroupDetail | null> {
  return apiData<GroupDetail>('GET', `/group/getInfo/${segment(groupId)}`)
}

export type GroupSetting = 'disturb' | 'top' | 'keepGroup'
const SETTING_PATHS: Record<GroupSetting, string> = { disturb: '/group/editDisturb', top: '/group/editTop', keepGroup: '/group/editKeepGroup' }

export function setGroupFlag(groupId: string, setting: GroupSetting, value: 'Y' | 'N'): Promise<boolean> {
  return apiOk('POST', SETTING_PATHS[setting], { groupId, [setting]: value })
}

/** Dissolves (owner) or leaves the group. */
export function endGroup(action: 'removeGroup' | 'logoutGroup', groupId: string): Promise<boolean> {
  return apiOk('GET', `/group/${action}/${segment(groupId)}`)
}

export function changeMembers(action: 'invitationGroup' | 'kickedGroup', groupId: string, list: string[]): Promise<boolean> {
  return apiOk('POST', `/group/${action}`, { groupId, list })
}

export function editGroupName(body: { groupId: string; name: string }): Promise<boolean> {
  return apiOk('POST', '/group/editGroupName', body)
}

export function editGroupNotice(body: { groupId: string; notice: string }): Promise<boolean> {
  return apiOk('POST', '/group/editGroupNotice', body)
}

/** The group's QR picture, an image source. */
export function fetchGroupQrCode(groupId: string): Promise<string | null> {
  return apiData<string>('GET', `/group/getGroupQrCode/${segment(groupId)}`)
}

export interface GroupPreview {
  name?: string
  count?: number
  portrait?: string[]
}

/** The group a scanned text names; the whole text goes, colon included. */
export function scanGroupCode(qrText: string): Promise<GroupPreview | null> {
  return apiData<GroupPreview>('GET', `/group/scanCode/${segment(qrText)}`)
}

export function joinGroup(groupId: string): Promise<boolean> {
  return apiOk('GET', `/group/joinGroup/${segment(groupId)}`)
}

export interface GroupListRow {
  groupId: string
  name?: string
  portrait?: string[]
}

export function fetchGroupList(): Promise<GroupListRow[] | null> {
  return apiData<GroupListRow[]>('GET', '/group/groupList')
}

/** The body is the bare array of the chosen friends' ids. */
export function createGroup(userIds: string[]): Promise<boolean> {
  return apiOk('POST', '/group/createGroup', userIds as unknown as object)
}
