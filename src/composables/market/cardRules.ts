import type { GoodNorm, PlanGood } from './types'

const GRADE_TEXT = /^(?:[1-9]|1[01])$/

/** The shop grade icon: grades 1 to 11 (number or digits) have their own, anything else the plain one. */
export function shopGradeIcon(grade: unknown): string {
  const text = typeof grade === 'number' || typeof grade === 'string' ? String(grade) : ''
  return GRADE_TEXT.test(text) ? `/static/img/level${text}.png` : '/static/img/dphy.png'
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Cost parts show unless the first row's cost price is negative; that row decides for the table. */
export function showsCostParts(norms: readonly GoodNorm[] | undefined): boolean {
  const first = toNumber(norms?.[0]?.normsOriginalPrice)
  return first === undefined || first >= 0
}

/** The first picture of `goodImgs`, or '' when there is none. */
export function firstPicture(item: Pick<PlanGood, 'goodImgs'>): string {
  return (item.goodImgs ?? '').split(',')[0]?.trim() ?? ''
}

/** "距您12.5km"; '' when the backend sent no distance. */
export function distanceText(distance: unknown, prefix: string): string {
  if (distance === '' || distance === undefined || distance === null) return ''
  return `${prefix}${String(distance)}km`
}
