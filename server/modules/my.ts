/** `/my/*`: the signed-in user's own record and device binding. */
import { ApiError, ok, requireUser, tokenOf } from '../http'
import { publicUser } from '../store'
import { defineModule } from './module'
import { bindCid, isClientId, pushHub } from './pushChannel'

export default defineModule('my', (app) => {
  /** The user record `userInfo`. */
  app.get('/my/getInfo', async (request) => ok(publicUser(requireUser(request))))

  /** Binds the phone's push client id to the user. */
  app.get<{ Params: { cid: string } }>('/my/bindCid/:cid', async (request) => {
    const user = requireUser(request)
    if (!isClientId(request.params.cid)) throw new ApiError(400, '客户端标识格式错误')
    bindCid(app.store, user, request.params.cid)
    return ok(null)
  })
  app.get('/my/bindCid/', async (request) => {
    requireUser(request)
    return ok(null)
  })

  /** Ends the session of the sent token (退出登录 in the chat settings); always answers success. */
  app.get('/my/logout', async (request) => {
    const token = tokenOf(request)
    const userId = app.store.tokens.get(token)
    if (token) app.store.revokeToken(token)
    if (userId !== undefined) pushHub(app.store).dropRevoked(userId)
    return ok(null)
  })
})
