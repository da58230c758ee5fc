/** `/group/*`: group records and group messages, delivered to every other member. */
import { ApiError, bodyOf, ok, requireUser } from '../http'
import type { Store } from '../store'
import { deliver, newMessage, readSend, type PushGroup } from './chat'
import { defineModule } from './module'

export interface GroupMember {
  userId: string
  disturb: 'Y' | 'N'
  top: 'Y' | 'N'
}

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
  const portraits = group.members.map((m) => store.userById(m.userId)?.portrait ?? '')
  return { userId: group.groupId, nickName: group.name, portrait: JSON.stringify(portraits) }
}

export default defineModule('group', (app) => {
  app.get<{ Params: { id: string } }>('/group/getInfo/:id', async (request) => {
    const me = requireUser(request)
    const group = groupById(app.store, request.params.id)
    if (!group) throw new ApiError(500, '群聊不存在')
    if (!group.members.some((m) => m.userId === me.userId)) throw new ApiError(500, '你不在该群聊中')
    const { members, ...info } = group
    const user = members.map((m) => {
      const u = app.store.userById(m.userId)
      return { userId: m.userId, nickName: u?.nickName ?? '', portrait: u?.portrait ?? '' }
    })
    return ok({ group: info, user })
  })

  app.post('/group/sendMsg', async (request) => {
    const me = requireUser(request)
    const { target, msgType, content } = readSend(bodyOf(request), 'groupId')
    const group = groupById(app.store, target)
    if (!group) throw new ApiError(500, '群聊不存在')
    const member = group.members.some((m) => m.userId === me.userId)
    const row = newMessage(app.store, { fromUserId: me.userId, toUserId: '', groupId: group.groupId, msgType, content }, member)
    if (!member) return ok({ status: '1', statusLabel: '你已不在该群聊中', msgId: row.msgId })
    const info = pushGroupOf(app.store, group)
    for (const m of group.members) {
      const recipient = m.userId === me.userId ? undefined : app.store.userById(m.userId)
      if (recipient) deliver(app.store, recipient, row, m, info)
    }
    return ok({ status: '0', statusLabel: '', msgId: row.msgId })
  })
})
