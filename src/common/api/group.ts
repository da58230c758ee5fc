// `/group/*`: group chats.
import type { SendMsgResult } from './chat'
import { quietData, segment, sendApi, type ApiOutcome } from './core'

/** A missing answer is the caller's to report: the client shows no network notice. */
export function sendGroupMsg(body: object): Promise<ApiOutcome<SendMsgResult>> {
  return sendApi<SendMsgResult>('POST', '/group/sendMsg', body, { ownFailure: true })
}

/** A group and its members; null when it cannot be looked up (the caller reports it, the client shows nothing). */
export function fetchGroupInfo<T>(groupId: string): Promise<T | null> {
  return quietData<T>('GET', `/group/getInfo/${segment(groupId)}`)
}
