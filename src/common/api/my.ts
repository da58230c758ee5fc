// `/my/*`: the signed-in user's own record and push binding.
import { apiData, recordsIn, segment, sendApi, type ApiOutcome } from './core'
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
