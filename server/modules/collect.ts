/** `/collect/*`: the user's saved favorites. */
import { ApiError, ok, requireUser } from '../http'
import { defineModule } from './module'

export interface CollectRow {
  collectId: string
  userId: string
  collectType: 'TEXT' | 'IMAGE' | 'VIDEO' | 'LOCATION' | 'VOICE' | 'CARD'
  content: string
  createTime: string
}

export const COLLECT_TYPES = ['TEXT', 'IMAGE', 'VIDEO', 'LOCATION', 'VOICE', 'CARD'] as const

function positive(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback
}

export default defineModule('collect', (app) => {
  const table = () => app.store.table<CollectRow>('collect')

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
