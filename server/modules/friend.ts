/** `/friend/*`: friendships between users and a person's public record. */
import { ApiError, bodyOf, limitedText, ok, own, requireUser, textOf } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'

export interface FriendRow {
  userId: string
  friendId: string
  disturb: 'Y' | 'N'
  top: 'Y' | 'N'
  source: string
  createTime: string
  /** the owner's private name for the friend */
  remark?: string
  black?: 'Y' | 'N'
}

export const SOURCE_LABELS: Record<string, string> = {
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

/** Makes `a` and `b` friends both ways; an existing row keeps its settings. */
export function makeFriends(store: Store, a: string, b: string, source: string, createTime: string): void {
  const rows = store.table<FriendRow>('friend')
  for (const [userId, friendId] of [
    [a, b],
    [b, a],
  ]) {
    if (!friendRow(store, userId, friendId)) rows.push({ userId, friendId, disturb: 'N', top: 'N', source, createTime })
  }
}

/** A person as `me` sees them: the remark in place of the name, and how they came to know each other. */
export function personView(store: Store, me: string, user: UserRecord) {
  const row = friendRow(store, me, user.userId)
  const friends = areFriends(store, me, user.userId)
  return {
    ...peerView(user),
    nickName: row?.remark || user.nickName,
    userType: user.userId === me ? 'self' : peerView(user).userType,
    isFriend: friends ? 'Y' : 'N',
    source: row?.source ?? '',
    sourceLabel: row ? (own(SOURCE_LABELS, row.source) ?? '') : '',
  }
}

/** The user's friends, optionally those whose name, remark or account holds `param`. */
export function friendsOf(store: Store, me: string, param = '') {
  const people = []
  for (const row of store.table<FriendRow>('friend')) {
    if (row.userId !== me || !areFriends(store, me, row.friendId)) continue
    const user = store.userById(row.friendId)
    if (!user) continue
    const view = personView(store, me, user)
    if (param && !`${view.nickName}\n${user.nickName}\n${user.chatNo}`.includes(param)) continue
    people.push({ userId: view.userId, nickName: view.nickName, portrait: view.portrait, chatNo: view.chatNo, userType: view.userType })
  }
  return people
}

function ownRow(store: Store, me: string, body: Record<string, unknown>): FriendRow {
  const row = friendRow(store, me, textOf(body.userId))
  if (!row) throw new ApiError(500, '对方还不是你的好友')
  return row
}

const yesNo = (v: unknown): 'Y' | 'N' => (v === 'Y' ? 'Y' : 'N')

export default defineModule('friend', (app) => {
  app.get<{ Params: { id: string } }>('/friend/info/:id', async (request) => {
    const me = requireUser(request)
    const user = app.store.userById(request.params.id)
    if (!user) throw new ApiError(500, '用户不存在')
    return ok(personView(app.store, me.userId, user))
  })

  app.post('/friend/friendList', async (request) => {
    const me = requireUser(request)
    return ok(friendsOf(app.store, me.userId, textOf(bodyOf(request).param)))
  })

  // by account or phone number
  app.post('/friend/findFriend', async (request) => {
    const me = requireUser(request)
    const param = textOf(bodyOf(request).param)
    if (!param) throw new ApiError(500, '请填写账号/手机号')
    const user = app.store.users.find((u) => u.chatNo === param) ?? app.store.userByPhone(param)
    if (!user) throw new ApiError(500, '用户不存在')
    const view = personView(app.store, me.userId, user)
    // a stranger found here was found by the kind of text typed
    if (!view.sourceLabel) return ok({ ...view, source: user.chatNo === param ? '3' : '4', sourceLabel: own(SOURCE_LABELS, user.chatNo === param ? '3' : '4') })
    return ok(view)
  })

  for (const field of ['top', 'black'] as const) {
    app.post(`/friend/${field}`, async (request) => {
      const me = requireUser(request)
      const body = bodyOf(request)
      ownRow(app.store, me.userId, body)[field] = yesNo(body[field])
      return ok(null)
    })
  }

  app.post('/friend/remark', async (request) => {
    const me = requireUser(request)
    const body = bodyOf(request)
    const remark = limitedText(body.remark, LIMITS.remark, '备注')
    if (!remark) throw new ApiError(500, '请填写内容')
    ownRow(app.store, me.userId, body).remark = remark
    return ok(null)
  })

  app.post('/friend/delFriend', async (request) => {
    const me = requireUser(request)
    const other = textOf(bodyOf(request).userId)
    const rows = app.store.table<FriendRow>('friend')
    for (let i = rows.length - 1; i >= 0; i--) {
      const r = rows[i]
      if ((r.userId === me.userId && r.friendId === other) || (r.userId === other && r.friendId === me.userId)) rows.splice(i, 1)
    }
    return ok(null)
  })
})
