import { parseBackendDate } from '@/common/dates'

const pad = (n: number) => String(n).padStart(2, '0')

/** A conversation's time in its row: the clock today, the date before; unreadable text as it is. */
export function rowTime(text: string | undefined, now = new Date()): string {
  const date = parseBackendDate(text)
  if (!date) return text ?? ''
  const sameDay = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
  if (sameDay) return `${pad(date.getHours())}:${pad(date.getMinutes())}`
  return `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`
}
