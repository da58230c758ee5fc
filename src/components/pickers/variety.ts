import type { PlanCategory, PlanCategoryChild } from '@/common/pickerData'
import type { CascadeChoice, CascadeOption } from './cascade'

function toOption(entry: PlanCategoryChild): CascadeOption {
  return { text: entry.text, value: entry.value, children: (entry.children ?? []).map(toOption) }
}

/** What the second-level picker offers under one first-level entry. */
export function varietyOptions(category: PlanCategory | undefined): CascadeOption[] {
  return (category?.child_list ?? []).map(toOption)
}

/** A chosen variety: its value and the two names forms send under their own keys. */
export interface VarietyChoice {
  value: string
  first: string
  second: string
  choice: CascadeChoice
}
