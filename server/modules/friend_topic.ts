/**
 * `/friend_topic/*`: the public board. Everybody reads it; posting needs the
 * level's permission (code 600 otherwise); only the author removes a post.
 */
import { ApiError, bodyOf, numberOf, ok, pageOf, pageQuery, requireUser, textOf } from '../http'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'
import { allows, PERMISSIONS, reachContact } from './permission_info'
import { formatDatetime } from './pay'

/**
 * A post as the store keeps it. friendGroundImgs holds several picture addresses joined by commas,
 * and likes holds user ids, not a number; shown turns them into a count before a post goes out.
 */
export interface FriendTopic {
  id: number
  userId: string
  friendGroundDatetime: string
  friendGroundDetail: string
  friendGroundImgs: string
  friendGroundVideo: string
  friendVideoImg: string
  /** user ids, in the order they liked */
  likes: string[]
}

const MAX_TEXT = 2000
const MAX_PICTURES = 30

/**
 * The array is the store's own: sendTopic pushes to it and removeTopic splices it. Code that wants
 * another order has to sort a copy.
 */
function topics(store: Store): FriendTopic[] {
  return store.table<FriendTopic>('friend_topic')
}

/**
 * Copies three fields by name so that the rest of the user record, such as the phone, stays out of
 * the board's answers.
 */
function author(store: Store, userId: string) {
  const u = store.userById(userId)
  return u ? { userId: u.userId, nickName: u.nickName, portrait: u.portrait } : undefined
}

/**
 * Shapes a post for one viewer. The raw likes array is taken off first; its length becomes
 * friendGroundLikes and the viewer's own id decides like. An id without an account still yields a
 * likeList entry with an empty name, so the list and the count stay equal.
 */
function shown(store: Store, topic: FriendTopic, viewer: UserRecord) {
  const { likes, ...rest } = topic
  return {
    ...rest,
    user: author(store, topic.userId),
    friendGroundLikes: likes.length,
    like: likes.includes(viewer.userId),
    likeList: likes.map((id) => ({ user: author(store, id) ?? { userId: id, nickName: '' } })),
  }
}

/**
 * The id arrives as query text while stored ids are numbers, so it is converted before the strict
 * comparison. An id that is no number and an id without a post end in the same 500.
 */
function topicById(store: Store, id: unknown): FriendTopic {
  const n = numberOf(id)
  const topic = n === undefined ? undefined : topics(store).find((t) => t.id === n)
  if (!topic) throw new ApiError(500, '动态不存在')
  return topic
}

/** A media address the board shows: our own file addresses or web addresses, nothing else. */
function mediaUrl(value: unknown): string {
  const url = textOf(value)
  return url === '' || /^(https?:\/\/|\/app\/file\/view\/)[^\s"'<>]*$/i.test(url) ? url : ''
}

export default defineModule('friend_topic', (app) => {
  const store = app.store

  app.post('/friend_topic/topicList', async (request) => {
    const viewer = requireUser(request)
    const q = pageQuery(request.body)
    const keyword = textOf(q.data.friendGroundDetail)
    // The filter builds a new array, so the sort that follows, highest id first, leaves the stored
    // table in its own order.
    const rows = topics(store)
      .filter((t) => keyword === '' || t.friendGroundDetail.includes(keyword))
      .sort((a, b) => b.id - a.id)
    // Paging comes before shown, so authors and likers are looked up just for the posts on this
    // page.
    const page = pageOf(q, rows)
    return ok({ records: page.records.map((t) => shown(store, t, viewer)), total: page.total })
  })

  app.get<{ Querystring: { friendTopicId?: string } }>('/friend_topic/like', async (request) => {
    const user = requireUser(request)
    const topic = topicById(store, request.query.friendTopicId)
    // The check keeps a user id in likes at most once; liking twice changes nothing and still
    // answers ok.
    if (!topic.likes.includes(user.userId)) topic.likes.push(user.userId)
    return ok(null)
  })

  app.get<{ Querystring: { friendTopicId?: string } }>('/friend_topic/cancelLike', async (request) => {
    const user = requireUser(request)
    const topic = topicById(store, request.query.friendTopicId)
    // Cancelling a like that was never given leaves the same ids and is no error.
    topic.likes = topic.likes.filter((id) => id !== user.userId)
    return ok(null)
  })

  app.get<{ Querystring: { friendTopicId?: string } }>('/friend_topic/removeTopic', async (request) => {
    const user = requireUser(request)
    const topic = topicById(store, request.query.friendTopicId)
    if (topic.userId !== user.userId) throw new ApiError(500, '只能删除自己的动态')
    const list = topics(store)
    // The topic was found in this same table, so indexOf finds it by identity. The splice works in
    // place because a filtered copy would leave the store unchanged.
    list.splice(list.indexOf(topic), 1)
    return ok(null)
  })

  app.post('/friend_topic/sendTopic', async (request) => {
    const user = requireUser(request)
    // Comes before the body is read, so a user without the permission gets 600 even when the post
    // itself would be refused with 500.
    if (!allows(store, user, PERMISSIONS.boardPost)) throw new ApiError(600, '暂无发布权限，请升级会员')
    const body = bodyOf(request)
    const detail = typeof body.friendGroundDetail === 'string' ? body.friendGroundDetail : ''
    if (detail.length > MAX_TEXT) throw new ApiError(500, `内容不能超过${MAX_TEXT}字`)
    // Unaccepted addresses are dropped before the count: 31 entries of which one is unusable pass
    // as 30 pictures.
    const pictures = textOf(body.friendGroundImgs).split(',').map(mediaUrl).filter((u) => u !== '')
    if (pictures.length > MAX_PICTURES) throw new ApiError(500, `图片不能超过${MAX_PICTURES}张`)
    const video = mediaUrl(body.friendGroundVideo)
    // The cover picture is kept only together with an accepted video; without one friendVideoImg
    // is stored empty.
    const topic: FriendTopic = {
      id: Number(store.nextId('friend_topic')),
      userId: user.userId,
      friendGroundDatetime: formatDatetime(new Date()),
      friendGroundDetail: detail,
      friendGroundImgs: pictures.join(','),
      friendGroundVideo: video,
      friendVideoImg: video ? mediaUrl(body.friendVideoImg) : '',
      likes: [],
    }
    topics(store).push(topic)
    return ok(shown(store, topic, user))
  })

  // the author's gates: offered by the backend, used by no control of the board
  app.get<{ Querystring: { userId?: string } }>('/friend_topic/to/chat', async (request) => {
    const user = requireUser(request)
    const other = store.userById(textOf(request.query.userId))
    if (!other) throw new ApiError(500, '用户不存在')
    if (other.userId === user.userId) throw new ApiError(500, '不能与自己沟通')
    return ok(null, { userId: other.userId })
  })

  /** A post author's phone, under the daily allowance of the other phone gates; an id with no post is answered as unknown. */
  app.get<{ Querystring: { userId?: string } }>('/friend_topic/to/call', async (request) => {
    const user = requireUser(request)
    const userId = textOf(request.query.userId)
    // The table is asked first, so an existing user without a post gets the same answer as an
    // unknown id.
    const other = topics(store).some((t) => t.userId === userId) ? store.userById(userId) : undefined
    if (!other) throw new ApiError(500, '用户不存在')
    // Runs before the phone is returned, so an error thrown here keeps the number from being sent.
    reachContact(store, user, other)
    return ok(other.phone)
  })
})
