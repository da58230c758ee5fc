/** `/friend/*`: friendships between users and a person's public record. */
import { ApiError, ok, own, requireUser } from '../http'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'

export interface FriendRow {
  userId: string
  friendId: string
  disturb: 'Y' | 'N'
  top: 'Y' | 'N'
  source: string
  createTime: string
}

const SOURCE_LABELS: Record<string, string> = {
  '1': '扫一扫',
  '2': '名片',
  '3': '账号',
  '4': '手机号',
  '5': '摇一摇',
  '6': '系统',
  '7': '群聊',
  '8': '附近的人',
}

/** The row of `userId`'s friendship with `friendId`, if any. */
export function friendRow(store: Store, userId: string, friendId: string): FriendRow | undefined {
  return store.table<FriendRow>('friend').find((row) => row.userId === userId && row.friendId === friendId)
}

export function areFriends(store: Store, a: string, b: string): boolean {
  return Boolean(friendRow(store, a, b) && friendRow(store, b, a))
}

/** Makes two users friends both ways, as the system does (source "6"); a standing friendship stays as it is. */
export function befriendSystem(store: Store, a: string, b: string): void {
  const rows = store.table<FriendRow>('friend')
  const createTime = new Date().toISOString().slice(0, 19).replace('T', ' ')
  for (const [userId, friendId] of [
    [a, b],
    [b, a],
  ]) {
    if (!friendRow(store, userId, friendId)) rows.push({ userId, friendId, disturb: 'N', top: 'N', source: '6', createTime })
  }
}

/** What anyone signed in may see of a user: no phone, tokens or client ids. */
export function peerView(user: UserRecord) {
  return {
    userId: user.userId,
    nickName: user.nickName,
    portrait: user.portrait,
    chatNo: user.chatNo,
    gender: user.gender,
    genderLabel: user.genderLabel,
    provinces: user.provinces,
    city: user.city,
    intro: user.intro,
    cover: user.cover,
    userTag: user.userTag,
    userType: typeof user.userType === 'string' ? user.userType : 'normal',
  }
}

export default defineModule('friend', (app) => {
  app.get<{ Params: { id: string } }>('/friend/info/:id', async (request) => {
    const me = requireUser(request)
    const user = app.store.userById(request.params.id)
    if (!user) throw new ApiError(500, '用户不存在')
    const row = friendRow(app.store, me.userId, user.userId)
    return ok({
      ...peerView(user),
      isFriend: row ? 'Y' : 'N',
      source: row?.source ?? '',
      sourceLabel: row ? (own(SOURCE_LABELS, row.source) ?? '') : '',
    })
  })
})
