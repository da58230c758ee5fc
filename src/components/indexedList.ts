import type { LetterGroup } from '@/common/letterGroups'

/** One person in a contact list, as the callers build it before grouping. */
export interface ContactRow {
  name: string
  avatar?: string
  userId: string
  chatNo?: string
  userType?: string
  /** invite picker: "Y" already in the group */
  addtype?: 'Y' | 'N'
  /** select mode: the initial check state */
  checked?: boolean
  /** the initial letter, written by `sortList` */
  sort?: string
}

/** One row of the list; also what a tap reports. */
export interface IndexedEntry {
  key: string
  data: ContactRow
  /** the section's position in `options` plus the row's in the section */
  itemIndex: number
  checked: boolean
}

export interface IndexedSection {
  title: string
  key: string
  items: IndexedEntry[]
  /** the group's position in `options`, empty groups counted */
  itemIndex: number
}

export interface IndexedClick {
  item: IndexedEntry
  select: IndexedEntry[]
}

/** Sections drawn at once; later ones wait for `loaded`. */
export const EAGER_SECTIONS = 15
export const FIRST_BUILD_MS = 50
export const LATE_SECTIONS_MS = 300
export const LETTER_MOVE_MS = 40

/** The sections of the given groups: empty groups are skipped but keep their positions. */
export function buildSections(options: readonly LetterGroup<ContactRow>[]): IndexedSection[] {
  const lists: IndexedSection[] = []
  options.forEach((group, p) => {
    if (!group.data || group.data.length === 0) return
    const items = group.data.map((row, j) => ({ key: group.letter, data: row, itemIndex: p + j, checked: row.checked ? true : false }))
    lists.push({ title: group.letter, key: group.letter, items, itemIndex: p })
  })
  return lists
}

/** The section under a finger at page height `y`, or undefined where there is none. */
export function sectionAt(y: number, geometry: { winOffsetY: number; itemHeight: number }, count: number): number | undefined {
  if (!(geometry.itemHeight > 0)) return undefined
  const k = Math.floor((y - geometry.winOffsetY) / geometry.itemHeight)
  return k >= 0 && k < count ? k : undefined
}

/**
 * A tap on row `index` of section `idx`: in select mode the row's check flips;
 * `item` is its state before the tap, `select` every checked row after it.
 */
export function tapRow(lists: IndexedSection[], idx: number, index: number, selecting: boolean): IndexedClick | undefined {
  const entry = lists[idx]?.items[index]
  if (!entry) return undefined
  const item = { ...entry }
  if (!selecting) return { item, select: [] }
  entry.checked = !entry.checked
  const select: IndexedEntry[] = []
  for (const section of lists) for (const row of section.items) if (row.checked) select.push({ ...row })
  return { item, select }
}

/** Letter-bar moves share one clock across every list: one move per 40 ms at most. */
let lastMove = 0
export function letterMoveAllowed(now: number): boolean {
  if (now - lastMove < LETTER_MOVE_MS) return false
  lastMove = now
  return true
}
