import { getCurrentPages, setTitleBarButtonText } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { webview } from '@/platform/webview'
import { fetchDictData } from './api/system'

export interface DictEntry {
  label: string
  value: string
}

/** The entries of a backend dictionary. */
export async function getdict(type: string): Promise<DictEntry[]> {
  const records = await fetchDictData(type)
  return records.map((entry) => ({ label: entry.dictLabel ?? '', value: entry.dictValue ?? '' }))
}

/** The first element whose field `key` is identical to `val`, and where it stands; -1 when none. */
export function arrFindkey<T extends object>(options: { arr: T[]; key: keyof T; val: unknown }): { item?: T; index: number } {
  const index = options.arr.findIndex((element) => element[options.key] === options.val)
  return index < 0 ? { index } : { item: options.arr[index], index }
}

/** A stored JSON record; anything missing or unreadable is a new empty record. */
export function getKeyObjectStorage<T extends object = Record<string, unknown>>(key: string): Partial<T> {
  const stored = storage.getSync(key)
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return {}
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** The parsed value of a JSON text; a text that does not parse gives undefined instead of throwing. */
export function returnParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The label of the first entry whose value equals the given one (3 and "3" count as equal). */
export function findLabel(list: { label: string; value: unknown }[], value: unknown): string | undefined {
  return list.find((entry) => String(entry.value) === String(value))?.label
}

// the store keeps no permission or role lists, so nothing is granted
export const permissions = (_code: string): boolean => false
export const hasRole = (_role: string): boolean => false
export const hasRoles = (_roles: string[]): boolean => false

const FILE_KINDS: [string, string[]][] = [
  ['image', ['png', 'jpg', 'jpeg', 'bmp', 'gif']],
  ['txt', ['txt']],
  ['excel', ['xls', 'xlsx']],
  ['word', ['doc', 'docx']],
  ['pdf', ['pdf']],
  ['ppt', ['ppt', 'pptx']],
  ['video', ['mp4', 'm2v', 'mkv', 'rmvb', 'wmv', 'avi', 'flv', 'mov', 'm4v']],
  ['radio', ['mp3', 'wav']],
]

/** The kind of a file by its extension; an empty name or one ending in "." gives false. */
export function getFileType(name: string): string | false {
  if (!name || name.endsWith('.')) return false
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  return FILE_KINDS.find(([, extensions]) => extensions.includes(extension))?.[0] ?? 'other'
}

/** Sets a title-bar button's text on the page on top; a bar without buttons is left alone. */
export function setTitleNViewBtns(index: number, text: string): void {
  const pages = getCurrentPages()
  const buttons = pages[pages.length - 1]?.route.buttons
  if (!buttons || index < 0 || index >= buttons.length) return
  setTitleBarButtonText(index, text)
}

/** Opens the in-app browser; only web addresses open. */
export function openWebView(url?: string): void {
  webview.open(url)
}
