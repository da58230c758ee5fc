// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeApp, TOKEN_1001 } from '../test-helpers'
import { CODE_TTL_MS, DEFAULT_PORTRAIT, MSG_CODE_GONE, MSG_TOO_OFTEN } from './auth'

/**
 * Exercises the SMS code, login, registration and password reset routes in process, through
 * inject. Every test builds its own app, so pending codes, send times, users and tokens start
 * afresh and no test uses up another's limits. Where a real code matters, the demo code is
 * switched off and the sent one is read from the console; elsewhere the demo code stands in for
 * sending. Expiry and send limits are reached by mocking Date.now instead of waiting.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const SEEDED = '13800001001'
/**
 * Matches the phone pattern but has no account at the start, so type 1 codes can go to it while
 * types 2 and 3 are refused until a test registers it.
 */
const NEW_PHONE = '13912345678'
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * Refusals are told apart by the code and msg in the JSON body, so the HTTP status is not looked
 * at. A test must have set app before calling this.
 */
async function post(path: string, payload: object, headers: Record<string, string> = {}) {
  const res = await app!.inject({ method: 'POST', url: `/app${path}`, payload, headers })
  return res.json() as { code: number; msg: string; data: Record<string, unknown> | null }
}

/** sends a code and reads it back from the log line */
async function sentCode(phone: string, type: string): Promise<string> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  expect((await post('/auth/sendCode', { phone, type })).code).toBe(200)
  // The route prints the code in its last console line, so the latest call is the one to read.
  const line = String(log.mock.calls.at(-1)?.[0])
  log.mockRestore()
  // The pattern is anchored at the end so that it takes the code and not digits of the phone:
  // "[sms] 13800001001 type 2: 004217" gives "004217". Codes are padded to six digits, so one with
  // leading zeros matches too.
  return /(\d{6})$/.exec(line)![1]
}

describe('/auth/sendCode', () => {
  it.each([
    { phone: '1380000100', type: '2', msg: '请输入正确的手机号' },
    { phone: SEEDED, type: '9', msg: '验证码类型错误' },
    { phone: SEEDED, type: '1', msg: '该手机号已注册' },
    { phone: NEW_PHONE, type: '2', msg: '该手机号未注册' },
    { phone: NEW_PHONE, type: '3', msg: '该手机号未注册' },
  ])('refuses $phone type $type: $msg', async ({ phone, type, msg }) => {
    app = await makeApp()
    expect(await post('/auth/sendCode', { phone, type })).toMatchObject({ code: 500, msg })
  })
})

describe('/auth/loginByCode', () => {
  it('logs in with a sent code once, giving a token /my/getInfo accepts', async () => {
    app = await makeApp({ demoSmsCode: '' })
    const code = await sentCode(SEEDED, '2')
    const answer = await post('/auth/loginByCode', { phone: SEEDED, password: '', code, cid: 'cid-1' })
    expect(answer.code).toBe(200)
    const token = String(answer.data?.token)
    const info = await app.inject({ url: '/app/my/getInfo', headers: { authorization: token } })
    expect(info.json()).toMatchObject({ code: 200, data: { phone: SEEDED, cid: 'cid-1' } })
    expect(info.json().data.password).toBeUndefined()
    // A matching code is deleted as it is accepted, so the same request finds no entry the second
    // time.
    expect((await post('/auth/loginByCode', { phone: SEEDED, code })).code).toBe(500)
  })

  it.each([
    { code: '000000', msg: '验证码错误' },
    { code: '', msg: '验证码错误' },
  ])('refuses a wrong code $code', async ({ code, msg }) => {
    app = await makeApp({ demoSmsCode: '' })
    const sent = await sentCode(SEEDED, '2')
    // Codes are random, so the sent one may happen to be 000000; 999999 then takes its place and
    // the try stays a wrong one.
    expect(await post('/auth/loginByCode', { phone: SEEDED, code: code === sent ? '999999' : code })).toMatchObject({ code: 500, msg })
  })

  it('refuses a code older than five minutes', async () => {
    app = await makeApp({ demoSmsCode: '' })
    const code = await sentCode(SEEDED, '2')
    const now = Date.now()
    // The extra millisecond matters: a code is refused only once its expiry lies before the
    // current time, so at exactly CODE_TTL_MS it would still pass.
    vi.spyOn(Date, 'now').mockReturnValue(now + CODE_TTL_MS + 1)
    expect(await post('/auth/loginByCode', { phone: SEEDED, code })).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a registration code for a login', async () => {
    app = await makeApp({ demoSmsCode: '' })
    const code = await sentCode(NEW_PHONE, '1')
    // The phone needs an account first: a login for an unknown phone is refused before its code is
    // looked at, and a reset code would not be sent to it.
    await post('/auth/register', { phone: NEW_PHONE, code, password: DIGEST, nickName: 'n', userTag: '苗圃' })
    const other = await sentCode(NEW_PHONE, '3')
    // Codes are kept by purpose and phone. The reset code lies under "3:13912345678" while a login
    // looks up "2:13912345678", so it finds nothing.
    expect((await post('/auth/loginByCode', { phone: NEW_PHONE, code: other })).code).toBe(500)
  })

  it('accepts the demo code setting, and not when it is off', async () => {
    app = await makeApp({ demoSmsCode: '246810' })
    // No code was sent: the demo code is accepted before the sent ones are looked up.
    expect((await post('/auth/loginByCode', { phone: SEEDED, code: '246810' })).code).toBe(200)
    // The hook after each test closes only the app held last, so the first must be closed here
    // before it is replaced.
    await app.close()
    app = await makeApp({ demoSmsCode: '' })
    expect((await post('/auth/loginByCode', { phone: SEEDED, code: '' })).code).toBe(500)
  })
})

describe('/auth/register and /auth/forget', () => {
  it('registers a user with the received digest and role, who can then log in', async () => {
    app = await makeApp({ demoSmsCode: '123456' })
    const answer = await post('/auth/register', { phone: NEW_PHONE, code: '123456', password: DIGEST, nickName: 'zevive5678', userTag: '经纪人' })
    expect(answer.code).toBe(200)
    const user = app.store.userByPhone(NEW_PHONE)
    expect(user).toMatchObject({ password: DIGEST, nickName: 'zevive5678', userTag: '经纪人' })
    expect((await post('/auth/loginByCode', { phone: NEW_PHONE, code: '123456' })).code).toBe(200)
    // The demo code is not spent by use, so what stops this third call is the phone check, which
    // runs before the code is taken.
    expect((await post('/auth/register', { phone: NEW_PHONE, code: '123456', password: DIGEST })).msg).toBe('该手机号已注册')
  })

  it('a registered user has an account number of their own, found by the friend lookup, and no demo user\'s avatar', async () => {
    app = await makeApp({ demoSmsCode: '123456' })
    const demoAvatars = ['1001', '1002', '1003'].map((id) => app!.store.userById(id)!.portrait)
    // someone already chose the number the next user would get
    app.store.userById('1003')!.chatNo = `qy${Math.max(...app.store.users.map((u) => Number(u.userId))) + 1}`
    expect((await post('/auth/register', { phone: NEW_PHONE, code: '123456', password: DIGEST })).code).toBe(200)
    const user = app.store.userByPhone(NEW_PHONE)!
    // The suffix appears only if the plain number was taken, so this also proves that the line
    // above guessed the next id. Were the highest id 2010, user 1003 would hold qy2011 and the new
    // user would get qy2011_2.
    expect(user.chatNo).toMatch(/^qy\d+_2$/)
    expect(user.portrait).toBe(DEFAULT_PORTRAIT)
    expect(demoAvatars).not.toContain(DEFAULT_PORTRAIT)
    const found = await app.inject({ method: 'POST', url: '/app/friend/findFriend', headers: { authorization: TOKEN_1001 }, payload: { param: user.chatNo } })
    expect(found.json()).toMatchObject({ code: 200, data: { userId: user.userId, chatNo: user.chatNo } })
  })

  // The last value has 31 characters. Its capitals are not the reason for the refusal, since the
  // password is lowercased before it is matched against 32 hex digits.
  it.each(['12345678', '', 'E10ADC3949BA59ABBE56E057F20F883'])('refuses a password %j that is no MD5 digest', async (password) => {
    app = await makeApp({ demoSmsCode: '123456' })
    expect(await post('/auth/register', { phone: NEW_PHONE, code: '123456', password })).toMatchObject({ code: 500, msg: '密码格式错误' })
    expect(app.store.userByPhone(NEW_PHONE)).toBeUndefined()
  })

  it('sets the new digest on reset', async () => {
    app = await makeApp({ demoSmsCode: '' })
    const code = await sentCode(SEEDED, '3')
    const digest = 'f'.repeat(32)
    expect((await post('/auth/forget', { phone: SEEDED, code, password: digest })).code).toBe(200)
    expect(app.store.userByPhone(SEEDED)?.password).toBe(digest)
  })

  it('never writes a password to its log', async () => {
    // The spy is set before the app is made, so console output from startup is searched as well.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    app = await makeApp({ demoSmsCode: '123456' })
    await post('/auth/register', { phone: NEW_PHONE, code: '123456', password: DIGEST })
    await post('/auth/forget', { phone: NEW_PHONE, code: '123456', password: 'a'.repeat(32) })
    // Both digests are 32 lowercase hex digits, so one pattern finds either of them in any logged
    // argument.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/[0-9a-f]{32}/)
  })
})

describe('guessing and reusing', () => {
  it('spends a sent code after five wrong tries: the right code fails afterwards', async () => {
    app = await makeApp({ demoSmsCode: '' })
    const code = await sentCode(SEEDED, '3')
    const wrong = code === '000000' ? '000001' : '000000'
    const answers = []
    // The fifth wrong try deletes the entry but still answers as a wrong code. From the sixth on
    // there is no entry left, so the other 1995 answers are all MSG_CODE_GONE.
    for (let i = 0; i < 2000; i++) answers.push((await post('/auth/forget', { phone: SEEDED, code: wrong, password: DIGEST })).msg)
    expect(answers.slice(0, 5)).toEqual(Array(5).fill('验证码错误'))
    expect(new Set(answers.slice(5))).toEqual(new Set([MSG_CODE_GONE]))
    expect(await post('/auth/forget', { phone: SEEDED, code, password: DIGEST })).toMatchObject({ code: 500, msg: MSG_CODE_GONE })
  })

  it('a right code within four wrong tries still works', async () => {
    app = await makeApp({ demoSmsCode: '' })
    const code = await sentCode(SEEDED, '2')
    // Four tries leave the entry one short of being deleted, and the right code is then accepted
    // whatever the count.
    for (let i = 0; i < 4; i++) await post('/auth/loginByCode', { phone: SEEDED, code: code === '000000' ? '000001' : '000000' })
    expect((await post('/auth/loginByCode', { phone: SEEDED, code })).code).toBe(200)
  })

  it('sends one code per phone and purpose a minute and ten per phone an hour', async () => {
    app = await makeApp()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const start = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start)
    expect((await post('/auth/sendCode', { phone: SEEDED, type: '2' })).code).toBe(200)
    // The clock stands still, so this falls inside the minute. A refused request is not recorded
    // and does not count towards the ten an hour.
    expect(await post('/auth/sendCode', { phone: SEEDED, type: '2' })).toMatchObject({ code: 500, msg: MSG_TOO_OFTEN })
    const answers = []
    for (let minute = 1; minute <= 12; minute++) {
      // Steps of 61 seconds clear the one-minute rule each time, which leaves the hourly limit as
      // the only cause of a refusal.
      clock.mockReturnValue(start + minute * 61_000)
      answers.push((await post('/auth/sendCode', { phone: SEEDED, type: '2' })).code)
    }
    // The send before the loop is the first of ten, so nine more pass. Minutes 10 to 12 are
    // refused because all ten sends are still less than an hour old.
    expect(answers).toEqual([...Array(9).fill(200), 500, 500, 500])
    // another phone is not held up by it
    expect((await post('/auth/sendCode', { phone: '13800001002', type: '2' })).code).toBe(200)
    clock.mockReturnValue(start + 2 * 60 * 60 * 1000)
    expect((await post('/auth/sendCode', { phone: SEEDED, type: '2' })).code).toBe(200)
    log.mockRestore()
  })

  it('a password reset ends every token issued before it', async () => {
    app = await makeApp()
    const tokens = []
    // Three sessions are opened because the reset has to end all of the user's tokens, not just
    // the latest.
    for (let i = 0; i < 3; i++) tokens.push(String((await post('/auth/loginByCode', { phone: '13800001003', code: '123456' })).data?.token))
    expect((await post('/auth/forget', { phone: '13800001003', code: '123456', password: DIGEST })).code).toBe(200)
    for (const token of tokens) {
      expect((await app.inject({ url: '/app/my/getInfo', headers: { authorization: token } })).json().code).toBe(401)
    }
    const fresh = String((await post('/auth/loginByCode', { phone: '13800001003', code: '123456' })).data?.token)
    expect((await app.inject({ url: '/app/my/getInfo', headers: { authorization: fresh } })).json().code).toBe(200)
  })

  it('keeps the twenty most recent tokens of a user', async () => {
    app = await makeApp()
    const tokens = []
    // The demo code allows 25 logins in a row without sending any, so the send limits do not get
    // in the way.
    for (let i = 0; i < 25; i++) tokens.push(String((await post('/auth/loginByCode', { phone: '13800001003', code: '123456' })).data?.token))
    const codes = []
    for (const token of tokens) codes.push((await app.inject({ url: '/app/my/getInfo', headers: { authorization: token } })).json().code)
    // Tokens were collected in the order they were issued, so the five refused ones at the front
    // are the oldest: 25 − 20 = 5.
    expect(codes).toEqual([...Array(5).fill(401), ...Array(20).fill(200)])
  })

  it('with the demo settings off, neither the fixed tokens nor the demo code let anyone in', async () => {
    app = await makeApp({ demoSmsCode: '', demoTokens: false })
    for (const token of ['demo-token-1001', 'demo-token-1002']) {
      expect((await app.inject({ url: '/app/my/getInfo', headers: { authorization: token } })).json().code).toBe(401)
    }
    // No code was sent to this phone, so with the demo code off each of these finds no entry to
    // match.
    for (const code of ['123456', '', '000000']) expect((await post('/auth/loginByCode', { phone: SEEDED, code })).code).toBe(500)
  })
})

describe('registration limits', () => {
  // The first two values are one character over their limits, 31 against 30 and 21 against 20. The
  // third is also too long as a nickName, yet it gets another message, which shows that the
  // request is refused for its size before the field is checked.
  it.each([
    ['nickName', { nickName: '苗'.repeat(31) }, '昵称不能超过30个字'],
    ['userTag', { userTag: 'x'.repeat(21) }, '角色身份不能超过20个字'],
    ['a 9 MB nickName', { nickName: 'n'.repeat(9 * 1024 * 1024) }, '请求内容过大'],
  ])('refuses an over-long %s and keeps no user', async (_label, fields, msg) => {
    app = await makeApp()
    const res = await app.inject({ method: 'POST', url: '/app/auth/register', payload: { phone: NEW_PHONE, code: '123456', password: DIGEST, ...fields } })
    expect(res.json()).toMatchObject({ msg })
    expect(app.store.userByPhone(NEW_PHONE)).toBeUndefined()
  })
})
