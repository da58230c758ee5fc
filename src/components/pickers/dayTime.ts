// Day and time texts of the day and time pickers: always two-digit fields, so texts order as times do.
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" from the day picker's year, month and day. */
export function dayText(fields: readonly (string | number)[]): string {
  const [y, m, d] = fields.map(Number)
  return `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`
}

/** "HH:MM" (hour of 24) from the time picker's hour and minute. */
export function timeText(fields: readonly (string | number)[]): string {
  const [h, m] = fields.map(Number)
  return `${pad(h)}:${pad(m)}`
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const TIME = /^(\d{2}):(\d{2})$/

/** The picker's fields for a day text; undefined for anything that is no day. */
export function dayFields(text: string): string[] | undefined {
  const match = DAY.exec(text)
  return match ? match.slice(1, 4) : undefined
}

export function timeFields(text: string): string[] | undefined {
  const match = TIME.exec(text)
  return match ? match.slice(1, 3) : undefined
}

export function todayFields(now: Date = new Date()): string[] {
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
}

export function nowTimeFields(now: Date = new Date()): string[] {
  return [pad(now.getHours()), pad(now.getMinutes())]
}

/** "YYYY-MM-DD HH:MM" from the day and the time picker's fields. */
export function dayTimeText(day: readonly (string | number)[], time: readonly (string | number)[]): string {
  return `${dayText(day)} ${timeText(time)}`
}

const DAY_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/

/** The day and the time fields of a date-and-time text (seconds ignored); undefined for anything else. */
export function dayTimeFields(text: string): [string[], string[]] | undefined {
  const match = DAY_TIME.exec(text)
  return match ? [match.slice(1, 4), match.slice(4, 6)] : undefined
}
