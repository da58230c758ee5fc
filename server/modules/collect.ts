/** `/collect/*`: a user's favorites, each a message kind and its content. */
import { ApiError, bodyOf, ok, requireUser, textOf } from '../http'
import { MSG_TYPES, nowText } from './chat'
import { defineModule } from './module'

export interface CollectRow {
  collectId: string
  userId: string
  collectType: string
  content: string
  createTime: string
}

/** favorites are messages, which stay below this too */
export const COLLECT_CONTENT_LIMIT = 100000

function positive(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback
}

export default defineModule('collect', (app) => {
  const table = () => app.store.table<CollectRow>('collect')

  app.post('/collect/add', async (request) => {
    const me = requireUser(request)
    const body = bodyOf(request)
    const collectType = textOf(body.collectType)
    if (!(MSG_TYPES as readonly string[]).includes(collectType)) throw new ApiError(500, '收藏类型不正确')
    if (typeof body.content !== 'string' || body.content === '') throw new ApiError(500, '收藏内容不能为空')
    if (body.content.length > COLLECT_CONTENT_LIMIT) throw new ApiError(500, '收藏内容过长')
    const row: CollectRow = {
      collectId: app.store.nextId('collect', 'collectId'),
      userId: me.userId,
      collectType,
      content: body.content,
      createTime: nowText(),
    }
    table().push(row)
    return ok(null, { msg: '收藏成功' })
  })

  // the newest first, paged by pageNum and pageSize, the rows beside the code
  app.get<{ Querystring: { collectType?: string; pageNum?: string; pageSize?: string } }>('/collect/list', async (request) => {
    const me = requireUser(request)
    const kind = request.query.collectType ?? ''
    const pageNum = positive(request.query.pageNum, 1)
    const pageSize = positive(request.query.pageSize, 10)
    const mine = table()
      .filter((r) => r.userId === me.userId && (!kind || r.collectType === kind))
      .sort((a, b) => Number(b.collectId) - Number(a.collectId))
    return ok(null, { rows: mine.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: mine.length })
  })

  app.get<{ Params: { id: string } }>('/collect/remove/:id', async (request) => {
    const me = requireUser(request)
    const rows = table()
    const at = rows.findIndex((r) => r.collectId === request.params.id && r.userId === me.userId)
    if (at < 0) throw new ApiError(500, '收藏不存在')
    rows.splice(at, 1)
    return ok(null)
  })
})
