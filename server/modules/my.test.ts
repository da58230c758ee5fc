// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_1001, TOKEN_1002, makeApp } from '../test-helpers'
import { boundCids } from './pushChannel'

let app: FastifyInstance | undefined
// Closes the app even when a test threw midway, so no instance stays open behind a failure.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Only presence is tested for these. JSON drops undefined values, so a field left undefined on the
 * record would fail, while a null one passes.
 */
const USER_INFO_FIELDS = [
  'userId', 'nickName', 'portrait', 'chatNo', 'gender', 'genderLabel', 'provinces', 'city', 'intro', 'cover',
  'userTag', 'roleId', 'isIdentification', 'identificationInfo', 'leveId', 'ableVoice', 'voiceType', 'createTime',
]

describe('/my/getInfo', () => {
  it('answers every userInfo field and no secrets', async () => {
    app = await makeApp()
    const data = (await app.inject({ url: '/app/my/getInfo', headers: { authorization: TOKEN_1001 } })).json().data
    for (const f of USER_INFO_FIELDS) expect(data).toHaveProperty(f)
    expect(data).not.toHaveProperty('password')
    expect(data).not.toHaveProperty('tokens')
    expect(data).toMatchObject({ userId: '1001', userTag: '苗圃', roleId: 1, isIdentification: 1, ableVoice: 1, voiceType: 1 })
    // The cover is JSON text inside the JSON answer, hence the second parse.
    expect(JSON.parse(data.cover)).toMatchObject({ type: 'img' })
  })

  it('user 1002 is another person', async () => {
    app = await makeApp()
    const data = (await app.inject({ url: '/app/my/getInfo', headers: { authorization: TOKEN_1002 } })).json().data
    expect(data).toMatchObject({ userId: '1002', userTag: '采购', roleId: 2, isIdentification: 0 })
  })

  it('the seeded avatar is served', async () => {
    app = await makeApp()
    const data = (await app.inject({ url: '/app/my/getInfo', headers: { authorization: TOKEN_1001 } })).json().data
    // The stored portrait is requested exactly as given, so it has to be a complete path on this
    // server, prefix included.
    const res = await app.inject({ url: data.portrait })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/svg/)
  })
})

describe('/my/bindCid and /my/logout', () => {
  it('binds the client id to the user', async () => {
    app = await makeApp()
    const res = await app.inject({ url: '/app/my/bindCid/abc123', headers: { authorization: TOKEN_1001 } })
    expect(res.json().code).toBe(200)
    expect(app.store.userById('1001')?.cid).toBe('abc123')
  })

  // Two users may hold the same client id at once. User 1002 binds tablet-2 and then phone-1, and
  // boundCids lists the newest first, so the later bind by 1001 must leave ['phone-1', 'tablet-2']
  // as it was.
  it('binding a client id another user holds takes it from nobody', async () => {
    app = await makeApp()
    await app.inject({ url: '/app/my/bindCid/tablet-2', headers: { authorization: TOKEN_1002 } })
    await app.inject({ url: '/app/my/bindCid/phone-1', headers: { authorization: TOKEN_1002 } })
    const res = await app.inject({ url: '/app/my/bindCid/phone-1', headers: { authorization: TOKEN_1001 } })
    expect(res.json().code).toBe(200)
    expect(boundCids(app.store.userById('1001')!)).toEqual(['phone-1'])
    expect(boundCids(app.store.userById('1002')!)).toEqual(['phone-1', 'tablet-2'])
  })

  // The list must stay bounded: after phone-0 to phone-1999 only the last five remain, newest
  // first.
  it('keeps the five most recent client ids of a user, however many are bound', async () => {
    app = await makeApp()
    for (let i = 0; i < 2000; i++) await app.inject({ url: `/app/my/bindCid/phone-${i}`, headers: { authorization: TOKEN_1001 } })
    expect(boundCids(app.store.userById('1001')!)).toEqual(['phone-1999', 'phone-1998', 'phone-1997', 'phone-1996', 'phone-1995'])
  })

  // The router decodes the parameter before the handler sees it, so %00 arrives as a NUL
  // character, %2F as a slash and %20 as a space. The other rows cover a name special to
  // JavaScript objects, a leading minus and a text of 65 characters. The expected message is the
  // handler's own, which shows that the route was reached.
  it.each(['%00', '..%2F..%2Fetc%2Fpasswd', '__proto__', '-rf', 'a%20b', 'x'.repeat(65)])('refuses to bind %j as a client id', async (cid) => {
    app = await makeApp()
    const res = await app.inject({ url: `/app/my/bindCid/${cid}`, headers: { authorization: TOKEN_1001 } })
    expect(res.json()).toMatchObject({ code: 400, msg: '客户端标识格式错误' })
    expect(boundCids(app.store.userById('1001')!)).toEqual([])
  })

  // The reset runs on the same app, so the token works again without a restart.
  it('logout ends the token; reset brings the demo token back', async () => {
    app = await makeApp()
    expect((await app.inject({ url: '/app/my/logout', headers: { authorization: TOKEN_1001 } })).json().code).toBe(200)
    expect((await app.inject({ url: '/app/my/getInfo', headers: { authorization: TOKEN_1001 } })).json().code).toBe(401)
    app.store.reset()
    expect((await app.inject({ url: '/app/my/getInfo', headers: { authorization: TOKEN_1001 } })).json().code).toBe(200)
  })
})
