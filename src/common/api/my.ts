// `/my/*`: the signed-in user's own record and push binding.
import { segment, sendApi, type ApiOutcome } from './core'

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
