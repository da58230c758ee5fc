import { computed, ref, shallowRef } from 'vue'
import { regionColumns, regionPath, turnColumn } from '@/components/pickers/regionColumns'
import { loadRegionTree, type RegionProvince } from '@/common/regions'

const LEVELS = 3
const FIELDS = ['province', 'city', 'area'] as const
/** The names the panel writes as entries are tapped. */
export interface RegionChoice {
  province: string
  city: string
  area: string
}

/** no entry highlighted in a column */
export const UNMARKED = -1

/**
 * The region panel's three in-panel columns over `regionTree`: tapping an entry
 * also chooses the first entry of every column after it, as the shared picker's
 * wheels do.
 */
export function useRegionCascade(state: RegionChoice) {
  const regions = shallowRef<RegionProvince[]>([])
  /** which entry's children each later column shows */
  const shown = ref<number[]>([0, 0, 0])
  const marked = ref<number[]>([UNMARKED, UNMARKED, UNMARKED])
  const columns = computed(() => regionColumns(regions.value, shown.value, LEVELS))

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
    marked.value = next.map((at, level) => (level < column ? (marked.value[level] ?? UNMARKED) : path[level] ? at : UNMARKED))
    for (let level = column; level < LEVELS; level++) state[FIELDS[level]] = path[level]?.label ?? ''
  }

  /** The columns keep what they show; only the choice and the highlights go. */
  function reset() {
    marked.value = [UNMARKED, UNMARKED, UNMARKED]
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
