/**
 * A supervisor overview: rows of tabs over one bookkeeping list whose tabs are
 * the tree's leaves. Choosing an entry of any row sends every row beneath it
 * back to its first entry (so choosing a role shows that role's first leaf, and
 * 库存 opens at 未提交) and empties and loads the leaf reached. A show keeps
 * every choice: it reloads the first leaf at once and, a second later, the
 * shown one (see `useBooksList`).
 */
import { computed, ref } from 'vue'
import { leavesOf, type OverviewLeaf, type TabNode } from './overviews'
import { useBooksList, type BooksListOptions } from './useBooksList'

export interface TabRowView {
  depth: number
  labels: string[]
  current: number
}

/** The chosen entries completed with first entries down to a leaf. */
function descend(tree: readonly TabNode[], path: readonly number[]): number[] {
  const out = [...path]
  let nodes = tree
  for (let d = 0; ; d++) {
    const i = out[d] ?? 0
    out[d] = i
    const node = nodes[i]
    if (!node?.children) return out.slice(0, d + 1)
    nodes = node.children
  }
}

export function useOverview(tree: readonly TabNode[], options: Omit<BooksListOptions, 'tabs'>) {
  const leaves = leavesOf(tree)
  const list = useBooksList({ ...options, tabs: leaves })
  const path = ref<number[]>(descend(tree, []))

  function nodeAt(p: readonly number[]): TabNode | undefined {
    let nodes = tree
    let node: TabNode | undefined
    for (const i of p) {
      node = nodes[i]
      nodes = node?.children ?? []
    }
    return node
  }

  /** The rows on screen: the role row and, along the chosen entries, each row beneath. */
  const rows = computed<TabRowView[]>(() => {
    const out: TabRowView[] = []
    let nodes = tree
    for (let depth = 0; nodes.length; depth++) {
      const current = path.value[depth] ?? 0
      out.push({ depth, labels: nodes.map((n) => n.label), current })
      nodes = nodes[current]?.children ?? []
    }
    return out
  })

  const leaf = computed<OverviewLeaf>(() => leaves[list.current.value]!)

  /** An entry of a row was tapped. */
  function choose(depth: number, index: number): Promise<boolean> {
    const row = rows.value[depth]
    if (!row || !Number.isInteger(index) || index < 0 || index >= row.labels.length) return Promise.resolve(false)
    path.value = descend(tree, [...path.value.slice(0, depth), index])
    const reached = nodeAt(path.value)?.leaf
    return list.select(reached ? leaves.indexOf(reached) : 0)
  }

  return { list, rows, leaf, choose, show: () => list.show() }
}

export type Overview = ReturnType<typeof useOverview>
