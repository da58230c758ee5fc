/** Small helpers every bookkeeping page shares. */
import { fetchUsersByRole } from '@/common/api/common'
import type { ToastOptions } from '@/platform/feedback'

export type { BooksRecord } from '@/common/api/askPay1'

/** The card picture: the text before the first "," of a record's picture field ('' when there is none). */
export function firstImage(field: unknown): string {
  return typeof field === 'string' ? (field.split(',')[0] ?? '') : ''
}

export interface Inspector {
  text: string
  value: string
}

export const INSPECTOR_ROLE = 2

/** The quality inspectors for the forms' picker, or null when the list could not be loaded. */
export async function loadInspectors(): Promise<Inspector[] | null> {
  const users = await fetchUsersByRole(INSPECTOR_ROLE)
  return users && users.map((u) => ({ text: String(u.nickName ?? ''), value: String(u.userId ?? '') }))
}

/** A decision's answer toasted with its `msg`, as the inspection desks acknowledge every action. */
export function msgToast(answer: { msg?: unknown } | null): ToastOptions | undefined {
  return answer && typeof answer.msg === 'string' && answer.msg ? { title: answer.msg, icon: 'none' } : undefined
}
