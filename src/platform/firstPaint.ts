import { defineService } from './service'

/**
 * Work the first page does not show waits until that page has been drawn, so
 * a cold start spends its network and its main thread on the page first.
 */
export interface FirstPaint {
  /** runs `run` once the first page is on screen (at once after that) */
  after(run: () => void): void
}

/** when the first page does not come (its code failed to load), the work runs anyway */
export const FIRST_PAINT_FALLBACK_MS = 3000

let drawn = false
const waiting: (() => void)[] = []

function release() {
  if (drawn) return
  drawn = true
  for (const run of waiting.splice(0)) run()
}

/** The runtime calls this when its first page is mounted: released after the frame that draws it. */
export function firstPageMounted(): void {
  if (drawn || typeof requestAnimationFrame !== 'function') return release()
  requestAnimationFrame(() => setTimeout(release, 0))
}

const browserFirstPaint: FirstPaint = {
  after(run) {
    if (drawn) return run()
    if (waiting.length === 0) setTimeout(release, FIRST_PAINT_FALLBACK_MS)
    waiting.push(run)
  },
}

export const firstPaintHandle = defineService<FirstPaint>(() => browserFirstPaint)
export const firstPaint = firstPaintHandle.service
