// `/my/*`: the signed-in user's own record and push binding.
import { apiData, apiOk, recordsIn, segment, sendApi, type ApiOutcome } from './core'
import type { VipLevel } from '@/composables/member/privileges'

/**
 * GET /my/getInfo. A missing answer is the caller's to report (the store
 * rejects with it), so the client shows no network notice of its own.
 */
export function fetchMyInfo<U>(): Promise<ApiOutcome<U>> {
  return sendApi<U>('GET', '/my/getInfo', undefined, { ownFailure: true })
}

/** Binds the push client id to the signed-in user; true for any answer, false when none came. */
export async function bindCid(cid: string): Promise<boolean> {
  return (await sendApi('GET', `/my/bindCid/${segment(cid)}`)).answered
}

/** The membership levels, in the backend's order; null when the answer was no success. */
export async function fetchVipLevels(): Promise<VipLevel[] | null> {
  const data = await apiData<unknown>('GET', '/my/vip/list')
  return data === null ? null : recordsIn<VipLevel>(data)
}

// The settings changes: the client shows a refusal; callers hear whether the change was taken.

export function editPortrait(portrait: string): Promise<boolean> {
  return apiOk('POST', '/my/editPortrait', { portrait })
}

export function editNick(nickName: string): Promise<boolean> {
  return apiOk('POST', '/my/editNick', { nickName })
}

export function editUserTag(userTag: string): Promise<boolean> {
  return apiOk('POST', '/my/editUserTag', { userTag })
}

/** The voice alert: `ableVoice` 0 off or 1 on, `voiceType` 1 female or 2 male, both as numbers. */
export function editUserVoice(voice: { ableVoice: number; voiceType: number }): Promise<boolean> {
  return apiOk('POST', '/my/editUserVoice', { ableVoice: voice.ableVoice, voiceType: voice.voiceType })
}

/** Deletes the signed-in account. */
export function deleteAccount(): Promise<boolean> {
  return apiOk('GET', '/my/deleted')
}

// The own profile pages: one field each, with the user id beside it.

export const editChatNo = (body: { chatNo: string; userId: string }) => apiOk('POST', '/my/editChatNo', body)
export const editIntro = (body: { intro: string; userId: string }) => apiOk('POST', '/my/editIntro', body)
export const editGender = (body: { gender: string; userId: string }) => apiOk('POST', '/my/editGender', body)
export const editCity = (body: { provinces: string; city?: string; userId: string }) => apiOk('POST', '/my/editCity', body)
export const editNickName = (body: { nickName: string; userId: string }) => apiOk('POST', '/my/editNick', body)

/** Old, new and repeated password, each already a hex MD5 digest. */
export const editPass = (body: { password: string; pwd: string; repwd: string }) => apiOk('POST', '/my/editPass', body)

/** The own QR picture (base64 image text), fresh or renewed; null when the answer was no success. */
export const fetchQrCode = () => apiData<string>('GET', '/my/getQrCode')
export const resetQrCode = () => apiData<string>('GET', '/my/resetQrCode')

/** `images` is the JSON text of the uploaded pictures. */
export const sendFeedback = (body: { images: string; content: string }) => apiOk('POST', '/my/feedback', body)

/** Ends the session of the token the client sends; the answer is not read. */
export function logout(): Promise<unknown> {
  return sendApi('GET', '/my/logout', undefined, { ownHandling: true })
}
