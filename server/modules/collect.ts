/** `/collect/*`: a user's favorites, each a message kind and its content. */
import { ApiError, bodyOf, ok, requireUser, textOf } from '../http'
import { MSG_TYPES, nowText } from './chat'
import { defineModule } from './module'

/**
 * One row of the store table "collect". The content is kept as the string that was sent; its form
 * is not compared with collectType.
 */
export interface CollectRow {
  collectId: string
  userId: string
  collectType: string
  content: string
  createTime: string
}

/** favorites are messages, which stay below this too */
export const COLLECT_CONTENT_LIMIT = 100000

export default defineModule('collect', (app) => {
  app.post('/collect/add', async (request) => {
    const me = requireUser(request)
    const body = bodyOf(request)
    const collectType = textOf(body.collectType)
    // The cast lets includes() take any string, since the tuple's own type would accept just its
    // listed kinds.
    if (!(MSG_TYPES as readonly string[]).includes(collectType)) throw new ApiError(500, '收藏类型不正确')
    // A missing field, a number or an object is refused here too, not turned into text.
    if (typeof body.content !== 'string' || body.content === '') throw new ApiError(500, '收藏内容不能为空')
    // Exactly 100000 UTF-16 units still pass.
    if (body.content.length > COLLECT_CONTENT_LIMIT) throw new ApiError(500, '收藏内容过长')
    const row: CollectRow = {
      collectId: app.store.nextId('collect', 'collectId'),
      userId: me.userId,
      collectType,
      content: body.content,
      createTime: nowText(),
    }
    app.store.table<CollectRow>('collect').push(row)
    return ok(null, { msg: '收藏成功' })
  })
})
