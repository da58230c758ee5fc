/**
 * Random ids that work on every origin: `crypto.randomUUID` exists only on
 * secure ones (https:// and localhost), so a phone opening the app at
 * http://<LAN address> has none, while `crypto.getRandomValues` is there.
 */
type RandomSource = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string }

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/** `count` random bytes as hex digits. */
export function randomHex(count: number, source: RandomSource = globalThis.crypto): string {
  return hex(source.getRandomValues(new Uint8Array(count)))
}

/** A version 4 UUID. */
export function randomUuid(source: RandomSource = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID()
  const bytes = source.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const digits = hex(bytes)
  return `${digits.slice(0, 8)}-${digits.slice(8, 12)}-${digits.slice(12, 16)}-${digits.slice(16, 20)}-${digits.slice(20)}`
}
