import { fetchVarietyTree } from '@/common/api/plan_class'
import { fetchSysClassData, SYS_CLASS_LIST_URL } from '@/common/api/sys_msg'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { storage } from '@/platform/storage'

/** The marker an untouched picker shows; forms count it as unfilled. */
export const PICKER_PLACEHOLDER = '请选择'

export function isPlaceholder(value: unknown): boolean {
  return value === PICKER_PLACEHOLDER
}

/** What an optional picker sends: its text, or the empty text while it still shows the marker. */
export function placeholderAsEmpty(value: string | undefined | null): string {
  return value === undefined || value === null || isPlaceholder(value) ? '' : value
}

/** Second-level entry of the variety tree. */
export interface PlanCategoryChild {
  id: number
  plantName: string
  text: string
  /** first-level name, "-", second-level name: the value a form keeps */
  value: string
  children?: PlanCategoryChild[]
}

/** First-level entry of the variety tree. */
export interface PlanCategory {
  id: number
  plantName: string
  text: string
  child_list: PlanCategoryChild[]
}

export type PlanCategoryList = PlanCategory[]

/** Joins the two names of a variety value. */
export const VARIETY_SEPARATOR = '-'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function asList(value: unknown): unknown[] {
  if (typeof value === 'string') {
    try {
      return asList(JSON.parse(value))
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value : []
}

function toChild(raw: unknown): PlanCategoryChild[] {
  if (!isRecord(raw) || typeof raw.value !== 'string') return []
  const plantName = String(raw.plantName ?? '')
  const child = { ...raw, id: Number(raw.id), plantName, text: String(raw.text ?? plantName), value: raw.value } as PlanCategoryChild
  // the pickers walk `children` as a list of entries
  if (raw.children !== undefined) child.children = asList(raw.children).flatMap(toChild)
  return [child]
}

function toCategory(raw: unknown): PlanCategory[] {
  if (!isRecord(raw)) return []
  const plantName = String(raw.plantName ?? '')
  return [
    {
      ...raw,
      id: Number(raw.id),
      plantName,
      text: String(raw.text ?? plantName),
      child_list: asList(raw.child_list).flatMap(toChild),
    },
  ]
}

/**
 * The stored variety tree. Nothing stored yet (first start before the fetch answered)
 * or something unreadable counts as an empty tree, so forms and filters never index
 * into a missing list; callers read again on open or show.
 */
export function readPlanCategoryList(): PlanCategoryList {
  return asList(storage.getSync(STORAGE_KEYS.planCategoryList)).flatMap(toCategory)
}

/** Fetches the variety tree and stores it, for a form that found none stored; resolves with what is stored then. */
export async function refetchPlanCategoryList(): Promise<PlanCategoryList> {
  const tree = await fetchVarietyTree().catch(() => undefined)
  if (tree !== undefined) storage.setSync(STORAGE_KEYS.planCategoryList, tree as object)
  return readPlanCategoryList()
}

/** A variety value split back into its two names; text without "-" is all first level. */
export function splitVarietyValue(value: string): { first: string; second: string } {
  const at = value.indexOf(VARIETY_SEPARATOR)
  if (at < 0) return { first: value, second: '' }
  return { first: value.slice(0, at), second: value.slice(at + 1) }
}

export function joinVarietyValue(first: string, second: string): string {
  return `${first}${VARIETY_SEPARATOR}${second}`
}

/** Index of the first-level entry named by a variety value, or undefined when none is. */
export function categoryIndexOf(tree: PlanCategoryList, value: string): number | undefined {
  if (!value) return undefined
  const { first } = splitVarietyValue(value)
  const at = tree.findIndex((entry) => entry.plantName === first)
  return at < 0 ? undefined : at
}

/** One entry of a class list. */
export interface SysClassEntry {
  sysClassName: string
  sysClassDetail?: string
}

export const SYS_CLASS_KEYS = [
  'good_resourse_type',
  'transplant_type',
  'tree_type_status',
  'plant_status',
  'advise_use',
  'rule_size',
  'plant_position',
  'often_car_type',
] as const

export type SysClassKey = (typeof SYS_CLASS_KEYS)[number]

/** `data` of /sys_msg/get_sys_class_list; a list the backend left out is empty. */
export type SysClassLists = Record<SysClassKey, SysClassEntry[]>

export { SYS_CLASS_LIST_URL }

function toClassEntries(raw: unknown): SysClassEntry[] {
  return asList(raw).flatMap((entry) =>
    isRecord(entry) && entry.sysClassName !== undefined && entry.sysClassName !== null
      ? [{ ...entry, sysClassName: String(entry.sysClassName) } as SysClassEntry]
      : [],
  )
}

export function toSysClassLists(raw: unknown): SysClassLists {
  const source = isRecord(raw) ? raw : {}
  return Object.fromEntries(SYS_CLASS_KEYS.map((key) => [key, toClassEntries(source[key])])) as SysClassLists
}

/**
 * Asks for the class lists. Resolves with them on code 200 and with undefined on any
 * other answer or none (the HTTP client has shown its message), so a page keeps its
 * earlier lists.
 */
export async function fetchSysClassLists(): Promise<SysClassLists | undefined> {
  try {
    const answer = await fetchSysClassData()
    return answer ? toSysClassLists(answer.data) : undefined
  } catch {
    return undefined
  }
}

/** The entry "全部" that some filters put before a fetched class list. */
export const ALL_CLASS_ENTRY: SysClassEntry = { sysClassName: '全部', sysClassDetail: '全部' }

export function withAllEntry(list: readonly SysClassEntry[]): SysClassEntry[] {
  return [{ ...ALL_CLASS_ENTRY }, ...list]
}
