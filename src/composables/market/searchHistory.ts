import { storage } from '@/platform/storage'

/** The search page's own history key. */
export const SEARCH_HISTORY_KEY = 'search_list'

/** The stored history, oldest first; null when none (or nothing usable) is stored. */
export function readSearchHistory(): string[] | null {
  const stored = storage.getSync(SEARCH_HISTORY_KEY)
  if (!Array.isArray(stored)) return null
  return stored.filter((entry): entry is string => typeof entry === 'string')
}

/** Appends the keyword and stores the whole history without waiting; a failed write is ignored. */
export function appendSearchHistory(history: string[], keyword: string): string[] {
  const next = [...history, keyword]
  storage.set(SEARCH_HISTORY_KEY, next).catch(() => undefined)
  return next
}

/** Removes the stored history; true once it is gone, so the page empties its own. */
export async function clearSearchHistory(): Promise<boolean> {
  try {
    await storage.remove(SEARCH_HISTORY_KEY)
    return true
  } catch {
    return false
  }
}
