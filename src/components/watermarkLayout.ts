export interface WatermarkMeasure {
  screenWidth: number
  screenHeight: number
  /** one unrotated copy of the text as laid out */
  copyWidth: number
  copyHeight: number
  /** free space below every copy */
  margin: number
}

/** The band the copies fill is 1.2 screens high; a copy that measures no area gives no count yet. */
export function watermarkCopies({ screenWidth, screenHeight, copyWidth, copyHeight, margin }: WatermarkMeasure): number | undefined {
  const toFill = Math.trunc(screenHeight * 1.2 * screenWidth)
  const perCopy = Math.trunc((copyHeight + margin) * copyWidth)
  if (!(perCopy > 0)) return undefined
  return Math.trunc(toFill / perCopy)
}

export const WATERMARK_CHECK_MS = 500
