// `/friend_topic/*`: the public board.
import { apiOk, callApi, type ApiResponse } from './core'

/** The board's posts ({data, limit, page} → records), searched by `data.friendGroundDetail`. */
export const TOPIC_LIST_URL = '/friend_topic/topicList'

export const likeTopic = (friendTopicId: number) => apiOk('GET', '/friend_topic/like', { friendTopicId })
export const unlikeTopic = (friendTopicId: number) => apiOk('GET', '/friend_topic/cancelLike', { friendTopicId })
export const removeTopic = (friendTopicId: number) => apiOk('GET', '/friend_topic/removeTopic', { friendTopicId })

export interface TopicPost {
  friendGroundDetail: string
  friendGroundImgs: string
  friendGroundVideo: string
  friendVideoImg: string
}

/** The whole answer: the page acts on 200 and 600. */
export function sendTopic(post: TopicPost): Promise<ApiResponse<unknown> | null> {
  return callApi<unknown>('POST', '/friend_topic/sendTopic', post)
}
