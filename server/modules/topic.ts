/**
 * `/topic/*`: the friend circle. A user's feed holds their own posts and their
 * friends'; only the author removes a post, a comment's author or the post's
 * author removes a comment. A comment reaches the post's author (and the
 * answered commenter) as a NOTICE carrying `topicReply`; a new post reaches the
 * author's friends as a NOTICE carrying `topicRed`.
 */
import { ApiError, bodyOf, limitedText, numberOf, ok, requireUser, textOf } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { nowText } from './chat'
import { areFriends } from './friend'
import { defineModule } from './module'
import { sendNotice } from './pushChannel'

export interface TopicRow {
  /**
   * A number kept as text; newest() converts it to sort the posts.
   */
  topicId: string
  userId: string
  topicType: 'TEXT' | 'IMAGE' | 'VIDEO'
  /**
   * JSON text of files and content, rebuilt by postContent and not stored as it was sent.
   */
  content: string
  /**
   * JSON text in both cases: a place with coordinates, or the JSON of an empty text.
   */
  location: string
  createTime: string
  /**
   * User ids in the order they liked the post, each at most once.
   */
  likes: string[]
}

export interface ReplyRow {
  replyId: string
  topicId: string
  userId: string
  /** the comment answered, for replyType "2" */
  toUserId: string
  replyType: '1' | '2'
  content: string
  createTime: string
}

/**
 * One unread comment for one receiver: userId is who gets told, fromUserId who wrote it. Rows go
 * away when the receiver clears them or when the comment or its post is removed.
 */
interface NoticeRow {
  userId: string
  topicId: string
  replyId: string
  fromUserId: string
  replyContent: string
  replyTime: string
}

const TYPES = ['TEXT', 'IMAGE', 'VIDEO'] as const
/**
 * Takes a full http or https address, or a path under the file view route, and refuses spaces,
 * quotes and angle brackets. A javascript: address fails at the prefix.
 */
const MEDIA_URL = /^(https?:\/\/|\/app\/file\/view\/)[^\s"'<>]*$/i

/**
 * These three helpers hand out the store's own arrays, so pushing to them or splicing them changes
 * the stored data.
 */
const topics = (store: Store) => store.table<TopicRow>('topic')
const replies = (store: Store) => store.table<ReplyRow>('topic_reply')
const notices = (store: Store) => store.table<NoticeRow>('topic_notice')

/** The stored {files, content} text: a known shape with our own media addresses, else refused. */
function postContent(value: unknown, type: TopicRow['topicType']): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(textOf(value))
  } catch {
    throw new ApiError(500, '内容格式错误')
  }
  const post = parsed as { files?: unknown; content?: unknown }
  // The text "null" is valid JSON, so the parsed value is tested before files is read.
  if (!post || typeof post !== 'object' || !Array.isArray(post.files)) throw new ApiError(500, '内容格式错误')
  // The limit applies before trimming, so surrounding spaces count towards it; a text of spaces
  // alone ends up empty and is refused.
  const text = limitedText(post.content, LIMITS.topicText, '内容').trim()
  if (!text) throw new ApiError(500, '请填写文字内容')
  if (post.files.length > LIMITS.topicFiles) throw new ApiError(500, `最多${LIMITS.topicFiles}个文件`)
  const files = post.files.map((f: unknown) => {
    // A null entry is treated as an empty object, so it does not crash the mapping.
    const file = (f ?? {}) as Record<string, unknown>
    // A kind other than VIDEO is stored as IMAGE, whatever the client sent.
    const kind = file.type === 'VIDEO' ? 'VIDEO' : 'IMAGE'
    const url = textOf(file.url)
    const videoUrl = textOf(file.videoUrl)
    // Empty addresses pass; the pattern is applied only to those that are filled in.
    if ((url && !MEDIA_URL.test(url)) || (videoUrl && !MEDIA_URL.test(videoUrl))) throw new ApiError(500, '文件地址错误')
    return kind === 'VIDEO' ? { name: textOf(file.name), url, videoUrl, type: kind } : { name: textOf(file.name), url, type: kind }
  })
  if (type === 'VIDEO' && (files.length !== 1 || files[0].type !== 'VIDEO')) throw new ApiError(500, '视频动态只能有一个视频')
  // An IMAGE post without files passes, since there is no file that could break the rule.
  if (type === 'IMAGE' && files.some((f) => f.type !== 'IMAGE')) throw new ApiError(500, '图片动态只能有图片')
  if (type === 'TEXT' && files.length) throw new ApiError(500, '文字动态不能带文件')
  // Written from the checked values alone, so extra keys sent by the client are not stored.
  return JSON.stringify({ files, content: text })
}

/** A place as JSON text, or the JSON of the empty text for none. */
function postLocation(value: unknown): string {
  const text = textOf(value)
  if (!text || text === '""') return '""'
  let place: unknown
  try {
    place = JSON.parse(text)
  } catch {
    throw new ApiError(500, '位置格式错误')
  }
  // Catches an empty JSON text with spaces around it, which the comparison before parsing misses.
  if (place === '') return '""'
  const p = (place ?? {}) as Record<string, unknown>
  const latitude = numberOf(p.latitude)
  const longitude = numberOf(p.longitude)
  // Comparing with undefined keeps a coordinate of 0 valid. A bare number such as 5 parses well
  // but has no coordinates, and is refused here.
  if (typeof place !== 'object' || latitude === undefined || longitude === undefined) throw new ApiError(500, '位置格式错误')
  return JSON.stringify({ name: limitedText(p.name, 100, '位置名称'), address: limitedText(p.address, 200, '位置地址'), latitude, longitude })
}

/** Removes the matching rows in place (the store's tables are its own arrays). */
function removeWhere<T>(rows: T[], gone: (row: T) => boolean): void {
  // Runs from the end because splice shifts the later rows down; going forward, the second of two
  // neighbouring matches would be skipped.
  for (let i = rows.length - 1; i >= 0; i--) if (gone(rows[i])) rows.splice(i, 1)
}

/**
 * An account that cannot be found keeps its id and gets empty texts, so old posts and comments can
 * still be shown.
 */
function person(store: Store, userId: string) {
  const u = store.userById(userId)
  return { userId, nickName: u?.nickName ?? '', portrait: u?.portrait ?? '' }
}

function replyView(store: Store, viewer: UserRecord, reply: ReplyRow) {
  const author = person(store, reply.userId)
  return {
    replyId: reply.replyId,
    ...author,
    toNickName: reply.replyType === '2' ? person(store, reply.toUserId).nickName : '',
    replyType: reply.replyType,
    content: reply.content,
    createTime: reply.createTime,
    // only its own author deletes a comment; the post's author answers it
    canDeleted: reply.userId === viewer.userId ? 'Y' : 'N',
  }
}

/**
 * Builds the view for one viewer: like and canDeleted depend on who asks. Comments keep the order
 * in which they were stored.
 */
function rowView(store: Store, viewer: UserRecord, topic: TopicRow) {
  const author = person(store, topic.userId)
  return {
    topic: { topicId: topic.topicId, ...author, topicType: topic.topicType, content: topic.content, location: topic.location, createTime: topic.createTime },
    like: topic.likes.includes(viewer.userId) ? 'Y' : 'N',
    likeList: topic.likes.map((id) => person(store, id)),
    replyList: replies(store)
      .filter((r) => r.topicId === topic.topicId)
      .map((r) => replyView(store, viewer, r)),
  }
}

/**
 * Friendship is looked up at each request, so a post disappears from a former friend's feed at
 * once.
 */
const canSee = (store: Store, viewer: UserRecord, topic: TopicRow) => topic.userId === viewer.userId || areFriends(store, viewer.userId, topic.userId)

function visibleTopic(store: Store, viewer: UserRecord, id: string): TopicRow {
  const topic = topics(store).find((t) => t.topicId === id)
  // A hidden post and a missing one give the same error, so a stranger cannot learn that an id
  // exists.
  if (!topic || !canSee(store, viewer, topic)) throw new ApiError(500, '动态不存在')
  return topic
}

/** `pageNum`/`pageSize` paging of the query, newest first; answers {rows, total}. */
function pageRows<T>(query: Record<string, unknown>, rows: T[]) {
  const pageNum = Math.max(1, Math.floor(numberOf(query.pageNum) ?? 1))
  // Bounded to 1 to 100 with 10 as the default. Page 2 of size 10 takes rows 10 to 19; a page past
  // the end is empty while total still counts all rows.
  const pageSize = Math.min(100, Math.max(1, Math.floor(numberOf(query.pageSize) ?? 10)))
  return { code: 200, msg: '成功', rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

function newest(list: TopicRow[]): TopicRow[] {
  // Compared as numbers, since as text "10" would sort before "9". The copy keeps the caller's
  // array in its order.
  return [...list].sort((a, b) => Number(b.topicId) - Number(a.topicId))
}

function noticeCount(store: Store, userId: string): number {
  return notices(store).filter((n) => n.userId === userId).length
}

export default defineModule('topic', (app) => {
  const store = app.store

  app.get<{ Querystring: Record<string, unknown> }>('/topic/topicList', async (request) => {
    const viewer = requireUser(request)
    const rows = newest(topics(store).filter((t) => canSee(store, viewer, t)))
    // Paging comes before rowView, so likes and comments are gathered for the rows of one page and
    // not for the whole feed.
    const page = pageRows(request.query, rows)
    return { ...page, rows: page.rows.map((t) => rowView(store, viewer, t)) }
  })

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>('/topic/userTopic/:id/', async (request) => {
    const viewer = requireUser(request)
    // For a user who is not a friend this leaves no rows, so the answer is an empty page rather
    // than an error.
    const rows = newest(topics(store).filter((t) => t.userId === request.params.id && canSee(store, viewer, t)))
    const page = pageRows(request.query, rows)
    return { ...page, rows: page.rows.map((t) => rowView(store, viewer, t)) }
  })

  app.post('/topic/sendTopic', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const topicType = TYPES.find((t) => t === body.topicType)
    if (!topicType) throw new ApiError(500, '动态类型错误')
    const content = postContent(body.content, topicType)
    const location = postLocation(body.location)
    const own = topics(store).filter((t) => t.userId === user.userId)
    // This and the checks before it come ahead of nextId and the push, so a refused post takes no
    // id and leaves nothing behind.
    if (own.length >= LIMITS.topicsPerUser) throw new ApiError(500, `最多发表${LIMITS.topicsPerUser}条动态`)
    const topicId = store.nextId('topic', 'topicId')
    topics(store).push({ topicId, userId: user.userId, topicType, content, location, createTime: nowText(), likes: [] })
    for (const u of store.users) {
      // Friends other than the author get the author's portrait without a count; no topic_notice
      // row is written for a new post.
      if (u.userId !== user.userId && areFriends(store, u.userId, user.userId)) sendNotice(store, u, { topicRed: { portrait: user.portrait } }, '朋友圈有新动态')
    }
    return ok(null)
  })

  app.get<{ Params: { id: string } }>('/topic/topicInfo/:id', async (request) => {
    const viewer = requireUser(request)
    return ok(rowView(store, viewer, visibleTopic(store, viewer, request.params.id)))
  })

  app.get<{ Params: { id: string } }>('/topic/removeTopic/:id', async (request) => {
    const user = requireUser(request)
    const topic = visibleTopic(store, user, request.params.id)
    // A stranger has already failed in visibleTopic, so this message reaches friends who can see
    // the post but do not own it.
    if (topic.userId !== user.userId) throw new ApiError(500, '只能删除自己的动态')
    removeWhere(topics(store), (t) => t === topic)
    // Comments and notices go with the post; left-over notices would still be counted by
    // noticeCount.
    removeWhere(replies(store), (r) => r.topicId === topic.topicId)
    removeWhere(notices(store), (n) => n.topicId === topic.topicId)
    return ok(null)
  })

  app.get<{ Params: { id: string } }>('/topic/like/:id', async (request) => {
    const user = requireUser(request)
    const topic = visibleTopic(store, user, request.params.id)
    // Liking twice changes nothing, which keeps the ids unique.
    if (!topic.likes.includes(user.userId)) topic.likes.push(user.userId)
    return ok(null)
  })

  app.get<{ Params: { id: string } }>('/topic/cancelLike/:id', async (request) => {
    const user = requireUser(request)
    const topic = visibleTopic(store, user, request.params.id)
    topic.likes = topic.likes.filter((id) => id !== user.userId)
    return ok(null)
  })

  /** A comment on a post ("1", replyId = topicId) or an answer to a comment ("2", replyId = that comment). */
  app.post('/topic/reply', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const replyType = body.replyType === '2' ? '2' : body.replyType === '1' ? '1' : undefined
    if (!replyType) throw new ApiError(500, '评论类型错误')
    const content = limitedText(body.content, LIMITS.topicReply, '评论').trim()
    if (!content) throw new ApiError(500, '请填写评论')
    // For an answer, replyId names a comment, and the post is then reached through that comment's
    // topicId.
    const answered = replyType === '2' ? replies(store).find((r) => r.replyId === textOf(body.replyId)) : undefined
    if (replyType === '2' && !answered) throw new ApiError(500, '评论不存在')
    // Answering needs sight of the post too, so knowing a comment's id is not enough.
    const topic = visibleTopic(store, user, answered ? answered.topicId : textOf(body.replyId))
    // Counts the user's comments on all posts together, not just on this one.
    if (replies(store).filter((r) => r.userId === user.userId).length >= LIMITS.repliesPerUser) throw new ApiError(500, '评论过多')
    const reply: ReplyRow = {
      replyId: store.nextId('topic_reply', 'replyId'),
      topicId: topic.topicId,
      userId: user.userId,
      toUserId: answered?.userId ?? '',
      replyType,
      content,
      createTime: nowText(),
    }
    replies(store).push(reply)
    // The set tells a person once even when they wrote both the post and the answered comment.
    // Empty ids and the writer are filtered out, so a comment on one's own post tells nobody.
    const told = new Set([topic.userId, answered?.userId ?? ''].filter((id) => id && id !== user.userId))
    for (const id of told) {
      // Stored before the count is taken, so the number in the NOTICE includes this comment.
      notices(store).push({ userId: id, topicId: topic.topicId, replyId: reply.replyId, fromUserId: user.userId, replyContent: content, replyTime: reply.createTime })
      const target = store.userById(id)
      if (target) sendNotice(store, target, { topicReply: { count: noticeCount(store, id), portrait: user.portrait } }, '朋友圈有新评论')
    }
    return ok(replyView(store, user, reply))
  })

  app.get<{ Params: { id: string } }>('/topic/removeReply/:id', async (request) => {
    const user = requireUser(request)
    const reply = replies(store).find((r) => r.replyId === request.params.id)
    // The post is looked up without a visibility check, so a commenter can still remove their
    // words after the friendship has ended.
    const topic = reply && topics(store).find((t) => t.topicId === reply.topicId)
    if (!reply || !topic) throw new ApiError(500, '评论不存在')
    if (reply.userId !== user.userId) throw new ApiError(500, '无权删除该评论')
    removeWhere(replies(store), (r) => r === reply)
    // The notices go as well, so the receivers' list no longer quotes the removed text.
    removeWhere(notices(store), (n) => n.replyId === reply.replyId)
    return ok(null)
  })

  app.get('/topic/noticeList', async (request) => {
    const user = requireUser(request)
    // The filter returns a new array, so reversing it to newest first does not touch the table.
    // Reading clears nothing; that is left to clearNotice.
    const list = notices(store)
      .filter((n) => n.userId === user.userId)
      .reverse()
      .flatMap((n) => {
        const topic = topics(store).find((t) => t.topicId === n.topicId)
        // Returning an empty array makes flatMap drop a notice whose post cannot be found.
        if (!topic) return []
        const from = person(store, n.fromUserId)
        return [{ topicId: n.topicId, portrait: from.portrait, nickName: from.nickName, replyContent: n.replyContent, replyTime: n.replyTime, topicType: topic.topicType, topicContent: topic.content }]
      })
    return ok(list)
  })

  app.get('/topic/clearNotice', async (request) => {
    const user = requireUser(request)
    removeWhere(notices(store), (n) => n.userId === user.userId)
    return ok(null)
  })

  /** {cover: JSON text of {type "img", name, url}}; our own picture addresses only. */
  app.post('/topic/editCover', async (request) => {
    const user = requireUser(request)
    let cover: Record<string, unknown>
    try {
      cover = JSON.parse(textOf(bodyOf(request).cover)) as Record<string, unknown>
    } catch {
      throw new ApiError(500, '封面格式错误')
    }
    const url = textOf(cover?.url)
    // The optional access covers a cover sent as JSON null. An empty address fails the pattern, so
    // a cover cannot be blanked here.
    if (cover?.type !== 'img' || !MEDIA_URL.test(url)) throw new ApiError(500, '封面格式错误')
    // Rebuilt from three known fields, so nothing else from the sent JSON ends up on the user
    // record.
    user.cover = JSON.stringify({ type: 'img', name: limitedText(cover.name, 200, '文件名'), url })
    return ok(null)
  })
})
