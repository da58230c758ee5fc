/** `/apply/*`: friend requests, announced to the asked user by a NOTICE push. */
import { ApiError, bodyOf, limitedText, ok, own, requireUser, textOf } from '../http'
import { LIMITS } from '../limits'
import type { Store } from '../store'
import { nowText } from './chat'
import { SOURCE_LABELS, areFriends, makeFriends } from './friend'
import { sendNotice } from './pushChannel'
import { defineModule } from './module'

/**
 * A request starts as "0" and leaves that state once: the asked user accepts, refuses or ignores
 * it, or a newer request from the same sender to the same user sets it to "3". Answered rows stay
 * in the table until the sender's limit pushes them out.
 */
export interface ApplyRow {
  applyId: string
  /** who asks */
  fromUserId: string
  /** who is asked */
  toUserId: string
  reason: string
  /**
   * A key of SOURCE_LABELS, or '' when the sender gave none that is known.
   */
  source: string
  /** "0" pending, "1" accepted, "2" refused, "3" ignored */
  applyStatus: '0' | '1' | '2' | '3'
  createTime: string
}

const STATUS_LABELS: Record<ApplyRow['applyStatus'], string> = { '0': '待处理', '1': '已同意', '2': '已拒绝', '3': '已忽略' }

/**
 * The user fields describe the asker, even when the asker is the one reading. They are looked up
 * on each read instead of being kept in the row, and become '' if that user is not found.
 */
function view(store: Store, row: ApplyRow) {
  const from = store.userById(row.fromUserId)
  return {
    applyId: row.applyId,
    userId: row.fromUserId,
    nickName: from?.nickName ?? '',
    portrait: from?.portrait ?? '',
    chatNo: from?.chatNo ?? '',
    reason: row.reason,
    applyStatus: row.applyStatus,
    applyStatusLabel: own(STATUS_LABELS, row.applyStatus) ?? '',
    applySource: row.source,
    applySourceLabel: own(SOURCE_LABELS, row.source) ?? '无',
    createTime: row.createTime,
  }
}

const pendingFor = (store: Store, userId: string) =>
  store.table<ApplyRow>('apply').filter((r) => r.toUserId === userId && r.applyStatus === '0').length

/** Only the asked user may answer a request, and only once. */
function answerable(store: Store, me: string, applyId: string): ApplyRow {
  // The asked user is part of the search, so the sender or a stranger gets the same answer as for
  // an unknown id.
  const row = store.table<ApplyRow>('apply').find((r) => r.applyId === applyId && r.toUserId === me)
  if (!row) throw new ApiError(500, '申请不存在')
  // Stops a second answer from changing the first, and a replaced request from still being
  // accepted.
  if (row.applyStatus !== '0') throw new ApiError(500, '该申请已处理')
  return row
}

/**
 * A missing, fractional or non-positive value gives the fallback, and larger ones are capped:
 * "2.5" falls back, "250" becomes 100.
 */
function positive(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback
}

export default defineModule('apply', (app) => {
  // Handlers push to, splice and edit what this returns, so it must be the store's own array and
  // not a copy.
  const table = () => app.store.table<ApplyRow>('apply')

  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>('/apply/list', async (request) => {
    const me = requireUser(request)
    const pageNum = positive(request.query.pageNum, 1)
    const pageSize = positive(request.query.pageSize, 10)
    // filter makes a new array, so sorting leaves the stored order alone. Ids are compared as
    // numbers because as text "10" would come before "9".
    const mine = table()
      .filter((r) => r.toUserId === me.userId)
      .sort((a, b) => Number(b.applyId) - Number(a.applyId))
    const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => view(app.store, r))
    return ok(null, { rows, total: mine.length })
  })

  app.get<{ Params: { id: string } }>('/apply/info/:id', async (request) => {
    const me = requireUser(request)
    // Both sides may read a request, whatever its status.
    const row = table().find((r) => r.applyId === request.params.id && (r.toUserId === me.userId || r.fromUserId === me.userId))
    if (!row) throw new ApiError(500, '申请不存在')
    return ok(view(app.store, row))
  })

  app.post('/apply/add', async (request) => {
    const me = requireUser(request)
    const body = bodyOf(request)
    const target = app.store.userById(textOf(body.userId))
    const reason = limitedText(body.reason, LIMITS.applyReason, '验证内容')
    if (!target) throw new ApiError(500, '用户不存在')
    if (target.userId === me.userId) throw new ApiError(500, '不能添加自己为好友')
    if (areFriends(app.store, me.userId, target.userId)) throw new ApiError(500, '对方已是你的好友')
    if (!reason) throw new ApiError(500, '请填写验证内容')
    const source = textOf(body.source)
    // a newer request replaces the one still waiting
    for (const old of table()) if (old.fromUserId === me.userId && old.toUserId === target.userId && old.applyStatus === '0') old.applyStatus = '3'
    const row: ApplyRow = {
      applyId: app.store.nextId('apply', 'applyId'),
      fromUserId: me.userId,
      toUserId: target.userId,
      reason,
      source: own(SOURCE_LABELS, source) === undefined ? '' : source,
      applyStatus: '0',
      createTime: nowText(),
    }
    // Added only after the loop that closes older pending requests, which would otherwise close
    // this one as well.
    table().push(row)
    // Rows are appended, so the front of this list holds the sender's oldest requests, pending
    // ones included.
    const sent = table().filter((r) => r.fromUserId === me.userId)
    // Without Math.max a sender with 300 rows and a limit of 500 would get slice(0, -200) and lose
    // the 100 oldest. At 501 rows exactly one goes.
    for (const old of sent.slice(0, Math.max(0, sent.length - LIMITS.appliesPerUser))) table().splice(table().indexOf(old), 1)
    // Sent after the push, so the pending count includes the new request.
    sendNotice(app.store, target, { friendApply: { count: pendingFor(app.store, target.userId), portrait: me.portrait } }, `${me.nickName}请求添加你为好友`)
    return ok(null)
  })

  app.post('/apply/agree', async (request) => {
    const me = requireUser(request)
    const row = answerable(app.store, me.userId, textOf(bodyOf(request).applyId))
    row.applyStatus = '1'
    // A request without a known source is recorded as '6'.
    makeFriends(app.store, row.toUserId, row.fromUserId, row.source || '6', nowText())
    return ok(null)
  })

  // Both routes differ only in the status they set; neither makes a friendship or notifies the
  // sender.
  for (const [action, status] of [
    ['refused', '2'],
    ['ignore', '3'],
  ] as const) {
    app.post(`/apply/${action}`, async (request) => {
      const me = requireUser(request)
      // answerable returns the stored row itself, so assigning to it is the whole update; when it
      // throws, nothing has changed.
      answerable(app.store, me.userId, textOf(bodyOf(request).applyId)).applyStatus = status
      return ok(null)
    })
  }
})
