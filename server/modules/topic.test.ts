// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_1001, TOKEN_1002, callAs, makeApp } from '../test-helpers'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * A third user is needed as the stranger to 1002; started() registers this token in the store of
 * every new app.
 */
const TOKEN_1003 = 'tk-1003'
async function started() {
  app = await makeApp()
  app.store.tokens.set(TOKEN_1003, '1003')
  return app
}

/**
 * Paged topic answers put rows, and the message search puts list, beside data rather than inside
 * it. The never type of data makes a test cast it before reading fields.
 */
type Answer = { code: number; msg: string; data: never; rows?: { topic: { topicId: string } }[]; list?: { records: unknown[] } }
/**
 * Uses the app of the running test, so started() has to be awaited first.
 */
const call = (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) => callAs<Answer>(app!, method, url, token, payload)

/**
 * Builds a sendTopic body. The content travels as JSON text inside the JSON body, and the default
 * location is the JSON of an empty text, meaning no place.
 */
const post = (content: string, files: unknown[] = [], topicType = 'TEXT', location = '""') =>
  ({ topicType, content: JSON.stringify({ files, content }), location })

/** 1001 is friends with 1002 and 1003; 1002 and 1003 are strangers */
describe('the friend circle', () => {
  it('friends see a post, strangers do not; a comment raises the author notice, which clears', async () => {
    await started()
    expect((await call('POST', '/topic/sendTopic', TOKEN_1002, post('春天的苗'))).code).toBe(200)
    const feed = await call('GET', '/topic/topicList?&pageNum=1&pageSize=10', TOKEN_1001)
    // The app is new and 1001 has posted nothing here, so the first row is the post just sent by
    // 1002.
    const topicId = feed.rows![0].topic.topicId
    // 1003 is a stranger to the author and gets an error for a post that does exist.
    expect((await call('GET', `/topic/topicInfo/${topicId}`, TOKEN_1003)).code).toBe(500)
    expect((await call('GET', `/topic/like/${topicId}`, TOKEN_1001)).code).toBe(200)
    const reply = await call('POST', '/topic/reply', TOKEN_1001, { replyId: topicId, replyType: '1', content: '好看' })
    expect(reply.data).toMatchObject({ replyType: '1', content: '好看', canDeleted: 'Y' })
    // the post's author may answer the comment, not delete it
    const info = await call('GET', `/topic/topicInfo/${topicId}`, TOKEN_1002)
    // The same comment is seen by the post's author, so canDeleted turns to N while the author's
    // own like is still N.
    expect(info.data).toMatchObject({ like: 'N', likeList: [{ userId: '1001' }], replyList: [{ content: '好看', canDeleted: 'N' }] })
    expect((await call('GET', `/topic/topicInfo/${topicId}`, TOKEN_1001)).data).toMatchObject({ replyList: [{ canDeleted: 'Y' }] })
    const replyId = (reply.data as { replyId: string }).replyId
    expect(await call('GET', `/topic/removeReply/${replyId}`, TOKEN_1002)).toMatchObject({ code: 500, msg: '无权删除该评论' })
    const notices = await call('GET', '/topic/noticeList', TOKEN_1002)
    // An array match also compares the length, so this proves that the like raised no notice of
    // its own.
    expect(notices.data).toMatchObject([{ topicId, replyContent: '好看', topicType: 'TEXT' }])
    await call('GET', '/topic/clearNotice', TOKEN_1002)
    expect((await call('GET', '/topic/noticeList', TOKEN_1002)).data).toEqual([])
    // The commenter can remove the comment even though its notice was cleared before.
    expect((await call('GET', `/topic/removeReply/${replyId}`, TOKEN_1001)).code).toBe(200)
    // A friend who can see the post still may not remove it; only the author's call after this one
    // succeeds.
    expect((await call('GET', `/topic/removeTopic/${topicId}`, TOKEN_1001)).code).toBe(500)
    expect((await call('GET', `/topic/removeTopic/${topicId}`, TOKEN_1002)).code).toBe(200)
  })

  // Each body breaks one rule of sendTopic and is otherwise well formed, so a case points at a
  // single check.
  it.each([
    ['no text', post('  ')],
    ['a script address', post('x', [{ name: 'a', url: 'javascript:alert(1)', type: 'IMAGE' }], 'IMAGE')],
    ['a video kind without a video', post('x', [], 'VIDEO')],
    ['a place that is no place', post('x', [], 'TEXT', '{"name":"a"}')],
    ['content that is no JSON', { topicType: 'TEXT', content: '<b>x</b>', location: '""' }],
  ])('refuses %s', async (_case, body) => {
    await started()
    expect((await call('POST', '/topic/sendTopic', TOKEN_1001, body)).code).toBe(500)
  })
})

describe('the own profile', () => {
  it('changes the password only with the right old digest', async () => {
    await started()
    const old = 'e10adc3949ba59abbe56e057f20f883e'
    const next = '25d55ad283aa400af464c76d713c07ad'
    // The wrong digest goes first: the stored password must still be the old one for the next call
    // to succeed.
    expect((await call('POST', '/my/editPass', TOKEN_1001, { password: next, pwd: next, repwd: next })).msg).toBe('原密码错误')
    expect((await call('POST', '/my/editPass', TOKEN_1001, { password: old, pwd: next, repwd: next })).code).toBe(200)
    // The store holds the digest exactly as it was sent.
    expect(app!.store.userById('1001')?.password).toBe(next)
  })

  it('sets gender, region and signature, and renews the QR picture', async () => {
    await started()
    await call('POST', '/my/editGender', TOKEN_1001, { gender: '2', userId: '1001' })
    await call('POST', '/my/editCity', TOKEN_1001, { provinces: '河南省', city: '郑州市', userId: '1001' })
    await call('POST', '/my/editIntro', TOKEN_1001, { intro: '种树', userId: '1001' })
    // The three edits above are not checked one by one; this read proves that they were all
    // stored, and that the label follows the gender code.
    expect((await call('GET', '/my/getInfo', TOKEN_1001)).data).toMatchObject({ gender: '2', genderLabel: '女', provinces: '河南省', city: '郑州市', intro: '种树' })
    expect((await call('POST', '/my/editGender', TOKEN_1001, { gender: '9' })).code).toBe(500)
    // An empty gender is refused like an unknown one, so a gender once set cannot be blanked this
    // way.
    expect((await call('POST', '/my/editGender', TOKEN_1001, { gender: '' })).code).toBe(500)
    const first = (await call('GET', '/my/getQrCode', TOKEN_1001)).data as string
    expect(first).toMatch(/^data:image\//)
    // Without a reset in between, nothing here would tell the two pictures apart; the reset must
    // yield a different one.
    expect((await call('GET', '/my/resetQrCode', TOKEN_1001)).data).not.toBe(first)
  })
})

describe('shake, nearby and the message search', () => {
  it('two shakers find each other; a cleared position is no longer listed', async () => {
    await started()
    // Nobody else has shaken yet, so the first shaker gets null. The call still leaves the
    // position that the next shaker finds.
    expect((await call('POST', '/shake/doShake', TOKEN_1001, { latitude: 34.75, longitude: 113.62 })).data).toBeNull()
    // The latitudes differ by 0.001 degrees, about 111 metres, which is why the unit is m.
    expect((await call('POST', '/shake/doShake', TOKEN_1002, { latitude: 34.751, longitude: 113.62 })).data).toMatchObject({ userId: '1001', distanceUnit: 'm' })
    await call('POST', '/near/doNear', TOKEN_1001, { latitude: 34.75, longitude: 113.62 })
    // 0.01 degrees is about 1.1 km and still counts as near.
    expect((await call('POST', '/near/doNear', TOKEN_1002, { latitude: 34.76, longitude: 113.62 })).data).toMatchObject([{ userId: '1001' }])
    await call('GET', '/near/closeNear', TOKEN_1001)
    // 1002 asked before from the same place, so the empty list also shows that one's own position
    // is not listed.
    expect((await call('POST', '/near/doNear', TOKEN_1002, { latitude: 34.76, longitude: 113.62 })).data).toEqual([])
  })

  it('finds the own sent text', async () => {
    await started()
    await call('POST', '/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content: '苗木报价单' })
    const found = await call('POST', '/chat/chat/list', TOKEN_1001, { content: '报价' })
    // The search text is only a part of the message, so a partial match has to be enough.
    expect(found.list?.records).toMatchObject([{ content: '苗木报价单' }])
    // 1003 took no part in that chat and must not find its text.
    expect((await call('POST', '/chat/chat/list', TOKEN_1003, { content: '报价' })).list?.records).toEqual([])
  })
})
