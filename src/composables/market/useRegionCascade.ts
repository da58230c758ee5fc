import { computed, ref, shallowRef } from 'vue'
import { regionColumns, regionPath, turnColumn } from '@/components/pickers/regionColumns'
import { loadRegionTree, type RegionProvince } from '@/common/regions'

const SUPPLY_FIELDS = ['province', 'city', 'area'] as const
/** The names the panel writes as entries are tapped (the supply lists' three levels). */
export interface RegionChoice {
  province: string
  city: string
  area: string
}

/** no entry highlighted in a column */
export const UNMARKED = -1

export interface RegionCascadeOptions<F extends string> {
  /** the state field each column writes, one per column; the supply list's three by default */
  fields?: readonly F[]
  /**
   * A tap clears the columns after it (nothing chosen or highlighted there, and
   * they stay hidden until it is made) instead of choosing their first entries.
   */
  clearLater?: boolean
}

/**
 * The region panel's in-panel columns over `regionTree`: tapping an entry
 * also chooses the first entry of every column after it, as the shared picker's
 * wheels do (or, with `clearLater`, leaves them unchosen).
 */
export function useRegionCascade<F extends string = (typeof SUPPLY_FIELDS)[number]>(state: Record<NoInfer<F>, string>, options: RegionCascadeOptions<F> = {}) {
  const FIELDS = (options.fields ?? SUPPLY_FIELDS) as readonly F[]
  const LEVELS = FIELDS.length
  const unmarked = () => FIELDS.map(() => UNMARKED)
  const regions = shallowRef<RegionProvince[]>([])
  /** which entry's children each later column shows */
  const shown = ref<number[]>(FIELDS.map(() => 0))
  const marked = ref<number[]>(unmarked())
  const columns = computed(() => {
    const all = regionColumns(regions.value, shown.value, LEVELS)
    if (!options.clearLater) return all
    // a column shows once the entry it lists the children of is chosen
    const upTo = marked.value.findIndex((at) => at === UNMARKED)
    return upTo < 0 ? all : all.slice(0, upTo + 1)
  })

  async function load() {
    if (regions.value.length > 0) return
    try {
      regions.value = (await loadRegionTree()).data
    } catch {
      // the region panel stays empty; the list works without it
    }
  }

  function pick(column: number, index: number) {
    if (columns.value[column]?.[index] === undefined) return
    const next = turnColumn(shown.value, column, index, LEVELS)
    const path = regionPath(regions.value, next, LEVELS)
    shown.value = next
    marked.value = next.map((at, level) => {
      if (level < column) return marked.value[level] ?? UNMARKED
      if (options.clearLater && level > column) return UNMARKED
      return path[level] ? at : UNMARKED
    })
    for (let level = column; level < LEVELS; level++) {
      state[FIELDS[level]] = options.clearLater && level > column ? '' : (path[level]?.label ?? '')
    }
  }

  /** The columns keep what they show; only the choice and the highlights go. */
  function reset() {
    marked.value = unmarked()
    for (const field of FIELDS) state[field] = ''
  }

  return { regions, columns, marked, load, pick, reset }
}

export type RegionCascade = ReturnType<typeof useRegionCascade>

/** What the three columns draw: their labels, the highlighted entry of each, the tap. */
export interface RegionColumnsModel {
  columns: { readonly value: string[][] }
  marked: { readonly value: readonly number[] }
  pick(column: number, index: number): void
}
