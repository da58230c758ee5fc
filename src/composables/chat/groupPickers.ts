import type { IndexedEntry } from '@/components/indexedList'

/** create: a new group from friends; add: invite friends; remove: take members out. */
export type PickerKind = 'create' | 'add' | 'remove'

const WORDS: Record<PickerKind, string> = { create: '完成', add: ' 完成 ', remove: ' 删除 ' }

/** The foot button: its word, and the count in parentheses once something is chosen. */
export function pickerLabel(kind: PickerKind, count: number): string {
  return count > 0 ? `${WORDS[kind]}(${count})` : WORDS[kind]
}

/**
 * What a tap on the foot button sends: the chosen ids, or the toast "未选择"
 * (invite and remove only; a new group is asked for even with none).
 * Invited rows already in the group are never sent.
 */
export function pickerSubmission(kind: PickerKind, select: readonly IndexedEntry[]): { list: string[] } | { toast: string } {
  if (kind !== 'create' && select.length === 0) return { toast: '未选择' }
  const rows = kind === 'add' ? select.filter((entry) => entry.data.addtype === 'N') : select
  return { list: rows.map((entry) => entry.data.userId) }
}
