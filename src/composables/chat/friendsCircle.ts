import { computed, nextTick, ref, shallowReactive, shallowRef, type Ref } from 'vue'
import { loadPerson, type FriendInfo } from '@/common/api/friend'
import {
  cancelLike,
  clearNotice,
  editCover,
  fetchNotices,
  fetchTopic,
  likeTopic,
  removeReply,
  removeTopic,
  sendReply,
  sendTopic,
  TOPIC_FEED_URL,
  userTopicUrl,
  type LikeEntry,
  type PostReply,
  type TopicFile,
  type TopicNotice,
  type TopicRow,
} from '@/common/api/topic'
import { uploadFile } from '@/common/api/file'
import { getNewDate } from '@/common/dates'
import { arrFindkey } from '@/common/helpers'
import { PAGES, pageUrl } from '@/common/pages'
import { loadMore, pagingState, type PagingState } from '@/common/paging'
import type { FileItem } from '@/components/vrxUploadImage'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { clipboard } from '@/platform/clipboard'
import { feedback } from '@/platform/feedback'
import { maps, type Place } from '@/platform/maps'
import { media } from '@/platform/media'
import { navigateBack, navigateTo, pageScrollTo, redirectTo, setTitleBarButtonText } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ownUserId, readCounter, useStore } from '@/store'

/** A friend-circle cover, stored as its JSON text. */
export interface CoverMedia {
  type: 'img' | 'video' | string
  name: string
  url: string
  screenShot?: string
}

/** A place of a post; a post without one holds the empty text or an empty record. */
export type PostPlace = Partial<Place> | ''

/** One post as the controls draw it. */
export interface TopicPost {
  userId: string
  nickName: string
  avatar: string
  topicId: string
  text: string
  topicType: string
  files: TopicFile[]
  location: PostPlace
  time: string
  like: string
  likeList: LikeEntry[]
  replyList: PostReply[]
  canDeleted?: boolean
}

export const defaultCover = (): CoverMedia => ({ type: 'img', name: '', url: '' })

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The cover from its stored text; anything unreadable is the default picture cover. */
export function parseCover(stored: unknown): CoverMedia {
  const cover = parseJson(stored)
  if (!isRecord(cover)) return defaultCover()
  return { type: cover.type === 'video' ? 'video' : 'img', name: text(cover.name), url: text(cover.url), screenShot: text(cover.screenShot) }
}

/** The stored {files, content}: a text that does not parse is shown as its plain text, without files. */
export function parsePostContent(stored: unknown): { text: string; files: TopicFile[] } {
  const content = parseJson(stored)
  if (!isRecord(content)) return { text: typeof stored === 'string' ? stored : '', files: [] }
  const files = Array.isArray(content.files)
    ? content.files.filter(isRecord).map((f) => ({ name: text(f.name), url: text(f.url), videoUrl: text(f.videoUrl), type: text(f.type) }))
    : []
  return { text: text(content.content), files }
}

/** The place of a post: a record with a name, the empty text, or an empty record when unreadable. */
export function parsePlace(stored: unknown): PostPlace {
  if (stored === '' || stored === undefined || stored === null) return {}
  const place = parseJson(stored)
  if (place === '') return ''
  if (!isRecord(place)) return {}
  const latitude = Number(place.latitude)
  const longitude = Number(place.longitude)
  return { name: text(place.name), address: text(place.address), latitude, longitude }
}

export const placeName = (place: PostPlace): string => (place && typeof place === 'object' ? (place.name ?? '') : '')

/** A row of the backend as a post; each post is reactive at its top fields only, so an append stays cheap. */
export function toTopicPost(row: TopicRow): TopicPost {
  const topic = isRecord(row.topic) ? row.topic : ({} as TopicRow['topic'])
  const content = parsePostContent(topic.content)
  return shallowReactive({
    userId: text(topic.userId),
    nickName: text(topic.nickName),
    avatar: text(topic.portrait),
    topicId: text(topic.topicId),
    text: content.text,
    topicType: text(topic.topicType),
    files: content.files,
    location: parsePlace(topic.location),
    time: text(topic.createTime),
    like: row.like === 'Y' ? 'Y' : 'N',
    likeList: Array.isArray(row.likeList) ? row.likeList : [],
    replyList: Array.isArray(row.replyList) ? row.replyList : [],
  })
}

/** The album's date column: two-digit day and month, the year. */
export function albumDate(time: string): { d: string; m: string; y: string } {
  return { d: getNewDate('d', true, time), m: getNewDate('m', true, time), y: getNewDate('y', true, time) }
}

const openPerson = (userId: string) => void navigateTo({ url: `${pageUrl(PAGES.wxPersonInfoDetail)}?param=${encodeURIComponent(userId)}` })
export { openPerson }

/** A feed or album: pages through `loadMore` and acts on its result status. */
function usePostPages(url: () => string, afterAnswer?: () => void) {
  const queryParams = ref<PagingState>({ ...pagingState(10), refreshing: false })
  const content = shallowRef<TopicPost[]>([])
  async function getlist() {
    queryParams.value.status = 'loading'
    let result
    try {
      result = await loadMore<TopicRow>({ url: url(), queryParams: queryParams.value })
    } catch {
      return // the client has told; the list and its status stay
    }
    afterAnswer?.()
    queryParams.value = { ...result.queryParams }
    const posts = result.list.map(toTopicPost)
    if (result.status === '3') content.value = []
    else if (result.status === '2') content.value = posts
    else if (result.status === '1') content.value = content.value.concat(posts)
  }
  function refresh() {
    queryParams.value.refreshing = true
    return getlist()
  }
  const showMore = computed(() => content.value.length > 9)
  return { queryParams, content, getlist, refresh, showMore }
}

/** The feed: the own cover, the new-reply banner, every answered load clears the new-post dot. */
export function useFeed() {
  const store = useStore()
  const pages = usePostPages(
    () => TOPIC_FEED_URL,
    () => store.update_topicRed({}),
  )
  const userInfo = computed(() => (store.userInfo ? store.userInfo : undefined))
  const cover = computed(() => parseCover(userInfo.value?.cover))
  const reply = computed(() => {
    const count = Number(store.topicReply?.count)
    return { count: Number.isFinite(count) ? count : 0, portrait: store.topicReply?.portrait ?? '' }
  })
  // a page opened by its link starts before any counter refresh: take the stored counter
  const loaded = () => {
    if (!reply.value.count) store.update_topicReply(readCounter('topicReply'))
    return pages.getlist()
  }
  return {
    ...pages,
    loaded,
    userInfo,
    cover,
    reply,
    openMsglist: () => void navigateTo({ url: pageUrl(PAGES.wxFriendsCircleMsglist) }),
    openComposer: () => void navigateTo({ url: pageUrl(PAGES.wxFriendsCircleSendMsg) }),
    openAlbum: () => void navigateTo({ url: pageUrl(PAGES.wxFriendsCirclePerson) }),
  }
}

/** One user's album; the own one gets 换封面, the camera tile and the notices button. */
export function useAlbum() {
  const userId = ref('')
  const mine = ref(false)
  const owner = shallowRef<FriendInfo | null>(null)
  const cover = shallowRef<CoverMedia>(defaultCover())
  const pages = usePostPages(() => userTopicUrl(userId.value))

  /** On load (the page is made before its query arrives): the owner, the title-bar icon, the owner's record. */
  async function start(queryUserId: string | undefined) {
    const me = ownUserId(useStore())
    userId.value = queryUserId || me
    mine.value = userId.value === me
    setTitleBarButtonText(0, mine.value ? '\ue6f4' : '')
    const info = await loadPerson(userId.value)
    if (info) {
      owner.value = info
      cover.value = parseCover(info.cover)
    }
  }
  return {
    ...pages,
    userId,
    showMsglist: mine,
    showChangePoster: mine,
    owner,
    cover,
    start,
    clickItem: (post: TopicPost) => void navigateTo({ url: pageUrl(PAGES.wxFriendsCircleDetail, { topicId: post.topicId }) }),
    openComposer: () => void navigateTo({ url: pageUrl(PAGES.wxFriendsCircleSendMsg) }),
    openOwner: () => openPerson(userId.value),
    titleButton: () => mine.value && void navigateTo({ url: pageUrl(PAGES.wxFriendsCircleMsglist) }),
  }
}

/** The kind and limit a post's files give: one video, or up to nine pictures, or text alone. */
export function kindOfFiles(files: readonly FileItem[]): { type: 'TEXT' | 'IMAGE' | 'VIDEO'; limit: number } {
  if (files.some((f) => f.type === 'VIDEO')) return { type: 'VIDEO', limit: 1 }
  return files.length ? { type: 'IMAGE', limit: 9 } : { type: 'TEXT', limit: 9 }
}

/** The composer. Its kind and limit follow its files on every change, so a removed video leaves no "VIDEO" post. */
export function useComposer() {
  const form = ref<{ files: FileItem[]; content: string }>({ files: [], content: '' })
  const location = ref<Place | ''>('')
  const kind = computed(() => kindOfFiles(form.value.files))

  /**
   * A finished upload (reported before the uploader adds it to the list): a video
   * replaces every other file, a picture drops a video.
   */
  function upLoadoneComplete(item: FileItem) {
    const files = form.value.files
    const gone = item.type === 'VIDEO' ? (f: FileItem) => f !== item : (f: FileItem) => f.type === 'VIDEO'
    for (let i = files.length - 1; i >= 0; i--) if (gone(files[i])) files.splice(i, 1)
  }
  async function getlocation() {
    const place = await maps.chooseLocation()
    if (place) location.value = place
  }
  const send = useGuardedSubmit({
    values: () => ({ content: form.value.content }),
    rules: { content: { rules: [{ checkType: 'required', errorMsg: '请填写文字内容' }] } },
    send: () => {
      const copy = { files: [...form.value.files], content: form.value.content }
      return sendTopic({ topicType: kindOfFiles(copy.files).type, content: JSON.stringify(copy), location: JSON.stringify(location.value) })
    },
    accepted: (ok: boolean) => ok,
    toast: '发表成功',
    then: () => void redirectTo({ url: pageUrl(PAGES.wxFriendsCirclePerson) }),
    once: true,
  })
  return { form, location, type: computed(() => kind.value.type), limit: computed(() => kind.value.limit), upLoadoneComplete, getlocation, subform: send.submit }
}

/** One post page; the own post gets the delete button. */
export function useTopicDetail() {
  const detail = shallowRef<TopicPost | null>(null)
  const showtitleNViewBtns = ref(false)
  let topicId = ''
  async function getInfo(id: string) {
    topicId = id
    const row = await fetchTopic(id)
    if (!row) return
    const post = toTopicPost(row)
    post.canDeleted = ownUserId(useStore()) === text(row.topic?.userId)
    detail.value = post
    if (post.canDeleted) {
      showtitleNViewBtns.value = true
      setTitleBarButtonText(0, '\ue623')
    }
  }
  async function titleButton() {
    if (!showtitleNViewBtns.value) return
    const { tapIndex } = await feedback.actionSheet(['删除'])
    if (tapIndex !== 0 || !(await removeTopic(detail.value?.topicId ?? topicId))) return
    await navigateBack()
    feedback.toast({ title: '删除成功', icon: 'none' })
  }
  return { detail, showtitleNViewBtns, getInfo, titleButton, mounted: () => setTitleBarButtonText(0, '') }
}

/** The reply notices: every answered load clears the counter, in the store and in storage. */
export function useNotices() {
  const list = shallowRef<TopicNotice[]>([])
  async function getlist() {
    const data = await fetchNotices()
    if (!data) return
    list.value = data
    useStore().update_topicReply({})
    storage.removeSync('topicReply')
  }
  async function titleButton() {
    const { tapIndex } = await feedback.actionSheet(['清除消息列表'])
    if (tapIndex !== 0 || !(await clearNotice())) return
    await navigateBack()
    feedback.toast({ title: '清除成功', icon: 'none' })
  }
  const preview = (notice: TopicNotice) => {
    const content = parsePostContent(notice.topicContent)
    return { text: content.text, picture: content.files[0]?.url ?? '' }
  }
  return { list, getlist, titleButton, preview, godetail: (n: TopicNotice) => void navigateTo({ url: pageUrl(PAGES.wxFriendsCircleDetail, { topicId: n.topicId }) }) }
}

/** The cover's change: one picture, uploaded, then sent; the loading closes on every outcome. */
export async function changePoster(onChanged: () => void): Promise<void> {
  const { tapIndex } = await feedback.actionSheet(['图片封面'])
  if (tapIndex !== 0) return
  const [picked] = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  if (!picked) return
  const outcome = await uploadFile({ file: picked.file, kind: 'file', loading: '上传中' })
  if (!outcome.ok || !outcome.result) return
  const cover: CoverMedia = { type: 'img', name: outcome.result.fileName ?? '', url: outcome.result.fullPath }
  if (!(await editCover(JSON.stringify(cover)))) return
  void useStore().get_UserInfo().catch(() => undefined)
  onChanged()
}

/**
 * Likes and comments on posts, shared by the post list and the post view.
 * `current` names the post acted on; in the list (`list`) a like or a sent comment closes the menu and the bar.
 */
export function usePostActions(current: () => TopicPost | undefined, options: { list: boolean; afterSend?: () => void; onHide?: () => void }) {
  const msg = ref('')
  const msgFocus = ref(false)
  const toggleMsgBox = ref(false)
  const type = ref<'msg' | 'reply'>('msg')
  const placeholder = ref('评论')
  const replydata = shallowRef<PostReply | null>(null)
  const menuOpen: Ref<boolean> = ref(false)

  function hidenTool() {
    menuOpen.value = false
    options.onHide?.()
    toggleMsgBox.value = false
    msgFocus.value = false
  }
  function openBar(kind: 'msg' | 'reply', hint: string) {
    type.value = kind
    placeholder.value = hint
    msgFocus.value = false
    void nextTick(() => {
      toggleMsgBox.value = true
      msgFocus.value = true
    })
  }
  function comment() {
    menuOpen.value = false
    options.onHide?.()
    openBar('msg', '评论')
  }
  async function zan() {
    const post = current()
    if (!post) return
    const user = useStore().userInfo
    const me = user ? user : undefined
    if (post.like !== 'Y') {
      if (!(await likeTopic(post.topicId))) return
      if (options.list) hidenTool()
      post.like = 'Y'
      post.likeList = [...post.likeList, { userId: me?.userId ?? '', nickName: me?.nickName ?? '', portrait: me?.portrait ?? '' }]
    } else {
      if (!(await cancelLike(post.topicId))) return
      if (options.list) hidenTool()
      post.like = 'N'
      const { index } = arrFindkey({ arr: post.likeList, key: 'userId', val: me?.userId })
      if (index >= 0) post.likeList = post.likeList.filter((_, i) => i !== index)
    }
  }
  async function replyclick(reply: PostReply) {
    const post = current()
    if (reply.canDeleted === 'Y') {
      if (options.list) hidenTool()
      else menuOpen.value = false
      const { tapIndex } = await feedback.actionSheet(['复制', '删除'])
      if (tapIndex === 0) {
        if (await clipboard.setText(reply.content)) feedback.toast({ title: '复制成功', icon: 'none', position: 'bottom' })
      } else if (tapIndex === 1 && (await removeReply(reply.replyId))) {
        feedback.toast({ title: '删除成功', icon: 'none' })
        if (post) post.replyList = post.replyList.filter((r) => r !== reply)
      }
      return
    }
    replydata.value = reply
    openBar('reply', `回复${reply.nickName}`)
  }
  async function sendMsg(value = msg.value) {
    const post = current()
    if (!value || !post) return
    const body =
      type.value === 'reply' && replydata.value
        ? { replyId: replydata.value.replyId, replyType: '2' as const, content: value }
        : { replyId: post.topicId, replyType: '1' as const, content: value }
    const sent = sendReply(body)
    msg.value = ''
    const reply = await sent
    if (!reply) return
    if (options.list) hidenTool()
    post.replyList = [...post.replyList, reply]
    options.afterSend?.()
  }
  return { msg, msgFocus, toggleMsgBox, type, placeholder, replydata, menuOpen, hidenTool, comment, zan, replyclick, sendMsg }
}

/** After the next render and 100 ms, the page to its very end. */
export function scrolltoBottom() {
  void nextTick(() => setTimeout(() => pageScrollTo({ scrollTop: 9999999, duration: 10 }), 100))
}
