// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_1001, TOKEN_1002, makeApp, pushPhone } from '../test-helpers'

/**
 * `phone` and `post` use this server, so a test has to assign it from `makeApp` before calling
 * either. Each test builds its own, which keeps stored rows and tokens apart.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  // The `?.` covers a test that failed before its server was made.
  await app?.close()
  app = undefined
})

/** Opens the push channel and signs in on it, as the app does; the frames it receives. */
const phone = async (token: string, cid: string) => (await pushPhone(app!, token, cid)).frames

/**
 * The request is injected, so it needs no open port; the token is the bare header value, without a
 * scheme word.
 */
const post = (url: string, token: string, payload: object) =>
  app!.inject({ method: 'POST', url: `/app${url}`, headers: { authorization: token, 'content-type': 'application/json' }, payload: JSON.stringify(payload) })

describe('call signalling', () => {
  it('relays a signal to the callee by trtcId with the caller named, and answers the callee', async () => {
    app = await makeApp()
    // Port 0 lets the system pick a free port, so parallel test files do not collide.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const frames = await phone(TOKEN_1002, 'cid-b')
    const offer = { type: 'offer', sdp: 'v=0' }
    const reply = await post('/rtc/signal', TOKEN_1001, { to: 'trtc_1002', callId: 'c1', kind: 'offer', data: offer })
    // `delivered` counts sockets that got the push at once: signing in bound cid-b to 1002, and
    // one socket is open under it.
    expect(reply.json()).toMatchObject({ code: 200, data: { delivered: 1, peer: { userId: '1002', nickName: '绿源采购', trtcId: 'trtc_1002' } } })
    // The frame travels over the socket independently of the HTTP reply, so it may arrive later
    // and has to be waited for.
    await expect.poll(() => frames.length).toBe(1)
    // `content` is JSON text inside the JSON frame and needs a parse of its own.
    expect(JSON.parse(frames[0].content)).toEqual({
      pushType: 'RTC',
      msgContent: { from: expect.objectContaining({ trtcId: 'trtc_1001', userId: '1001' }), callId: 'c1', kind: 'offer', data: offer },
    })
  })

  // Each body passes the route's earlier checks and fails at the one named. The huge payload holds
  // 3000 parts of 8 characters, about 33,000 as JSON, so the limit on the whole data is hit though
  // no single text is long.
  it.each([
    ['an unknown kind', { to: 'trtc_1002', callId: 'c', kind: 'steal' }, '信令类型不正确'],
    ['no call id', { to: 'trtc_1002', kind: 'invite' }, '缺少通话编号'],
    ['an unknown callee', { to: 'trtc_9999', callId: 'c', kind: 'invite' }, '用户不存在'],
    ['oneself', { to: 'trtc_1001', callId: 'c', kind: 'invite' }, '用户不存在'],
    ['a huge payload', { to: 'trtc_1002', callId: 'c', kind: 'candidate', data: { parts: Array(3000).fill('abcdefgh') } }, '信令内容过长'],
  ])('refuses %s', async (_name, body, msg) => {
    app = await makeApp()
    expect((await post('/rtc/signal', TOKEN_1001, body)).json()).toMatchObject({ code: 500, msg })
  })

  it('reaches only friends and only signed-in callers', async () => {
    app = await makeApp()
    // Puts the token straight into the store, which stands in for a login by 1003.
    app.store.tokens.set('tk-1003', '1003')
    // 1003 and 1002 are not friends in the seed
    expect((await post('/rtc/signal', 'tk-1003', { to: 'trtc_1002', callId: 'c', kind: 'invite' })).json()).toMatchObject({ code: 500 })
    expect((await post('/rtc/signal', 'nobody', { to: 'trtc_1002', callId: 'c', kind: 'invite' })).json()).toMatchObject({ code: 401 })
  })

  it('gives registered users a calling id of their own', async () => {
    app = await makeApp()
    const user = app.store.addUser({ phone: '13900000000' } as never)
    // Reads the stored field, not `trtcIdOf`, whose fallback would give the same text even if
    // `addUser` had set nothing.
    expect(user.trtcId).toBe(`trtc_${user.userId}`)
  })
})

describe('favorites', () => {
  it('stores a message kind and its content for the signed-in user', async () => {
    app = await makeApp()
    const reply = await post('/collect/add', TOKEN_1001, { collectType: 'IMAGE', content: '{"url":"a.png"}' })
    expect(reply.json()).toMatchObject({ code: 200, msg: '收藏成功' })
    // `toEqual` on the whole table also proves that nothing else was stored.
    expect(app.store.table('collect')).toEqual([expect.objectContaining({ userId: '1001', collectType: 'IMAGE', content: '{"url":"a.png"}' })])
  })

  // The last body shows that an object as content is refused like an empty text, not turned into a
  // string.
  it.each([
    [{ collectType: 'NOPE', content: 'x' }, '收藏类型不正确'],
    [{ collectType: 'TEXT', content: '' }, '收藏内容不能为空'],
    [{ collectType: 'TEXT', content: { a: 1 } }, '收藏内容不能为空'],
  ])('refuses %j', async (body, msg) => {
    app = await makeApp()
    expect((await post('/collect/add', TOKEN_1001, body)).json()).toMatchObject({ code: 500, msg })
  })
})
