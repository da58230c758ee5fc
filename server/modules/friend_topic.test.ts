// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, TOKEN_1001, TOKEN_1002 } from '../test-helpers'

/**
 * Rebuilt before each test, since the tests post, like and use up a daily allowance, and those
 * changes should not reach the next one.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await makeApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * The payload picks the method: with one it is a POST, without one a GET. Pass undefined to reach
 * the token argument on a GET; like, cancelLike and removeTopic are called that way.
 */
async function call(url: string, payload?: object, token = TOKEN_1001) {
  const method = payload ? 'POST' : 'GET'
  return (await app.inject({ method, url: `/app${url}`, headers: { authorization: token }, ...(payload ? { payload } : {}) })).json()
}

/**
 * The first page of ten posts whose text matches the keyword; an empty keyword asks for all posts.
 */
const list = (keyword = '', token = TOKEN_1001) => call('/friend_topic/topicList', { data: { friendGroundDetail: keyword }, limit: 10, page: 1 }, token)

describe('/friend_topic', () => {
  it('a member posts; the post leads the list with its author, and only the author removes it', async () => {
    // The second of the three picture addresses is a script and must drop out while the other two
    // keep their order. The poster is sent without a video, so it comes back empty.
    const sent = await call('/friend_topic/sendTopic', {
      friendGroundDetail: '新到银杏',
      friendGroundImgs: 'http://x.test/app/file/view/a.png,javascript:alert(1),/app/file/view/b.png',
      friendGroundVideo: '',
      friendVideoImg: 'http://x.test/poster.png',
    })
    expect(sent.code).toBe(200)
    const [first] = (await list()).data.records
    expect(first).toMatchObject({ friendGroundDetail: '新到银杏', user: { userId: '1001' }, friendGroundLikes: 0, like: false, friendVideoImg: '' })
    // a script address is no picture
    expect(first.friendGroundImgs).toBe('http://x.test/app/file/view/a.png,/app/file/view/b.png')
    // The stranger's attempt has to come first, while the post still exists; afterwards a refusal
    // would prove nothing about ownership.
    expect((await call(`/friend_topic/removeTopic?friendTopicId=${first.id}`, undefined, TOKEN_1002)).code).toBe(500)
    expect((await call(`/friend_topic/removeTopic?friendTopicId=${first.id}`)).code).toBe(200)
    expect((await list('新到银杏')).data.records).toEqual([])
  })

  // The text itself is acceptable, so the refusal comes from the user's level. User 1001 could
  // post in the test above.
  it('answers 600 to a user whose level may not post', async () => {
    const answer = await call('/friend_topic/sendTopic', { friendGroundDetail: 'x' }, TOKEN_1002)
    expect(answer).toMatchObject({ code: 600, msg: '暂无发布权限，请升级会员' })
  })

  // The second like must change nothing: the count stays 1 and likeList holds one user. Post 2 is
  // read back through its keyword, and the seed must give it no other likes for these numbers to
  // hold.
  it('likes once per user and takes the like back', async () => {
    await call('/friend_topic/like?friendTopicId=2', undefined, TOKEN_1002)
    await call('/friend_topic/like?friendTopicId=2', undefined, TOKEN_1002)
    let post = (await list('香樟', TOKEN_1002)).data.records[0]
    expect(post).toMatchObject({ like: true, friendGroundLikes: 1, likeList: [{ user: { userId: '1002', nickName: '绿源采购' } }] })
    await call('/friend_topic/cancelLike?friendTopicId=2', undefined, TOKEN_1002)
    post = (await list('香樟', TOKEN_1002)).data.records[0]
    expect(post).toMatchObject({ like: false, likeList: [] })
    // An id that is not a number is an error, not a like on nothing.
    expect((await call('/friend_topic/like?friendTopicId=abc')).code).toBe(500)
  })

  it('the author gates name the user, or refuse an unknown one', async () => {
    // userId stands beside code in the envelope, not inside data.
    expect(await call('/friend_topic/to/chat?userId=1002')).toMatchObject({ code: 200, userId: '1002' })
    expect((await call('/friend_topic/to/call?userId=9999')).code).toBe(500)
  })

  it('the phone gate answers only for a post\'s author, within the level\'s daily allowance shared with the other phone gates', async () => {
    // 2001 exists and has a phone but no post
    expect(await call('/friend_topic/to/call?userId=2001', undefined, TOKEN_1002)).toMatchObject({ code: 500, data: null })
    // basic level: three users a day; two reached through purchase requests
    expect((await call('/sys_msg/isToCallToBuy?userId=2002', undefined, TOKEN_1002)).code).toBe(200)
    // Users 2002 and 2003 use two of the three places. 1001 takes the third through the other
    // gate, so 1003 would be the fourth and gets 600 with no number.
    expect((await call('/sys_msg/isToCallToBuy?userId=2003', undefined, TOKEN_1002)).code).toBe(200)
    const first = await call('/friend_topic/to/call?userId=1001', undefined, TOKEN_1002)
    expect(first).toMatchObject({ code: 200, data: expect.stringMatching(/^\d{11}$/) })
    expect(await call('/friend_topic/to/call?userId=1003', undefined, TOKEN_1002)).toMatchObject({ code: 600, data: null })
    // an author reached today stays reachable, and one's own number counts nothing
    expect((await call('/friend_topic/to/call?userId=1001', undefined, TOKEN_1002)).data).toBe(first.data)
    expect((await call('/friend_topic/to/call?userId=1002', undefined, TOKEN_1002)).code).toBe(200)
  })
})

describe('search and map lists', () => {
  it('the goods search finds every kind of stock by name', async () => {
    const answer = await call('/plan_good/allGoodListForPage', { data: { goodName: '樱桃', subsGoodClass: '产品' }, limit: 10, page: 1 })
    // Without this check an empty result would pass, because the loop below would have nothing to
    // test.
    expect(answer.data.records.length).toBeGreaterThan(0)
    // The keyword may sit in the name, the second type or the code, so the three are joined before
    // looking.
    for (const good of answer.data.records) expect(good.goodName + good.goodType2 + good.goodCode).toContain('樱桃')
  })

  it('the purchase-request search matches the keyword and pages', async () => {
    const answer = await call('/zeviveBuyingInfomation/list', { data: { subsGoodClass: '求购' }, searchText: '国槐', limit: 10, page: 1 })
    expect(answer.data.total).toBeGreaterThan(0)
    for (const r of answer.data.records) expect(r.zeviveGoodType2).toBe('国槐')
  })

  // The point lies at shop 1, which therefore leads with distance 0. Its phone number must not be
  // part of the list. With null coordinates the shops are still listed, and distance is an empty
  // string, not 0, which would read as "right here".
  it('the shop map lists shops nearest first with distances, or without them', async () => {
    const near = (await call('/zeviveShop/list', { data: {}, latitude: 34.72, longitude: 113.98 })).data
    expect(near[0]).toMatchObject({ id: 1, distance: 0 })
    expect(near[0].linkPhone).toBeUndefined()
    const none = (await call('/zeviveShop/list', { data: { zeviveShopName: '青州' }, latitude: null, longitude: null })).data
    expect(none.map((s: { zeviveShopName: string }) => s.zeviveShopName)).toContain('青州苗圃')
    expect(none.every((s: { distance: unknown }) => s.distance === '')).toBe(true)
  })

  // Two records on page 2 at ten to a page mean the seed holds twelve entries of type 2; adding or
  // removing one there changes this number.
  it('the tutorials are the entries of type 2, ten to a page', async () => {
    const answer = await call('/zeviveCompanyCulture/list', { data: { zeviveType: 2 }, limit: 10, page: 2 })
    expect(answer.data.records).toHaveLength(2)
    expect(answer.data.records.every((r: { zeviveType: number }) => r.zeviveType === 2)).toBe(true)
  })
})
