/**
 * `/rtc/*`: the call signalling of the browser's calling component. A phone
 * posts one signal (invite, offer, answer, candidates, hang-up, …) for the user
 * known to the calling service under `to` (their `trtcId`); it reaches that
 * user's phones over the push channel as an RTC push. Only friends reach each
 * other, as only friends may start a call.
 */
import { ApiError, bodyOf, ok, requireUser, textOf } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { areFriends } from './friend'
import { defineModule } from './module'
import { pushHub } from './pushChannel'

export const SIGNAL_KINDS = ['invite', 'ringing', 'accept', 'refuse', 'busy', 'offer', 'answer', 'candidate', 'hangup'] as const
/** an offer with its candidates stays well below this (any single text is bounded by the app-wide limit too) */
export const SIGNAL_DATA_LIMIT = LIMITS.anyText
export const RTC_PUSH_TYPE = 'RTC'

export const trtcIdOf = (user: UserRecord): string => (typeof user.trtcId === 'string' && user.trtcId ? user.trtcId : `trtc_${user.userId}`)

export function userByTrtcId(store: Store, trtcId: string): UserRecord | undefined {
  return store.users.find((user) => trtcIdOf(user) === trtcId)
}

export default defineModule('rtc', (app) => {
  app.post('/rtc/signal', async (request) => {
    const me = requireUser(request)
    const body = bodyOf(request)
    const to = textOf(body.to)
    const callId = textOf(body.callId)
    const kind = textOf(body.kind)
    if (!(SIGNAL_KINDS as readonly string[]).includes(kind)) throw new ApiError(500, '信令类型不正确')
    if (!callId || callId.length > 100) throw new ApiError(500, '缺少通话编号')
    const data = body.data === undefined ? null : body.data
    if (JSON.stringify(data).length > SIGNAL_DATA_LIMIT) throw new ApiError(500, '信令内容过长')
    const peer = userByTrtcId(app.store, to)
    if (!peer || peer.userId === me.userId) throw new ApiError(500, '用户不存在')
    if (!areFriends(app.store, me.userId, peer.userId)) throw new ApiError(500, '对方还不是你的好友，请先添加好友')
    const from = { trtcId: trtcIdOf(me), userId: me.userId, nickName: me.nickName, portrait: me.portrait }
    const delivered = pushHub(app.store).sendToUser(peer, '', { pushType: RTC_PUSH_TYPE, msgContent: { from, callId, kind, data } })
    return ok({ delivered, peer: { trtcId: trtcIdOf(peer), userId: peer.userId, nickName: peer.nickName, portrait: peer.portrait } })
  })
})
