/** Readers for the fields of bookkeeping request bodies. */
import { ApiError, limitText, pageQuery } from '../http'
import { LIMITS } from '../limits'
import type { Json, PageQuery } from '../http'
import type { FastifyRequest } from 'fastify'
import { fixedOf, isWholeFen } from './amounts'

/** A text field as typed (not trimmed); a number as its digits; anything else ''. At most 500 characters. */
export function rawText(v: unknown, label = '填写内容'): string {
  const text = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
  return limitText(text, LIMITS.booksText, label)
}

/** A text field that must hold more than blanks. */
export function requiredText(body: Json, field: string, msg: string): string {
  const v = rawText(body[field])
  if (v.trim() === '') throw new ApiError(500, msg)
  return v
}

/** An amount typed as text: kept as typed, but it must be empty or a plain decimal. */
export function amountText(body: Json, field: string, label: string): string {
  const v = rawText(body[field]).trim()
  if (fixedOf(v) === undefined) throw new ApiError(500, `${label}不是有效的数字`)
  return v
}

/** An amount sent as a number (or numeric text): never NaN, null or absent. */
export function amountNumber(body: Json, field: string, label: string): number {
  const v = body[field]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) throw new ApiError(500, `${label}不是有效的数字`)
  return n
}

/** A money amount sent as a number: as `amountNumber`, and in whole fen (no third decimal). */
export function moneyNumber(body: Json, field: string, label: string): number {
  const n = amountNumber(body, field, label)
  if (!isWholeFen(body[field])) throw new ApiError(500, `${label}最多两位小数`)
  return n
}

/** A paged list request and the `searchRule` of its filter ('' when none). */
export function listQuery(request: FastifyRequest): { rule: string; query: PageQuery } {
  const query = pageQuery(request.body)
  return { rule: typeof query.data.searchRule === 'string' ? query.data.searchRule : '', query }
}

/** Newest first. */
export function newestFirst<T extends { id: number }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => b.id - a.id)
}
