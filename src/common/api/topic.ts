// `/topic/*`: the friend circle.
import { apiData, apiOk, recordsIn, segment } from './core'

export interface TopicFile {
  name: string
  url: string
  videoUrl?: string
  type: 'IMAGE' | 'VIDEO' | string
}

export interface LikeEntry {
  userId: string
  nickName: string
  portrait: string
}

export interface PostReply {
  replyId: string
  userId: string
  nickName: string
  portrait: string
  toNickName: string
  /**
   * The union with `string` collapses to plain `string`, so the compiler checks no value here and
   * a branch on it needs a fallback; only the body of `sendReply` is held to '1' or '2'.
   */
  replyType: '1' | '2' | string
  content: string
  createTime: string
  canDeleted: 'Y' | 'N' | string
}

/** One post as the backend sends it. */
export interface TopicRow {
  topic: {
    topicId: string
    userId: string
    nickName: string
    portrait: string
    topicType: string
    content: string
    location: string
    createTime: string
  }
  like: 'Y' | 'N' | string
  likeList: LikeEntry[]
  replyList: PostReply[]
}

export interface TopicNotice {
  topicId: string
  portrait: string
  nickName: string
  replyContent: string
  replyTime: string
  topicType: string
  topicContent: string
}

/** Paged by `loadMore` ("&pageNum=…&pageSize=…" appended). */
export const TOPIC_FEED_URL = '/topic/topicList?'
/**
 * The trailing `?` has to stay, because `loadMore` appends "&pageNum=…" to it: user 7 gives
 * "/topic/userTopic/7/?&pageNum=1&pageSize=10".
 */
export const userTopicUrl = (userId: string) => `/topic/userTopic/${segment(userId)}/?`

export const sendTopic = (body: { topicType: string; content: string; location: string }) => apiOk('POST', '/topic/sendTopic', body)
export const fetchTopic = (topicId: string) => apiData<TopicRow>('GET', `/topic/topicInfo/${segment(topicId)}`)
export const removeTopic = (topicId: string) => apiOk('GET', `/topic/removeTopic/${segment(topicId)}`)
/**
 * Liking and unliking are two addresses rather than one toggle, so the caller must choose by the
 * row's current `like`.
 */
export const likeTopic = (topicId: string) => apiOk('GET', `/topic/like/${segment(topicId)}`)
export const cancelLike = (topicId: string) => apiOk('GET', `/topic/cancelLike/${segment(topicId)}`)
export const removeReply = (replyId: string) => apiOk('GET', `/topic/removeReply/${segment(replyId)}`)
/**
 * Goes through `apiData`, unlike the other writes here, so the caller gets the reply as a
 * `PostReply` and not just a success flag.
 */
export const sendReply = (body: { replyId: string; replyType: '1' | '2'; content: string }) => apiData<PostReply>('POST', '/topic/reply', body)
export const clearNotice = () => apiOk('GET', '/topic/clearNotice')
/** `cover` is the JSON text of the new cover. */
export const editCover = (cover: string) => apiOk('POST', '/topic/editCover', { cover })

/**
 * A null from `apiData` is passed on rather than turned into an empty list, so a page can tell
 * missing data from a list without notices.
 */
export async function fetchNotices(): Promise<TopicNotice[] | null> {
  const data = await apiData<unknown>('GET', '/topic/noticeList')
  return data === null ? null : recordsIn<TopicNotice>(data)
}
