/** Any level of a region tree: a label and, above the last level, children. */
export interface RegionNode {
  label: string
  children?: readonly RegionNode[]
}

/** The entries at the given column indexes, one per level; an index out of range counts as 0. */
export function regionPath(tree: readonly RegionNode[], indexes: readonly number[], levels: number): RegionNode[] {
  const path: RegionNode[] = []
  let column: readonly RegionNode[] = tree
  for (let level = 0; level < levels; level++) {
    const node = column[indexes[level] ?? 0] ?? column[0]
    if (!node) break
    path.push(node)
    column = node.children ?? []
  }
  return path
}

/** The indexes actually shown: each within its column, 0 where a column is shorter. */
export function clampIndexes(tree: readonly RegionNode[], indexes: readonly number[], levels: number): number[] {
  const clamped: number[] = []
  let column: readonly RegionNode[] = tree
  for (let level = 0; level < levels; level++) {
    const wanted = indexes[level] ?? 0
    const at = wanted >= 0 && wanted < column.length ? wanted : 0
    clamped.push(at)
    column = column[at]?.children ?? []
  }
  return clamped
}

/** The columns of labels: every entry of the first level, then the children of the entry chosen above. */
export function regionColumns(tree: readonly RegionNode[], indexes: readonly number[], levels: number): string[][] {
  const columns: string[][] = []
  let column: readonly RegionNode[] = tree
  const shown = clampIndexes(tree, indexes, levels)
  for (let level = 0; level < levels; level++) {
    columns.push(column.map((node) => node.label))
    column = column[shown[level]]?.children ?? []
  }
  return columns
}

/** Turning one column puts every column after it back on its first entry. */
export function turnColumn(indexes: readonly number[], column: number, value: number, levels: number): number[] {
  return Array.from({ length: levels }, (_, level) => (level < column ? (indexes[level] ?? 0) : level === column ? value : 0))
}

/**
 * The indexes that show stored labels, level by level; a label a column lacks keeps
 * that column's index from `start`.
 */
export function indexesForLabels(
  tree: readonly RegionNode[],
  labels: readonly (string | undefined)[],
  levels: number,
  start: readonly number[] = [],
): number[] {
  const indexes: number[] = []
  let column: readonly RegionNode[] = tree
  for (let level = 0; level < levels; level++) {
    const found = column.findIndex((node) => node.label === labels[level])
    const kept = start[level] ?? 0
    const at = found >= 0 ? found : kept < column.length ? kept : 0
    indexes.push(at)
    column = column[at]?.children ?? []
  }
  return indexes
}
