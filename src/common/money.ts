/**
 * Money as exact decimals. Amounts typed as text are read digit by digit into
 * a bigint with its count of decimals, so sums and products never pick up
 * binary floating-point noise: 0.1 + 0.2 is 0.3, and 1.005 rounds to 1.01.
 * Results are shown with two decimals and sent as numbers with at most two.
 */

/** The value `n / 10^s`. */
export interface Decimal {
  readonly n: bigint
  readonly s: number
}

export const ZERO: Decimal = { n: 0n, s: 0 }

const DECIMAL_RE = /^([+-])?(\d*)(?:\.(\d*))?$/

function fromText(text: string): Decimal | null {
  const m = DECIMAL_RE.exec(text)
  if (!m) return null
  const whole = m[2] ?? ''
  const frac = m[3] ?? ''
  if (whole === '' && frac === '') return null
  const n = BigInt((whole || '0') + frac)
  return { n: m[1] === '-' ? -n : n, s: frac.length }
}

/**
 * An amount as typed or as the backend sent it. Empty text, null and absent
 * read as 0 (the forms count an empty field as 0); anything that is not a plain
 * decimal ("abc", "1,5", "1e3", NaN, an object) is null.
 */
export function readAmount(value: unknown): Decimal | null {
  if (value === undefined || value === null) return ZERO
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // String(1e-7) is "1e-7"; toFixed writes every digit a double carries here
    const text = /e/i.test(String(value)) ? value.toFixed(20).replace(/0+$/, '') : String(value)
    return fromText(text)
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  return text === '' ? ZERO : fromText(text)
}

/** True when the text is empty or reads as an amount. */
export function isAmount(value: unknown): boolean {
  return readAmount(value) !== null
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const s = Math.max(a.s, b.s)
  return [a.n * 10n ** BigInt(s - a.s), b.n * 10n ** BigInt(s - b.s), s]
}

export function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, s] = align(a, b)
  return { n: x + y, s }
}

export function sub(a: Decimal, b: Decimal): Decimal {
  const [x, y, s] = align(a, b)
  return { n: x - y, s }
}

export function mul(a: Decimal, b: Decimal): Decimal {
  return { n: a.n * b.n, s: a.s + b.s }
}

export function sum(values: readonly Decimal[]): Decimal {
  return values.reduce(add, ZERO)
}

export function isZero(a: Decimal): boolean {
  return a.n === 0n
}

/** Rounded to two decimals, an exact half away from zero. */
export function round2(a: Decimal): Decimal {
  if (a.s <= 2) return { n: a.n * 10n ** BigInt(2 - a.s), s: 2 }
  const d = 10n ** BigInt(a.s - 2)
  const neg = a.n < 0n
  const abs = neg ? -a.n : a.n
  let q = abs / d
  if ((abs % d) * 2n >= d) q += 1n
  return { n: neg ? -q : q, s: 2 }
}

/** "8.00", "-5.00", "0.30": two decimals, rounded. */
export function formatMoney(a: Decimal): string {
  const r = round2(a)
  const neg = r.n < 0n
  const digits = (neg ? -r.n : r.n).toString().padStart(3, '0')
  return `${neg ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** The number to send: rounded to two decimals (8, 0.3, 1.01), never NaN. */
export function toMoneyNumber(a: Decimal): number {
  return Number(formatMoney(a))
}

/** The number an amount text reads as, for fields sent as numbers (2.5, 3); null when it is no amount. */
export function amountNumber(value: unknown): number | null {
  const d = readAmount(value)
  return d && toNumber(d)
}

/** The nearest double to the exact value, unrounded: 0.1 × 3 is 0.3, 0.125 × 3 is 0.375. */
export function toNumber(a: Decimal): number {
  // the decimal text read once
  return Number(`${a.n}e-${a.s}`)
}
