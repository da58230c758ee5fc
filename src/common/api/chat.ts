// `/chat/*`: one-to-one messages.
import { callApi, isOk, recordsIn, segment, sendApi, type ApiOutcome } from './core'

/** What a send answers beside code 200. */
export interface SendMsgResult {
  status?: string
  statusLabel?: string
  msgId?: string | number
  userInfo?: { userId: string; trtcId: string; nickName: string; portrait: string }
}

/** A missing answer is the caller's to report: the client shows no network notice. */
export function sendChatMsg(body: object): Promise<ApiOutcome<SendMsgResult>> {
  return sendApi<SendMsgResult>('POST', '/chat/sendMsg', body, { ownFailure: true })
}

/** The full message a BIG push only names: `data` of a code-200 answer, else undefined; rejects when no answer came. */
export async function fetchBigMsg(id: string): Promise<unknown> {
  const outcome = await sendApi<unknown>('GET', `/chat/getBigMsg/${segment(id)}`, undefined, { ownFailure: true })
  // not fetched is not handled: the push comes again at the next connection
  if (!outcome.answered) throw new Error(`no answer for the long message ${id}`)
  return outcome.body?.code === 200 ? outcome.body.data : undefined
}

/** A call start: the backend decides whether the call may go out; the client's common handling reports other codes and a missing answer. */
export function sendCallStart(body: { userId: string; msgType: string; content: string }): Promise<ApiOutcome<SendMsgResult>> {
  return sendApi<SendMsgResult>('POST', '/chat/sendMsg', body)
}

/** Marks a conversation read on the backend; the answer is not read. */
export function markChatRead(fromId: string): void {
  void sendApi('POST', '/chat/chat/isRead', { fromId }, { ownHandling: true })
}

export interface FoundMessage {
  content: string
  createTime: string
}

/** The message search: the rows sit in the body's top-level `list.records`; null when no success. */
export async function searchMessages(content: string): Promise<FoundMessage[] | null> {
  const body = await callApi<unknown>('POST', '/chat/chat/list', { content })
  if (!isOk(body)) return null
  const list = (body as { list?: { records?: unknown } }).list
  return recordsIn<FoundMessage>(list?.records)
}
