/** One entry of a cascading picker: a leaf when it has no children. */
export interface CascadeOption {
  text: string
  value: string
  children?: CascadeOption[]
}

/** A leaf with the entries above it, first the top level. */
export interface CascadePath {
  option: CascadeOption
  path: CascadeOption[]
}

/** What the picker gives back on a choice. */
export interface CascadeChoice {
  value: string
  text: string
  /** the chosen entries, first the top level, last the chosen leaf */
  path: CascadeOption[]
}

/** How a page decides whether an entry's search text matches the typed keyword. */
export type CascadeSearch = (keyword: string, searchText: string, option: CascadeOption) => boolean

const BLANKS = /\s+/g

export function withoutBlanks(text: string): string {
  return text.replace(BLANKS, '')
}

/**
 * The shared rule: the entry's text without blanks contains the keyword. Blanks are
 * taken out of the keyword too, since a search text never holds one.
 */
export const containsKeyword: CascadeSearch = (keyword, searchText) => searchText.includes(withoutBlanks(keyword))

export function isLeaf(option: CascadeOption): boolean {
  return !option.children || option.children.length === 0
}

/** Every leaf of the tree, in tree order, with its path. */
export function leavesOf(options: readonly CascadeOption[], above: CascadeOption[] = []): CascadePath[] {
  return options.flatMap((option) => {
    const path = [...above, option]
    return isLeaf(option) ? [{ option, path }] : leavesOf(option.children ?? [], path)
  })
}

/** The leaves a keyword keeps; a keyword of blanks only keeps nothing (the tree shows instead). */
export function searchLeaves(
  options: readonly CascadeOption[],
  keyword: string,
  search: CascadeSearch = containsKeyword,
): CascadePath[] {
  if (!withoutBlanks(keyword)) return []
  return leavesOf(options).filter(({ option }) => search(keyword, withoutBlanks(option.text), option))
}

/** The leaf holding `value`, with its path; undefined when the tree has none. */
export function findLeaf(options: readonly CascadeOption[], value: string): CascadePath | undefined {
  return leavesOf(options).find(({ option }) => option.value === value)
}

export function toChoice({ option, path }: CascadePath): CascadeChoice {
  return { value: option.value, text: option.text, path }
}
