/**
 * Exact amounts for the backend's sums: values are kept as integers of
 * millionths (bigint), so 0.1 + 0.2 is 0.3 and 1.005 rounds to 1.01. Money is
 * stored in whole fen: lines are rounded before they are added.
 */

const SCALE = 6
const ONE = 10n ** BigInt(SCALE)
const AMOUNT_RE = /^([+-])?(\d*)(?:\.(\d*))?$/

/** Integer division rounding half away from zero. */
function roundDiv(n: bigint, d: bigint): bigint {
  const q = n / d
  const r = n % d
  if (r === 0n) return q
  const twice = (r < 0n ? -r : r) * 2n
  if (twice < d) return q
  return n < 0n ? q - 1n : q + 1n
}

/**
 * An amount sent as a number or as its text, in millionths; '' or absent is 0;
 * anything that does not read as a plain decimal is undefined.
 */
export function fixedOf(v: unknown): bigint | undefined {
  if (v === undefined || v === null) return 0n
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined
    text = Math.abs(v) < 1e15 ? v.toFixed(SCALE + 2) : String(v)
  } else if (typeof v === 'string') text = v.trim()
  else return undefined
  if (text === '') return 0n
  const m = AMOUNT_RE.exec(text)
  if (!m || ((m[2] ?? '') === '' && (m[3] ?? '') === '')) return undefined
  const frac = m[3] ?? ''
  const digits = BigInt((m[2] || '0') + frac.padEnd(SCALE + 2, '0').slice(0, SCALE + 2))
  const value = roundDiv(digits, 100n)
  return m[1] === '-' ? -value : value
}

export function mulFixed(a: bigint, b: bigint): bigint {
  return roundDiv(a * b, ONE)
}

/** The amount rounded to two decimals, as a number (safe to send as JSON). */
export function toMoney(a: bigint): number {
  return Number(roundDiv(a, ONE / 100n)) / 100
}

/** The amount rounded half away from zero to whole fen, still in millionths. */
export function fenOf(a: bigint): bigint {
  const fen = ONE / 100n
  return roundDiv(a, fen) * fen
}

/** True for an amount with no digit below one fen (12, 0.5, "3.10"); false for 37.035, 1e-7 or what is no amount. */
export function isWholeFen(v: unknown): boolean {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  const m = AMOUNT_RE.exec(text)
  if (!m || ((m[2] ?? '') === '' && (m[3] ?? '') === '')) return false
  return (m[3] ?? '').replace(/0+$/, '').length <= 2
}
