import { computed, ref, shallowRef } from 'vue'
import { clampIndexes, indexesForLabels, regionPath, type RegionNode } from '@/components/pickers/regionColumns'
import { PICKER_PLACEHOLDER } from '@/common/pickerData'

const LEVELS = 3

/** What the picker shows and where it points: the labels at the indexes, and the last entry. */
export function selectionAt<T extends RegionNode>(tree: readonly T[], indexes: readonly number[]): { labels: string[]; last: RegionNode | undefined } {
  const path = regionPath(tree, indexes, LEVELS)
  return { labels: Array.from({ length: LEVELS }, (_, level) => path[level]?.label ?? ''), last: path[LEVELS - 1] }
}

/**
 * A province, city and area picker whose shown labels follow the wheels: every
 * turn takes the selection at once, confirmed or not. Stored labels can be put
 * back; the shown labels are then the stored ones, whatever the tree holds.
 */
export function useRegionWheels<T extends RegionNode>(loadTree: () => Promise<{ data: T[] }>, startLabels: readonly string[]) {
  const tree = shallowRef<T[]>([])
  const indexes = ref<number[]>([0, 0, 0])
  const labels = ref<string[]>([...startLabels])
  const text = computed(() => labels.value.join(' '))

  /** Loads the tree once; a tree that cannot load leaves the picker empty. */
  async function ready(): Promise<void> {
    if (tree.value.length > 0) return
    try {
      tree.value = (await loadTree()).data
    } catch (error) {
      console.error('[region] tree not loaded', error)
    }
  }

  /** The labels become those at the indexes; gives the chosen last-level entry. */
  function take(): RegionNode | undefined {
    const { labels: shown, last } = selectionAt(tree.value, indexes.value)
    labels.value = shown
    return last
  }

  function turn(next: readonly number[]): RegionNode | undefined {
    indexes.value = clampIndexes(tree.value, next, LEVELS)
    return take()
  }

  /** Points the wheels at stored labels; a label a column lacks keeps that index (`keepMissing`) or takes 0. */
  function setLabels(stored: readonly (string | undefined)[], keepMissing: boolean): void {
    indexes.value = indexesForLabels(tree.value, stored, LEVELS, keepMissing ? indexes.value : [])
    labels.value = stored.map((label) => label ?? '')
  }

  return { tree, indexes, labels, text, ready, take, turn, setLabels }
}

export type RegionWheels = ReturnType<typeof useRegionWheels>

/** The shop pages' start labels. */
export const SHOP_REGION_START = [PICKER_PLACEHOLDER, '', ''] as const

/** A county's `position`: latitude first, longitude second; null when it has none. */
export function countyPosition(node: RegionNode | undefined): { latitude: number; longitude: number } | null {
  const position = (node as { position?: unknown } | undefined)?.position
  if (!Array.isArray(position) || typeof position[0] !== 'number' || typeof position[1] !== 'number') return null
  return { latitude: position[0], longitude: position[1] }
}
