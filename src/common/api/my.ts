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
