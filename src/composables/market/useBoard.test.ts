/*
 * These tests run useBoard against fake HTTP answers and check both what it sends and what the
 * posts hold afterwards. Each test queues its answers first, then calls the board through settle,
 * so that the request is answered before the assertions run. A new Pinia store with the user 'me'
 * is set up before each test, because likes and ownership are decided from that user. Expected
 * request bodies and URLs are compared literally, so changing a field name or the page size in the
 * composable breaks them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { flushHttp } from '@/platform/http.double'
import { useStore } from '@/store'
import { likeNames } from './board'
import { BAR_SOLID_FROM, useBoard } from './useBoard'

const doubles = useMarketDoubles()
const LIST = '/friend_topic/topicList'

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().userInfo = { userId: 'me', nickName: '我' } as never
})

const post = (id: number, fields: object = {}) => ({
  id,
  userId: 'u1',
  user: { userId: 'u1', nickName: '甲', portrait: '' },
  friendGroundDatetime: '',
  friendGroundDetail: `帖子${id}`,
  friendGroundImgs: '',
  friendGroundVideo: '',
  friendVideoImg: '',
  friendGroundLikes: 5,
  like: 0,
  likeList: [],
  ...fields,
})

/**
 * The work has already started when it is passed in. Flushing first lets its request be answered,
 * and only then is the result awaited.
 */
async function settle(work: Promise<unknown>) {
  await flushHttp()
  await work
}

describe('public board', () => {
  it('a like fills the heart and adds the user, the count stays; an unlike takes the user away', async () => {
    doubles.http.always('POST', LIST, { data: { code: 200, data: { records: [post(1)] } } })
    doubles.http.always('GET', '/friend_topic/like', { data: { code: 200 } })
    doubles.http.always('GET', '/friend_topic/cancelLike', { data: { code: 200 } })
    const board = useBoard()
    await settle(board.search())
    const [first] = board.posts.value
    await settle(board.toggleLike(first))
    expect(doubles.http.last().url).toContain('friendTopicId=1')
    // The like count is 5 in the record and still 5 after the like, because only the flag and the
    // list of names change locally.
    expect([first.like, likeNames(first), first.friendGroundLikes]).toEqual([true, '我 ,', 5])
    await settle(board.toggleLike(first))
    expect([first.like, likeNames(first)]).toEqual([false, ''])
  })

  it('deleting the own post reloads from page 1 with the keyword in the box; a refused like changes nothing', async () => {
    // The same single record answers every list request, so the length of 1 at the end shows that
    // the reload replaced the posts of both earlier loads.
    doubles.http.always('POST', LIST, { data: { code: 200, data: { records: [post(1, { userId: 'me', user: { userId: 'me', nickName: '我' } })] } } })
    doubles.http.answer('GET', '/friend_topic/removeTopic', { data: { code: 200 } })
    doubles.http.answer('GET', '/friend_topic/like', { data: { code: 500, msg: '失败' } })
    const board = useBoard()
    board.keyword.value = '银杏'
    await settle(board.search())
    await settle(board.loadMore())
    const [first] = board.posts.value
    expect(board.isOwn(first)).toBe(true)
    await settle(board.toggleLike(first))
    // The flag is still the backend's 0 and not false, which shows that a refused like did not
    // write to the post at all.
    expect(first.like).toBe(0)
    await settle(board.remove(first))
    const last = doubles.http.calls.filter((c) => c.url.endsWith(LIST)).at(-1)!.json
    expect(last).toEqual({ data: { friendGroundDetail: '银杏' }, limit: 10, page: 1 })
    expect(board.posts.value).toHaveLength(1)
  })

  it('reports the post\'s author with the text typed, and the bar turns solid from 80 px', async () => {
    doubles.http.answer('POST', '/sys_msg/save/complaint', { data: { code: 200 } })
    const board = useBoard()
    board.report(post(2) as never)
    // An empty complaint text is accepted and sent as it is.
    board.complaint.text.value = ''
    await settle(board.complaint.confirm())
    expect(doubles.http.last().json).toEqual({ complaintedUserId: 'u1', complaintContent: '' })
    // The limit itself counts as solid: 79 keeps the bar clear and 80 turns it.
    board.onScroll(BAR_SOLID_FROM - 1)
    expect(board.barSolid.value).toBe(false)
    board.onScroll(BAR_SOLID_FROM)
    expect(board.barSolid.value).toBe(true)
  })
})
