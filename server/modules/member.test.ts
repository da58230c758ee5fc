// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_1001, TOKEN_1002, makeApp } from '../test-helpers'
import { areFriends } from './friend'
import { financeRedOf, raiseFinanceRed } from './askPayRed'

// The member area's endpoints: settings, real-name verification, the shop state, customer service and the remove-red calls.

let app: FastifyInstance | undefined
// Runs after a failed test too. The optional call covers a test that threw before makeApp assigned
// the app, and clearing the variable keeps a later hook from closing the same instance twice.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Sends the request through Fastify's inject, so no port is opened, and adds the `/app` prefix
 * itself. The payload goes out only with POST. The result is the parsed body, so the tests compare
 * the `code` inside it and not the HTTP status. The index signature lets a test read fields that
 * sit beside `data`.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload: unknown = {}) {
  const res = await app!.inject({ method, url: `/app${url}`, headers: { authorization: token }, ...(method === 'POST' ? { payload: payload as object } : {}) })
  return res.json() as { code: number; msg: string; data: unknown; [extra: string]: unknown }
}

describe('the settings changes', () => {
  // An empty nickname is a legal value here, because textField refuses only non-strings and texts
  // over the limit. The last row sends the voice settings as texts and expects numbers on the
  // record: '1' becomes 1.
  it.each([
    ['/my/editPortrait', { portrait: '/app/file/view/x.png' }, { portrait: '/app/file/view/x.png' }],
    ['/my/editNick', { nickName: '新名字' }, { nickName: '新名字' }],
    ['/my/editNick', { nickName: '' }, { nickName: '' }],
    ['/my/editUserTag', { userTag: '请选择角色身份' }, { userTag: '请选择角色身份' }],
    ['/my/editUserVoice', { ableVoice: 0, voiceType: 2 }, { ableVoice: 0, voiceType: 2 }],
    ['/my/editUserVoice', { ableVoice: '1', voiceType: '1' }, { ableVoice: 1, voiceType: 1 }],
  ])('%s %j lands on the record', async (url, body, expected) => {
    app = await makeApp()
    expect((await call('POST', url, TOKEN_1001, body)).code).toBe(200)
    expect(app.store.userById('1001')).toMatchObject(expected)
  })

  // Each row trips one check: an empty portrait, a nickname that is not a text, one of 31
  // characters that is too long, ableVoice outside 0/1, voiceType outside 1/2, and voiceType left
  // out.
  it.each([
    ['/my/editPortrait', { portrait: '' }],
    ['/my/editNick', { nickName: 5 }],
    ['/my/editNick', { nickName: 'x'.repeat(31) }],
    ['/my/editUserVoice', { ableVoice: 2, voiceType: 1 }],
    ['/my/editUserVoice', { ableVoice: 1, voiceType: 3 }],
    ['/my/editUserVoice', { ableVoice: 1 }],
  ])('%s refuses %j and keeps the record', async (url, body) => {
    app = await makeApp()
    // The handlers write straight onto the user record, so a held reference would change along
    // with it and the comparison below would prove nothing. The spread keeps the old values.
    const before = { ...app.store.userById('1001')! }
    const answer = await call('POST', url, TOKEN_1001, body)
    expect(answer.code).toBe(500)
    expect(answer.msg).not.toBe('')
    expect(app.store.userById('1001')).toMatchObject({ portrait: before.portrait, nickName: before.nickName, ableVoice: before.ableVoice, voiceType: before.voiceType })
  })

  it('a deleted account is gone with every login of it', async () => {
    app = await makeApp()
    expect((await call('GET', '/my/deleted', TOKEN_1002)).code).toBe(200)
    expect(app.store.userById('1002')).toBeUndefined()
    expect((await call('GET', '/my/getInfo', TOKEN_1002)).code).toBe(401)
    // The delete handler walks the whole token table and picks by user id, so another user's login
    // has to survive it.
    expect((await call('GET', '/my/getInfo', TOKEN_1001)).code).toBe(200)
  })
})

describe('/auth/user/autonym', () => {
  // A complete, acceptable request. The refusal cases below spread it and spoil one field each, so
  // a refusal can be traced to that field.
  const request = { userName: '李小青', userIdentifyNum: '11010519900307123X', userIdentifyImg1: '/a.png', userIdentifyImg2: '/b.png' }

  it('marks the user verified with the name and number', async () => {
    app = await makeApp()
    expect((await call('POST', '/auth/user/autonym', TOKEN_1002, request)).code).toBe(200)
    // Read back through the endpoint and not from the store, which also proves that the public
    // view of the user carries the verification fields.
    const info = (await call('GET', '/my/getInfo', TOKEN_1002)).data
    expect(info).toMatchObject({ isIdentification: 1, identificationInfo: { userName: '李小青', userIdentifyNum: '11010519900307123X' } })
  })

  it.each([
    [{ ...request, userName: '' }],
    [{ ...request, userIdentifyNum: '1234' }],
    [{ ...request, userIdentifyImg2: '' }],
  ])('refuses %j and leaves the user unverified', async (body) => {
    app = await makeApp()
    expect((await call('POST', '/auth/user/autonym', TOKEN_1002, body)).code).toBe(500)
    expect(app.store.userById('1002')?.isIdentification).toBe(0)
  })

  // User 1001 is already verified in the seed data. The request itself is valid, so the refusal
  // can only come from that state, and the seeded name must stay.
  it('a verified user cannot change the data', async () => {
    app = await makeApp()
    expect((await call('POST', '/auth/user/autonym', TOKEN_1001, request)).code).toBe(500)
    expect(app.store.userById('1001')?.identificationInfo?.userName).toBe('张青垚')
  })
})

describe('/zeviveShop/isHaveShop', () => {
  // Pairs of stored status and expected answer. A shop row with no status at all counts as 20,
  // while 10 and 30 come back unchanged.
  it.each([
    [undefined, 20],
    [10, 10],
    [30, 30],
  ])('a shop of status %s answers %s', async (status, state) => {
    app = await makeApp()
    // Writes the status directly into the live rows of user 1002, before the call reads them.
    for (const shop of app.store.table<Record<string, unknown>>('zeviveShop')) if (shop.userId === '1002') shop.status = status
    const answer = await call('POST', '/zeviveShop/isHaveShop', TOKEN_1002)
    expect(answer).toMatchObject({ code: 200, data: state })
    if (state === 10) expect(answer.msg).toContain('审核')
  })

  // 0 is kept for having no shop, apart from the states 10, 20 and 30. The token has to belong to
  // a seeded user who owns none.
  it('a user without a shop gets 0', async () => {
    app = await makeApp()
    expect((await call('POST', '/zeviveShop/isHaveShop', 'demo-token-2003')).data).toBe(0)
  })
})

describe('/sys_msg/sysInfo/service/chat', () => {
  // The service account's id is a top-level field of the answer and `data` stays null, so a client
  // has to read it from the envelope. The friendship is a side effect of the call and is therefore
  // checked in the store.
  it('names the service account beside data and makes it a friend', async () => {
    app = await makeApp()
    const answer = await call('POST', '/sys_msg/sysInfo/service/chat', TOKEN_1002)
    expect(answer).toMatchObject({ code: 200, data: null, userId: '1000' })
    expect(areFriends(app.store, '1002', '1000')).toBe(true)
    expect((await call('POST', '/sys_msg/sysInfoDetail', TOKEN_1002)).data).toMatchObject({ sysPhone: expect.any(String) })
  })
})

describe('the remove-red calls', () => {
  // `as const` keeps the counter names as literal types, so they can be passed to raiseFinanceRed
  // and index the result of financeRedOf.
  it.each([
    ['/askPay1/remove/red', 'financeApply'],
    ['/askPay2/remove/red', 'financeZCApply'],
    ['/askPay3/remove/red', 'financeQTApply'],
    ['/askPay3/remove/jgsp/red', 'financeJGSPApply'],
  ] as const)('%s clears %s of the caller only', async (url, counter) => {
    app = await makeApp()
    // Gives the caller a second counter that must outlive the call. In the first row it is the
    // same counter as the one being cleared, so the closing check for 2 is skipped there.
    raiseFinanceRed(app.store, '1001', 'financeApply', 2)
    raiseFinanceRed(app.store, '1001', counter, 3)
    raiseFinanceRed(app.store, '1002', counter, 4)
    expect((await call('POST', url, TOKEN_1001)).code).toBe(200)
    expect(financeRedOf(app.store, '1001')[counter]).toBe(0)
    expect(financeRedOf(app.store, '1002')[counter]).toBe(4)
    if (counter !== 'financeApply') expect(financeRedOf(app.store, '1001').financeApply).toBe(2)
  })

  it('asks for a login', async () => {
    app = await makeApp()
    expect((await call('POST', '/askPay1/remove/red', '')).code).toBe(401)
  })
})
