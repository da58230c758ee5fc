/** A board post as the list answers it; `imgs` is added on arrival. */
export interface BoardUser {
  userId: string
  nickName: string
  portrait?: string
}

export interface BoardPost {
  id: number
  userId: string
  user?: BoardUser | null
  friendGroundDatetime: string
  friendGroundDetail: string
  friendGroundImgs: string
  friendGroundVideo: string
  friendVideoImg: string
  friendGroundLikes: number
  like: boolean | number
  likeList: { user?: { nickName: string; userId: string } | null }[]
  imgs: string[]
}

/** The record as the page keeps it: its pictures as a list, the likes always a list. */
export function preparePost(record: Omit<BoardPost, 'imgs'> & { imgs?: unknown }): BoardPost {
  const imgs = typeof record.friendGroundImgs === 'string' && record.friendGroundImgs !== '' ? record.friendGroundImgs.split(',') : []
  return { ...record, likeList: Array.isArray(record.likeList) ? record.likeList : [], imgs }
}

/** Picture size class by count: one large, two or four medium, any other number small. */
export function pictureSize(count: number): 'large' | 'medium' | 'small' {
  return count === 1 ? 'large' : count === 2 || count === 4 ? 'medium' : 'small'
}

export const isLiked = (post: BoardPost) => post.like !== false && post.like !== 0

/** After a like answered 200: liked, with the user appended; the count stays the backend's. */
export function markLiked(post: BoardPost, me: { userId: string; nickName: string }): void {
  post.like = true
  // a new list, so a shallowly reactive post redraws
  post.likeList = [...post.likeList, { user: { nickName: me.nickName, userId: me.userId } }]
}

/** After an unlike answered 200: not liked, and every like of the user's gone. */
export function markUnliked(post: BoardPost, userId: string): void {
  post.like = false
  post.likeList = post.likeList.filter((entry) => entry.user?.userId !== userId)
}

/** The names of the likes strip, each followed by a blank and ",". */
export function likeNames(post: BoardPost): string {
  return post.likeList
    .filter((entry) => entry.user)
    .map((entry) => `${entry.user!.nickName} ,`)
    .join('')
}
