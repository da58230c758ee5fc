/*
 * Holds the state and actions of the post board on top of a shared paged list. Records come in
 * through the fetcher, are prepared and made shallowly reactive, and are then changed in place
 * when a like succeeds. Each action that changes something asks the backend first and touches
 * local state only after a truthy answer, so a refusal leaves the screen as it was. Reporting goes
 * through a separate complaint form that reads its target from here.
 */
import { computed, ref, shallowReactive } from 'vue'
import { likeTopic, removeTopic, TOPIC_LIST_URL, unlikeTopic } from '@/common/api/friend_topic'
import { recordsFetcher } from '@/composables/list/fetchers'
import { pageUrl, PAGES } from '@/common/pages'
import { usePagedList } from '@/composables/usePagedList'
import { navigateTo } from '@/platform/runtime'
import { useStore } from '@/store'
import { isLiked, markLiked, markUnliked, preparePost, type BoardPost } from './board'
import { useComplaint } from './complaint'
import { previewItemPictures, saveItemVideo } from './itemMedia'

/** How far the board scrolls before its title bar turns white with the title. */
export const BAR_SOLID_FROM = 80

/** The public board: one stream of everybody's posts, searched, liked, reported and deleted. */
export function useBoard() {
  const store = useStore()
  const me = computed(() => (store.userInfo ? store.userInfo : null))
  const keyword = ref('')
  const reportTarget = ref<string>('')
  const complaint = useComplaint(() => reportTarget.value)
  const barSolid = ref(false)

  // each post reactive at its top fields only, so a like redraws its own block and an append stays cheap
  const list = usePagedList<BoardPost>(
    recordsFetcher<BoardPost>({
      url: TOPIC_LIST_URL,
      // Read at each request, so a reload after a deletion or a further page uses whatever the
      // keyword box holds at that moment.
      filter: () => ({ friendGroundDetail: keyword.value }),
      map: (record) => shallowReactive(preparePost(record)) as BoardPost,
    }),
  )

  const search = () => list.reload()
  const loadMore = () => list.loadMore()

  async function toggleLike(post: BoardPost): Promise<void> {
    // Taken before the request, so the name added or removed belongs to the user who tapped, even
    // if the store changes while the answer is pending.
    const user = me.value
    if (isLiked(post)) {
      if (await unlikeTopic(post.id)) markUnliked(post, user?.userId ?? '')
    } else if (await likeTopic(post.id)) {
      markLiked(post, { userId: user?.userId ?? '', nickName: user?.nickName ?? '' })
    }
  }

  async function remove(post: BoardPost): Promise<void> {
    // Reloading starts again at page 1, so posts from further pages have to be loaded again by
    // scrolling.
    if (await removeTopic(post.id)) await list.reload()
  }

  function report(post: BoardPost) {
    // The form gets its target through a getter, so the author has to be stored here before the
    // form can be confirmed.
    reportTarget.value = post.userId
    complaint.show()
  }

  // False when the post has no user or nobody is signed in, so two missing ids can't match as
  // equal.
  const isOwn = (post: BoardPost) => !!post.user && !!me.value && post.user.userId === me.value.userId
  const preview = (post: BoardPost, index: number) => previewItemPictures(post.imgs, index)
  const saveVideo = (post: BoardPost) => saveItemVideo(post.friendGroundVideo, true)
  const openPost = () => void navigateTo({ url: pageUrl(PAGES.indexPyqAdd) })
  const onScroll = (top: number) => (barSolid.value = top >= BAR_SOLID_FROM)

  return { me, keyword, posts: list.items, complaint, barSolid, search, loadMore, toggleLike, remove, report, isOwn, preview, saveVideo, openPost, onScroll }
}
