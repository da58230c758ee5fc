/**
 * `/auth/*`: SMS codes, login by code, registration and password reset.
 * Passwords arrive and are kept only as the app's hex MD5; they are never logged.
 */
import { randomInt } from 'node:crypto'
import { ApiError, bodyOf, limitedText, ok, requireUser, textOf, type Json } from '../http'
import { LIMITS } from '../limits'
import { defineModule } from './module'
import { bindCid, isClientId, pushHub } from './pushChannel'

export const CODE_TTL_MS = 5 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000
export const MSG_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const MSG_CODE_GONE = '验证码已失效，请重新获取'
const PHONE = /^[12][0-9]{10}$/
const MD5_HEX = /^[0-9a-f]{32}$/
/** a mainland identity-card number: 17 digits and a check digit or X */
const ID_NUMBER = /^\d{17}[\dXx]$/
/** the avatar of a newly registered user: a picture of its own, no demo user's */
export const DEFAULT_PORTRAIT = '/app/file/view/avatar-default.svg'

/** A registered user's first account number, "qy" and the id, unless someone chose it already. */
export function freeChatNo(users: readonly { chatNo: string }[], userId: string): string {
  const taken = new Set(users.map((u) => u.chatNo))
  let chatNo = `qy${userId}`
  for (let n = 2; taken.has(chatNo); n++) chatNo = `qy${userId}_${n}`
  return chatNo
}

/** "1" registration, "2" login, "3" password reset */
type CodeType = '1' | '2' | '3'
const CODE_TYPES: readonly string[] = ['1', '2', '3']

interface SentCode {
  code: string
  expires: number
  /** wrong codes tried against it */
  tries: number
}

const text = (body: Json, key: string) => textOf(body[key])

export default defineModule('auth', (app) => {
  // per phone and purpose, in the order they were sent; nothing in here outlives its hour
  const sent = new Map<string, SentCode>()
  /** per phone and purpose: when codes went out within the last hour, oldest first */
  const sendTimes = new Map<string, number[]>()
  const keyOf = (phone: string, type: CodeType) => `${type}:${phone}`

  /** Both maps are kept in time order (an update moves its key to the end), so the stale ones are at the front. */
  function prune(now: number): void {
    for (const [key, entry] of sent) {
      if (entry.expires > now) break
      sent.delete(key)
    }
    for (const [key, times] of sendTimes) {
      if (times[times.length - 1] > now - HOUR_MS) break
      sendTimes.delete(key)
    }
  }

  /** One code per phone and purpose a minute, ten per phone an hour, and a bounded number waiting over all phones. */
  function allowSend(phone: string, key: string, now: number): void {
    prune(now)
    const recent = (k: string) => (sendTimes.get(k) ?? []).filter((t) => t > now - HOUR_MS)
    const times = recent(key)
    const perPhone = CODE_TYPES.reduce((n, t) => n + recent(keyOf(phone, t as CodeType)).length, 0)
    if (times.length > 0 && times[times.length - 1] > now - LIMITS.codeIntervalMs) throw new ApiError(500, MSG_TOO_OFTEN)
    if (perPhone >= LIMITS.codesPerHour) throw new ApiError(500, MSG_TOO_OFTEN)
    if (sent.size >= LIMITS.pendingCodes || sendTimes.size >= LIMITS.pendingCodes) throw new ApiError(500, MSG_TOO_OFTEN)
    times.push(now)
    sendTimes.delete(key)
    sendTimes.set(key, times)
  }

  function phoneOf(body: Json): string {
    const phone = text(body, 'phone')
    if (!PHONE.test(phone)) throw new ApiError(500, '请输入正确的手机号')
    return phone
  }

  function passwordOf(body: Json): string {
    const password = text(body, 'password').toLowerCase()
    if (!MD5_HEX.test(password)) throw new ApiError(500, '密码格式错误')
    return password
  }

  /** A sent code is good once, within five minutes, and spent by five wrong tries; the demo code always. */
  function takeCode(phone: string, type: CodeType, code: string): void {
    const demo = app.settings.demoSmsCode
    if (demo !== '' && code === demo) return
    const key = keyOf(phone, type)
    const entry = sent.get(key)
    if (!entry || entry.expires < Date.now()) {
      sent.delete(key)
      throw new ApiError(500, MSG_CODE_GONE)
    }
    if (entry.code !== code) {
      entry.tries += 1
      if (entry.tries >= LIMITS.codeTries) sent.delete(key)
      throw new ApiError(500, '验证码错误')
    }
    sent.delete(key)
  }

  app.post('/auth/sendCode', async (request) => {
    const body = bodyOf(request)
    const phone = phoneOf(body)
    const type = text(body, 'type')
    if (!CODE_TYPES.includes(type)) throw new ApiError(500, '验证码类型错误')
    const known = app.store.userByPhone(phone) !== undefined
    if (type === '1' && known) throw new ApiError(500, '该手机号已注册')
    if (type !== '1' && !known) throw new ApiError(500, '该手机号未注册')
    const key = keyOf(phone, type as CodeType)
    const now = Date.now()
    allowSend(phone, key, now)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    sent.delete(key)
    sent.set(key, { code, expires: now + CODE_TTL_MS, tries: 0 })
    // the substitute's SMS gateway is its log
    request.log.info({ phone, type }, 'sms code sent')
    console.log(`[sms] ${phone} type ${type}: ${code}`)
    return ok(null)
  })

  app.post('/auth/loginByCode', async (request) => {
    const body = bodyOf(request)
    const phone = phoneOf(body)
    const user = app.store.userByPhone(phone)
    if (!user) throw new ApiError(500, '该手机号未注册')
    takeCode(phone, '2', text(body, 'code'))
    const cid = text(body, 'cid')
    // the login stands without a usable client id; the app binds one again once it runs
    if (isClientId(cid)) bindCid(app.store, user, cid)
    return ok({ token: app.store.issueToken(user.userId) })
  })

  app.post('/auth/register', async (request) => {
    const body = bodyOf(request)
    const phone = phoneOf(body)
    const password = passwordOf(body)
    if (app.store.userByPhone(phone)) throw new ApiError(500, '该手机号已注册')
    const nickName = limitedText(body.nickName, LIMITS.nickName, '昵称')
    const userTag = limitedText(body.userTag, LIMITS.userTag, '角色身份')
    if (app.store.users.length >= LIMITS.users) throw new ApiError(500, '注册人数已满，请稍后再试')
    takeCode(phone, '1', text(body, 'code'))
    const user = app.store.addUser({
      phone,
      password,
      nickName: nickName || `zevive${phone.slice(7)}`,
      portrait: DEFAULT_PORTRAIT,
      chatNo: '',
      gender: '',
      genderLabel: '',
      provinces: '',
      city: '',
      intro: '',
      cover: '',
      userTag,
      roleId: 0,
      isIdentification: 0,
      identificationInfo: null,
      leveId: 1,
      ableVoice: 0,
      voiceType: 1,
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      cid: '',
    })
    // every user has an account number: friend requests and lookups find people by it
    user.chatNo = freeChatNo(app.store.users, user.userId)
    return ok(null)
  })

  app.post('/auth/forget', async (request) => {
    const body = bodyOf(request)
    const phone = phoneOf(body)
    const password = passwordOf(body)
    const user = app.store.userByPhone(phone)
    if (!user) throw new ApiError(500, '该手机号未注册')
    takeCode(phone, '3', text(body, 'code'))
    user.password = password
    // whoever held a session with the old password holds none now
    app.store.revokeUserTokens(user.userId)
    pushHub(app.store).dropRevoked(user.userId)
    return ok(null)
  })

  /** Real-name verification: the substitute takes any well-formed request and marks the user verified. */
  app.post('/auth/user/autonym', async (request) => {
    const user = requireUser(request)
    if (user.isIdentification === 1) throw new ApiError(500, '已完成实名认证，资料不可修改')
    const body = bodyOf(request)
    const userName = text(body, 'userName')
    const userIdentifyNum = text(body, 'userIdentifyNum')
    const images = [text(body, 'userIdentifyImg1'), text(body, 'userIdentifyImg2')]
    if (!userName || userName.length > 30) throw new ApiError(500, '请输入正确的姓名')
    if (!ID_NUMBER.test(userIdentifyNum)) throw new ApiError(500, '请输入正确的身份证号')
    if (images.some((image) => !image || image.length > 500)) throw new ApiError(500, '请上传身份证照片')
    app.store.table<Json>('autonym').push({ userId: user.userId, userName, userIdentifyNum, userIdentifyImg1: images[0], userIdentifyImg2: images[1] })
    user.isIdentification = 1
    user.identificationInfo = { userName, userIdentifyNum }
    return ok(null)
  })
})
