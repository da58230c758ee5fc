import type { PlanCategoryChild } from './types'

/** The keyword search of the variety picker: the entry's text without blanks must contain the keyword. */
export function matchesVariety(entry: Pick<PlanCategoryChild, 'text'>, keyword: string): boolean {
  return entry.text.replace(/\s+/g, '').includes(keyword.trim())
}
