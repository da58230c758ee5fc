/** `/my/*`: the signed-in user's own record and device binding. */
import { ApiError, bodyOf, numberOf, ok, own, requireUser, tokenOf, type Json } from '../http'
import { LIMITS } from '../limits'
import { publicUser, type UserRecord } from '../store'
import { defineModule } from './module'
import { vipLevels } from './permission_info'
import { qrPicture } from './group'
import { bindCid, isClientId, pushHub } from './pushChannel'

const MAX_PORTRAIT = 500
const MD5_HEX = /^[0-9a-f]{32}$/
/** the gender codes: the profile page sends 1 and 2; older records hold 0 for female */
const GENDER_LABELS: Record<string, string> = { '0': '女', '1': '男', '2': '女' }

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
    const at = app.store.users.indexOf(user)
    if (at >= 0) app.store.users.splice(at, 1)
    return ok(null)
  })
  // --- The own profile, the QR card and feedback (the chat settings pages) ---

  app.post('/my/editChatNo', async (request) => {
    const user = requireUser(request)
    const chatNo = textField(bodyOf(request), 'chatNo', LIMITS.chatNo, '请填写内容').trim()
    if (!/^[A-Za-z0-9_-]{1,32}$/.test(chatNo)) throw new ApiError(500, '账号只能由字母、数字、下划线和减号组成')
    if (app.store.users.some((u) => u.userId !== user.userId && u.chatNo === chatNo)) throw new ApiError(500, '该账号已被使用')
    user.chatNo = chatNo
    return ok(null)
  })

  app.post('/my/editIntro', async (request) => {
    const user = requireUser(request)
    user.intro = textField(bodyOf(request), 'intro', LIMITS.intro, '请填写内容')
    return ok(null)
  })

  app.post('/my/editGender', async (request) => {
    const user = requireUser(request)
    const gender = String(bodyOf(request).gender ?? '')
    const label = own(GENDER_LABELS, gender)
    if (label === undefined) throw new ApiError(500, '请选择性别')
    user.gender = gender
    user.genderLabel = label
    return ok(null)
  })

  app.post('/my/editCity', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    user.provinces = textField(body, 'provinces', LIMITS.regionName, '请填写内容')
    user.city = typeof body.city === 'string' ? textField(body, 'city', LIMITS.regionName, '请填写内容') : ''
    return ok(null)
  })

  /** Old and new password as hex MD5 digests; the old one must match. */
  app.post('/my/editPass', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const [password, pwd, repwd] = ['password', 'pwd', 'repwd'].map((k) => String(body[k] ?? '').toLowerCase())
    if (![password, pwd, repwd].every((d) => MD5_HEX.test(d))) throw new ApiError(500, '密码格式错误')
    if (password !== user.password) throw new ApiError(500, '原密码错误')
    if (pwd !== repwd) throw new ApiError(500, '两次密码不一致')
    user.password = pwd
    return ok(null)
  })

  /** The own QR card: "user:" and the user id, with a renewal counter so a reset gives a new picture. */
  const qrOf = (user: UserRecord) => qrPicture(`user:${user.userId}${user.qrVersion ? `#${String(user.qrVersion)}` : ''}`)
  app.get('/my/getQrCode', async (request) => ok(qrOf(requireUser(request))))
  app.get('/my/resetQrCode', async (request) => {
    const user = requireUser(request)
    user.qrVersion = (numberOf(user.qrVersion) ?? 0) + 1
    return ok(qrOf(user))
  })

  app.post('/my/feedback', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const content = textField(body, 'content', LIMITS.feedback, '请填写内容').trim()
    if (!content) throw new ApiError(500, '请填写内容')
    let images: unknown
    try {
      images = JSON.parse(typeof body.images === 'string' ? body.images : '[]')
    } catch {
      throw new ApiError(500, '图片格式错误')
    }
    if (!Array.isArray(images) || images.length > 9) throw new ApiError(500, '最多上传9张图片')
    const rows = app.store.table<{ userId: string; content: string; images: unknown[]; createTime: string }>('feedback')
    if (rows.filter((r) => r.userId === user.userId).length >= LIMITS.feedbackPerUser) throw new ApiError(500, '反馈过多，请稍后再试')
    rows.push({ userId: user.userId, content, images, createTime: new Date().toISOString() })
    return ok(null)
  })
})
