/** `/my/*`: the signed-in user's own record and device binding. */
import { ApiError, bodyOf, numberOf, ok, requireUser, tokenOf, type Json } from '../http'
import { LIMITS } from '../limits'
import { publicUser, type UserRecord } from '../store'
import { defineModule } from './module'
import { vipLevels } from './permission_info'
import { bindCid, isClientId, pushHub } from './pushChannel'

const MAX_PORTRAIT = 500

/** A text field as sent (an empty text too); anything but a text is refused. */
function textField(body: Json, key: string, max: number, missing: string): string {
  const value = body[key]
  if (typeof value !== 'string') throw new ApiError(500, missing)
  if (value.length > max) throw new ApiError(500, '内容过长')
  return value
}

/** 0/1 and 1/2, as numbers or their texts; anything else is refused. */
function voiceOf(body: Json): Pick<UserRecord, 'ableVoice' | 'voiceType'> {
  const ableVoice = numberOf(body.ableVoice)
  const voiceType = numberOf(body.voiceType)
  if ((ableVoice !== 0 && ableVoice !== 1) || (voiceType !== 1 && voiceType !== 2)) throw new ApiError(500, '提示音设置有误')
  return { ableVoice, voiceType }
}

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

  /** The membership levels, in the order the privileges page lists them. */
  app.get('/my/vip/list', async (request) => {
    requireUser(request)
    return ok(vipLevels(app.store))
  })

  /** Ends the session of the sent token (退出登录 in the chat settings); always answers success. */
  app.get('/my/logout', async (request) => {
    const token = tokenOf(request)
    const userId = app.store.tokens.get(token)
    if (token) app.store.revokeToken(token)
    if (userId !== undefined) pushHub(app.store).dropRevoked(userId)
    return ok(null)
  })

  app.post('/my/editPortrait', async (request) => {
    const user = requireUser(request)
    const portrait = textField(bodyOf(request), 'portrait', MAX_PORTRAIT, '请上传头像').trim()
    if (!portrait) throw new ApiError(500, '请上传头像')
    user.portrait = portrait
    return ok(null)
  })

  app.post('/my/editNick', async (request) => {
    const user = requireUser(request)
    user.nickName = textField(bodyOf(request), 'nickName', LIMITS.nickName, '请输入昵称')
    return ok(null)
  })

  app.post('/my/editUserTag', async (request) => {
    const user = requireUser(request)
    user.userTag = textField(bodyOf(request), 'userTag', LIMITS.userTag, '请选择角色身份')
    return ok(null)
  })

  app.post('/my/editUserVoice', async (request) => {
    const user = requireUser(request)
    Object.assign(user, voiceOf(bodyOf(request)))
    return ok(null)
  })

  /** Deletes the account: the user and every login of theirs are gone. */
  app.get('/my/deleted', async (request) => {
    const user = requireUser(request)
    app.store.revokeUserTokens(user.userId)
    for (const [token, userId] of [...app.store.tokens]) if (userId === user.userId) app.store.revokeToken(token)
    pushHub(app.store).dropRevoked(user.userId)
    app.store.users = app.store.users.filter((u) => u.userId !== user.userId)
    return ok(null)
  })
})
