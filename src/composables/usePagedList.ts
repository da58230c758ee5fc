import { ref, shallowRef } from 'vue'

/** A page that also tells how many records the whole list holds. */
export interface PageOf<R> {
  records: readonly R[]
  total?: number
}

/** One page of records, or null when the request failed (no answer, or a code other than 200). */
export type PageFetcher<R> = (page: number) => Promise<readonly R[] | PageOf<R> | null>

export interface PagedListOptions {
  /** records per page; an answer with fewer marks the list finished */
  pageSize?: number
  /** stop asking once finished; off for lists that keep asking past the end */
  stopWhenFinished?: boolean
}

/**
 * One paged list: page counter, loading, finished, append.
 *
 * `page` is the last page that arrived, so a failed request is asked for
 * again by the next trigger. Every reload starts a new generation; answers
 * of an older one are dropped instead of being appended to the new list.
 * `items` is a shallow ref replaced on append, so cards already drawn keep
 * their record objects and are not redrawn.
 */
export function usePagedList<R>(fetchPage: PageFetcher<R>, options: PagedListOptions = {}) {
  const pageSize = options.pageSize ?? 10
  const items = shallowRef<readonly R[]>([])
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  /** the list's size as the latest page gave it; null while no page said */
  const total = ref<number | null>(null)
  let generation = 0

  /** `replace`: the page arrived for a refresh and takes the place of the list shown until then */
  async function load(target: number, replace = false): Promise<boolean> {
    const mine = generation
    loading.value = true
    let answer: readonly R[] | PageOf<R> | null
    try {
      answer = await fetchPage(target)
    } catch {
      answer = null
    }
    if (mine !== generation) return false
    loading.value = false
    if (!answer) return false
    const records = isPageOf(answer) ? answer.records : answer
    page.value = target
    if (replace) items.value = records
    else if (records.length > 0) append(records)
    const size = isPageOf(answer) ? answer.total : undefined
    if (size !== undefined) total.value = size
    finished.value = records.length < pageSize || (size !== undefined && items.value.length >= size)
    return true
  }

  function append(records: readonly R[]) {
    items.value = items.value.concat(records)
  }

  /** Empties the list and loads page 1; any answer still on its way is dropped. */
  function reload(): Promise<boolean> {
    generation++
    items.value = []
    page.value = 0
    finished.value = false
    total.value = null
    return load(1)
  }

  /**
   * Loads page 1 again and puts it in place of the list when it arrives; until
   * then, and when it fails, the list stays as shown. Answers on their way are dropped.
   */
  function refresh(): Promise<boolean> {
    generation++
    return load(1, true)
  }

  /** Asks for the page after the last that arrived, unless one is already on its way. */
  function loadMore(): Promise<boolean> {
    if (loading.value) return Promise.resolve(false)
    if (options.stopWhenFinished && finished.value) return Promise.resolve(false)
    return load(page.value + 1)
  }

  /** Empties the list without loading (answers still on their way are dropped). */
  function clear() {
    generation++
    items.value = []
    page.value = 0
    loading.value = false
    finished.value = false
    total.value = null
  }

  return { items, page, loading, finished, total, reload, refresh, loadMore, clear }
}

function isPageOf<R>(answer: readonly R[] | PageOf<R>): answer is PageOf<R> {
  return !Array.isArray(answer)
}

export type PagedList<R> = ReturnType<typeof usePagedList<R>>
