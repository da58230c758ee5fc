/** `/group/*`: group records and group messages, delivered to every other member. */
import qrcode from 'qrcode-generator'
import { ApiError, bodyOf, limitedText, ok, requireUser, textOf, type Json } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { deliver, newMessage, nowText, readSend, type PushGroup } from './chat'
import { areFriends } from './friend'
import { defineModule } from './module'

/**
 * One user's place in a group together with that user's own settings. keepGroup may be absent and
 * is then read as 'N'.
 */
export interface GroupMember {
  userId: string
  disturb: 'Y' | 'N'
  top: 'Y' | 'N'
  keepGroup?: 'Y' | 'N'
}

/**
 * master is the userId of the owner, who is also a member. The order of members matters: when the
 * owner leaves, the first one remaining takes over.
 */
export interface GroupRow {
  groupId: string
  name: string
  notice: string
  master: string
  createTime: string
  members: GroupMember[]
}

export function groupById(store: Store, groupId: string): GroupRow | undefined {
  return store.table<GroupRow>('group').find((g) => g.groupId === groupId)
}

/** The group as pushes carry it: its name and the JSON text of the members' avatars. */
export function pushGroupOf(store: Store, group: GroupRow): PushGroup {
  // A member without an account gives an empty string, so the avatars keep the order and number of
  // the members.
  const portraits = group.members.map((m) => store.userById(m.userId)?.portrait ?? '')
  return { userId: group.groupId, nickName: group.name, portrait: JSON.stringify(portraits) }
}

/** The text a group's QR code carries. */
export const groupQrText = (groupId: string) => `group:${groupId}`

/** The QR picture of a text, as an image source (base64 GIF). */
export function qrPicture(text: string): string {
  // Type 0 lets the library choose the smallest code that holds the text, and 'M' is the medium
  // error correction level. The data must be added before make, and make must run before the
  // picture is drawn.
  const code = qrcode(0, 'M')
  code.addData(text)
  code.make()
  return code.createDataURL(6, 4)
}

/**
 * Anything other than exactly 'Y', a missing value included, switches the setting off.
 */
const yesNo = (v: unknown): 'Y' | 'N' => (v === 'Y' ? 'Y' : 'N')

function portraitsOf(store: Store, group: GroupRow): string[] {
  return group.members.map((m) => store.userById(m.userId)?.portrait ?? '')
}

/** The ids of a body's `list` (or of the body itself when it is an array). */
function idList(value: unknown): string[] {
  if (!Array.isArray(value)) throw new ApiError(500, '成员格式错误')
  // Duplicates and empty ids go here: ["7", "7", ""] becomes ["7"]. Callers rely on it, because
  // they compare ids with the present members before adding any and would otherwise add a user
  // twice.
  return [...new Set(value.map((v) => textOf(v)).filter((v) => v !== ''))]
}

/** Tells the group's members a centred notice, as the group sends it. */
function alertGroup(store: Store, group: GroupRow, text: string, from: UserRecord, toActor = true): void {
  // One message row is made and shared by all deliveries. The recipients are the members at the
  // time of the call, so a caller decides who is told by changing members before or after it.
  const row = newMessage(store, { fromUserId: from.userId, toUserId: '', groupId: group.groupId, msgType: 'ALERT', content: text }, true)
  const info = pushGroupOf(store, group)
  for (const m of group.members) {
    // With toActor false the acting user is left out. Members without an account are skipped.
    const recipient = toActor || m.userId !== from.userId ? store.userById(m.userId) : undefined
    if (recipient) deliver(store, recipient, row, m, info)
  }
}

/**
 * An id without an account appears as the id itself.
 */
const namesOf = (store: Store, ids: string[]) => ids.map((id) => store.userById(id)?.nickName ?? id).join('、')

export default defineModule('group', (app) => {
  const groups = () => app.store.table<GroupRow>('group')

  /** The group of a path or body id, with the asking user's membership. */
  function mine(me: UserRecord, groupId: string): { group: GroupRow; member: GroupMember } {
    // The group and member returned are the stored objects, so a route changes the store by
    // assigning to them.
    const group = groupById(app.store, groupId)
    if (!group) throw new ApiError(500, '群聊不存在')
    const member = group.members.find((m) => m.userId === me.userId)
    if (!member) throw new ApiError(500, '你不在该群聊中')
    return { group, member }
  }

  const bodyGroup = (me: UserRecord, body: Json) => mine(me, textOf(body.groupId))

  app.get<{ Params: { id: string } }>('/group/getInfo/:id', async (request) => {
    const me = requireUser(request)
    const { group, member } = mine(me, request.params.id)
    const user = group.members.map((m) => {
      const u = app.store.userById(m.userId)
      return { userId: m.userId, nickName: u?.nickName ?? '', portrait: u?.portrait ?? '' }
    })
    // master tells whether the asking user owns the group, not who does, and set carries the
    // asker's own settings.
    return ok({
      group: { groupId: group.groupId, name: group.name, notice: group.notice, createTime: group.createTime },
      user,
      set: { top: member.top, disturb: member.disturb, keepGroup: member.keepGroup ?? 'N' },
      master: group.master === me.userId ? 'Y' : 'N',
    })
  })

  // One handler serves the three switches. The const assertion keeps each field name a literal
  // type, which lets it index the member.
  for (const [path, field] of [
    ['/group/editDisturb', 'disturb'],
    ['/group/editTop', 'top'],
    ['/group/editKeepGroup', 'keepGroup'],
  ] as const) {
    app.post(path, async (request) => {
      const me = requireUser(request)
      const body = bodyOf(request)
      // mine has picked the caller's own membership, so nobody can change another member's
      // settings this way.
      bodyGroup(me, body).member[field] = yesNo(body[field])
      return ok(null)
    })
  }

  app.post('/group/editGroupName', async (request) => {
    const me = requireUser(request)
    const body = bodyOf(request)
    const { group } = bodyGroup(me, body)
    const name = limitedText(body.name, LIMITS.groupName, '群名')
    if (!name) throw new ApiError(500, '请填写内容')
    group.name = name
    // Sent after the assignment, so the pushed group details already carry the new name.
    alertGroup(app.store, group, `${me.nickName}修改群名为“${name}”`, me)
    return ok(null)
  })

  app.post('/group/editGroupNotice', async (request) => {
    const me = requireUser(request)
    const body = bodyOf(request)
    const { group } = bodyGroup(me, body)
    const notice = limitedText(body.notice, LIMITS.groupNotice, '群公告')
    if (!notice) throw new ApiError(500, '请填写内容')
    group.notice = notice
    return ok(null)
  })

  app.post('/group/createGroup', async (request) => {
    const me = requireUser(request)
    // The body is the list of ids itself and may arrive as unparsed text; text that is no JSON is
    // answered with 400.
    let raw: unknown = request.body
    if (typeof raw === 'string') {
      try {
        raw = JSON.parse(raw)
      } catch {
        throw new ApiError(400, '请求格式错误')
      }
    }
    // only friends can be put into a new group
    const ids = idList(raw).filter((id) => id !== me.userId && app.store.userById(id) && areFriends(app.store, me.userId, id))
    if (ids.length < 1) throw new ApiError(500, '请至少选择一位好友')
    // The creator is not in ids, hence the added 1.
    if (ids.length + 1 > LIMITS.groupMembers) throw new ApiError(500, `群成员不能超过${LIMITS.groupMembers}人`)
    // Counts groups the user owns now, including those taken over when an earlier owner left.
    if (groups().filter((g) => g.master === me.userId).length >= LIMITS.groupsPerUser) throw new ApiError(500, `最多创建${LIMITS.groupsPerUser}个群聊`)
    // The creator goes first and the chosen friends follow in the order sent.
    const members: GroupMember[] = [me.userId, ...ids].map((userId) => ({ userId, disturb: 'N', top: 'N', keepGroup: 'N' }))
    const names = [me.nickName, ...ids.map((id) => app.store.userById(id)?.nickName ?? '')].filter(Boolean)
    // The starting name joins the first three nicknames that are not empty: 甲, 乙, 丙 and 丁 give
    // "甲、乙、丙". It is cut to the name limit, and "群聊" stands in when no name is left.
    const group: GroupRow = {
      groupId: app.store.nextId('group', 'groupId', 5001),
      name: names.slice(0, 3).join('、').slice(0, LIMITS.groupName) || '群聊',
      notice: '',
      master: me.userId,
      createTime: nowText(),
      members,
    }
    groups().push(group)
    alertGroup(app.store, group, `${me.nickName}邀请${namesOf(app.store, ids)}加入了群聊`, me)
    return ok({ groupId: group.groupId })
  })

  app.post('/group/invitationGroup', async (request) => {
    const me = requireUser(request)
    const body = bodyOf(request)
    const { group } = bodyGroup(me, body)
    // Present members, unknown ids and users who are not friends of the inviter are left out
    // without an error, so the invitation may add fewer people than were sent.
    const ids = idList(body.list).filter(
      (id) => !group.members.some((m) => m.userId === id) && app.store.userById(id) && areFriends(app.store, me.userId, id),
    )
    // Checked before the first push: an invitation over the limit adds nobody.
    if (group.members.length + ids.length > LIMITS.groupMembers) throw new ApiError(500, `群成员不能超过${LIMITS.groupMembers}人`)
    for (const userId of ids) group.members.push({ userId, disturb: 'N', top: 'N', keepGroup: 'N' })
    // The newcomers are members by now and receive the notice too. Nothing is sent when no id was
    // left.
    if (ids.length > 0) alertGroup(app.store, group, `${me.nickName}邀请${namesOf(app.store, ids)}加入了群聊`, me)
    return ok(null)
  })

  app.post('/group/kickedGroup', async (request) => {
    const me = requireUser(request)
    const body = bodyOf(request)
    const { group } = bodyGroup(me, body)
    if (group.master !== me.userId) throw new ApiError(500, '只有群主可以移除成员')
    // The owner's own id is dropped, so owners cannot remove themselves here and the group keeps
    // its master.
    const ids = idList(body.list).filter((id) => id !== me.userId && group.members.some((m) => m.userId === id))
    // Has to come before the members are filtered, or those removed would not be told.
    if (ids.length > 0) alertGroup(app.store, group, `${me.nickName}将${namesOf(app.store, ids)}移出了群聊`, me)
    group.members = group.members.filter((m) => !ids.includes(m.userId))
    return ok(null)
  })

  app.get<{ Params: { id: string } }>('/group/removeGroup/:id', async (request) => {
    const me = requireUser(request)
    const { group } = mine(me, request.params.id)
    if (group.master !== me.userId) throw new ApiError(500, '只有群主可以解散群聊')
    // the owner removed the conversation already: an alert would bring it back
    alertGroup(app.store, group, '该群聊已解散', me, false)
    const list = groups()
    list.splice(list.indexOf(group), 1)
    return ok(null)
  })

  app.get<{ Params: { id: string } }>('/group/logoutGroup/:id', async (request) => {
    const me = requireUser(request)
    const { group } = mine(me, request.params.id)
    // Taken out before the notice below, so the one who leaves does not receive it.
    group.members = group.members.filter((m) => m.userId !== me.userId)
    // The last member to leave takes the group along. It also guarantees that the handover further
    // down finds a first member.
    if (group.members.length === 0) {
      const list = groups()
      list.splice(list.indexOf(group), 1)
      return ok(null)
    }
    // the owner who leaves hands the group to the next member
    if (group.master === me.userId) group.master = group.members[0].userId
    alertGroup(app.store, group, `${me.nickName}退出了群聊`, me)
    return ok(null)
  })

  app.get<{ Params: { id: string } }>('/group/getGroupQrCode/:id', async (request) => {
    const me = requireUser(request)
    const { group } = mine(me, request.params.id)
    return ok(qrPicture(groupQrText(group.groupId)))
  })

  // the whole scanned text, "group:" and the id
  app.get<{ Params: { text: string } }>('/group/scanCode/:text', async (request) => {
    requireUser(request)
    // "group:5001" yields the id 5001. Text without the prefix, or with other characters in the
    // id, gets the same answer as a group that does not exist.
    const match = /^group:([A-Za-z0-9_-]{1,64})$/.exec(request.params.text)
    const group = match ? groupById(app.store, match[1]) : undefined
    if (!group) throw new ApiError(500, '群聊不存在或二维码已失效')
    // Gives a preview before joining, so membership is not required; the member count is sent but
    // not the user ids.
    return ok({ groupId: group.groupId, name: group.name, count: group.members.length, portrait: portraitsOf(app.store, group) })
  })

  // Knowing the group id is enough to join; unlike an invitation, no friendship is checked.
  app.get<{ Params: { id: string } }>('/group/joinGroup/:id', async (request) => {
    const me = requireUser(request)
    const group = groupById(app.store, request.params.id)
    if (!group) throw new ApiError(500, '群聊不存在')
    if (group.members.some((m) => m.userId === me.userId)) throw new ApiError(500, '你已在该群聊中')
    // Uses >= because one more member is about to be added: a group exactly at the limit is full.
    if (group.members.length >= LIMITS.groupMembers) throw new ApiError(500, `群成员不能超过${LIMITS.groupMembers}人`)
    // Added before the notice, so the newcomer sees it as well.
    group.members.push({ userId: me.userId, disturb: 'N', top: 'N', keepGroup: 'N' })
    alertGroup(app.store, group, `${me.nickName}通过扫描二维码加入了群聊`, me)
    return ok(null)
  })

  app.get('/group/groupList', async (request) => {
    const me = requireUser(request)
    const list = groups()
      .filter((g) => g.members.some((m) => m.userId === me.userId))
      .map((g) => ({ groupId: g.groupId, name: g.name, portrait: portraitsOf(app.store, g) }))
    return ok(list)
  })

  app.post('/group/sendMsg', async (request) => {
    const me = requireUser(request)
    const { target, msgType, content } = readSend(bodyOf(request), 'groupId')
    const group = groupById(app.store, target)
    if (!group) throw new ApiError(500, '群聊不存在')
    // Unlike the routes built on mine, a sender who is no longer a member is not refused with an
    // error. The message row is still created, and the answer carries its msgId with status '1',
    // so the sender's client can mark that message as undelivered.
    const member = group.members.some((m) => m.userId === me.userId)
    const row = newMessage(app.store, { fromUserId: me.userId, toUserId: '', groupId: group.groupId, msgType, content }, member)
    if (!member) return ok({ status: '1', statusLabel: '你已不在该群聊中', msgId: row.msgId })
    const info = pushGroupOf(app.store, group)
    // The same row goes to each member but the sender, along with that member's own settings.
    for (const m of group.members) {
      const recipient = m.userId === me.userId ? undefined : app.store.userById(m.userId)
      if (recipient) deliver(app.store, recipient, row, m, info)
    }
    return ok({ status: '0', statusLabel: '', msgId: row.msgId })
  })
})
