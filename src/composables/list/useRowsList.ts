import { ref, shallowRef } from 'vue'
import { loadMore, pagingState, type LoadMoreResult, type PagingState } from '@/common/paging'

/**
 * A list paged by `loadMore` (GET url + "&pageNum=…&pageSize=…", rows beside
 * the code): page 1 again on `refresh`, the next page on `next`. An answer of
 * an earlier refresh is dropped; a failed page leaves the list and keeps the
 * status "loading", so the next trigger asks again.
 */
export function useRowsList<R>(url: () => string, options: { pageSize?: number; loaded?: (result: LoadMoreResult<R>) => void } = {}) {
  const queryParams = ref<PagingState>({ ...pagingState(options.pageSize ?? 10), refreshing: false })
  const list = shallowRef<readonly R[]>([])
  let generation = 0
  let busy = false

  async function load(): Promise<boolean> {
    const mine = ++generation
    const state = { ...queryParams.value, status: 'loading' as const }
    queryParams.value = state
    let result: LoadMoreResult<R>
    busy = true
    try {
      result = await loadMore<R>({ url: url(), queryParams: { ...state } })
    } catch {
      if (mine === generation) busy = false
      return false
    }
    if (mine !== generation) return false
    busy = false
    options.loaded?.(result)
    queryParams.value = result.queryParams
    if (result.status === '3') list.value = []
    else if (result.status === '2') list.value = result.list
    else if (result.status === '1') append(result.list)
    return true
  }

  function append(rows: readonly R[]) {
    list.value = list.value.concat(rows)
  }

  /** Page 1 again (a show, a pull-down, a new filter). */
  function refresh(): Promise<boolean> {
    queryParams.value = { ...queryParams.value, refreshing: true }
    return load()
  }

  /** The next page, unless one is on its way. */
  function next(): Promise<boolean> {
    if (busy) return Promise.resolve(false)
    return load()
  }

  /** Removes one row (after the backend removed it). */
  function remove(row: R) {
    list.value = list.value.filter((r) => r !== row)
  }

  return { queryParams, list, refresh, next, remove }
}
