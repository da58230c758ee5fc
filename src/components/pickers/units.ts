/** The page runtime's screen-relative length: 750 units span the screen width. */
export function rpx(units: number): string {
  return `calc(100vw * ${units} / 750)`
}
