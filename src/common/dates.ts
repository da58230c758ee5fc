/** "YYYY-MM-DD HH:mm:ss" as the backend writes it; the time part and seconds may be missing. */
const BACKEND_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/

/**
 * Reads a backend date text as local time. Parsing is explicit because
 * `new Date(text)` reads "YYYY-MM-DD" as UTC and some engines refuse the blank.
 */
export function parseBackendDate(text: string | null | undefined): Date | undefined {
  const match = BACKEND_DATE.exec((text ?? '').trim())
  if (!match) return undefined
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)))
  if (year === undefined || month === undefined || day === undefined) return undefined
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  // a rolled-over date ("2024-02-30", "25:00") is not a date the backend meant
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds
  return sameFields ? date : undefined
}

export type DateInput = Date | string | number

/** A date value as callers hand it over: a Date, a backend text or milliseconds. */
export function toDate(input: DateInput): Date | undefined {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? undefined : input
  if (typeof input === 'number') return Number.isFinite(input) ? new Date(input) : undefined
  return parseBackendDate(input)
}

export type DateFormat = 'y' | 'm' | 'd' | 'h' | 'mm' | 'ss' | 'ymd' | 'hmmss' | (string & {})

/**
 * One field or a joined date of `date` (now when none is given); with `pad`
 * every field but the year below 10 gets a leading "0". A date that cannot be
 * read gives "" rather than today's fields.
 */
export function getNewDate(format: DateFormat, pad = false, date?: DateInput | null): string {
  const at = date === undefined || date === null || date === '' ? new Date() : toDate(date)
  if (!at) return ''
  const field = (value: number) => (pad && value <= 9 ? `0${value}` : String(value))
  const y = String(at.getFullYear())
  const m = field(at.getMonth() + 1)
  const d = field(at.getDate())
  const h = field(at.getHours())
  const mm = field(at.getMinutes())
  const ss = field(at.getSeconds())
  switch (format) {
    case 'y':
      return y
    case 'm':
      return m
    case 'd':
      return d
    case 'h':
      return h
    case 'mm':
      return mm
    case 'ss':
      return ss
    case 'ymd':
      return `${y}/${m}/${d}`
    case 'hmmss':
      return `${h}:${mm}:${ss}`
    default:
      return `${y}/${m}/${d} ${h}:${mm}:${ss}`
  }
}
