import { shallowRef } from 'vue'
import {
  fetchSysClassLists,
  readPlanCategoryList,
  refetchPlanCategoryList,
  toSysClassLists,
  withAllEntry,
  type PlanCategoryList,
  type SysClassKey,
  type SysClassLists,
} from '@/common/pickerData'

/** The stored variety tree as page state; the page says when to read it again (on show, on open). */
export function usePlanCategoryList() {
  const tree = shallowRef<PlanCategoryList>(readPlanCategoryList())
  function reread() {
    tree.value = readPlanCategoryList()
  }
  /** Reads it again; when nothing is stored, fetches it once more (the launch's fetch may have failed). */
  async function ensure() {
    reread()
    if (tree.value.length === 0) tree.value = await refetchPlanCategoryList()
  }
  return { tree, reread, ensure }
}

export interface SysClassListsOptions {
  /** lists that get the entry "全部" put first, each time the lists arrive */
  withAll?: readonly SysClassKey[]
}

/** The class lists as page state: empty until they arrive, kept as they were when an answer fails. */
export function useSysClassLists(options: SysClassListsOptions = {}) {
  const lists = shallowRef<SysClassLists>(toSysClassLists({}))
  async function load() {
    const fetched = await fetchSysClassLists()
    if (!fetched) return
    for (const key of options.withAll ?? []) fetched[key] = withAllEntry(fetched[key])
    lists.value = fetched
  }
  return { lists, load }
}
