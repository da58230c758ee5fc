/** `/my/*`: the signed-in user's own record and device binding. */
import { ok, requireUser, tokenOf } from '../http'
import { publicUser } from '../store'
import { defineModule } from './module'
import { vipLevels } from './permission_info'
import { bindCid } from './pushChannel'

export default defineModule('my', (app) => {
  /** The user record `userInfo`. */
  app.get('/my/getInfo', async (request) => ok(publicUser(requireUser(request))))

  /** Binds the phone's push client id to the user. */
  app.get<{ Params: { cid: string } }>('/my/bindCid/:cid', async (request) => {
    bindCid(app.store, requireUser(request), request.params.cid)
    return ok(null)
  })
  app.get('/my/bindCid/', async (request) => {
    requireUser(request)
    return ok(null)
  })

  /** The membership levels, in the order the privileges page lists them. */
  app.get('/my/vip/list', async (request) => {
    requireUser(request)
    return ok(vipLevels(app.store))
  })

  /** Ends the session of the sent token (退出登录 in the chat settings); always answers success. */
  app.get('/my/logout', async (request) => {
    const token = tokenOf(request)
    if (token) app.store.revokeToken(token)
    return ok(null)
  })
})
