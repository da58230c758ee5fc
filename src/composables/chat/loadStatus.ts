import type { LoadStatus } from '@/common/paging'

const TEXTS: Record<LoadStatus, string> = { more: '上拉加载更多', loading: '正在加载...', noMore: '没有更多数据了' }

/** The load-more line's words for a paging status. */
export function loadStatusText(status: LoadStatus): string {
  return TEXTS[status] ?? ''
}
