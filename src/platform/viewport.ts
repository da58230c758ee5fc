import { defineService } from './service'

/** A box on the screen in px. */
export interface ScreenBox {
  top: number
  height: number
}

/** Where an observed element lies against the area it is seen in. */
export interface PlacementReport {
  /** the element itself, visible or not */
  target: ScreenBox
  /** the area it is observed in */
  area: ScreenBox
  /** the visible part of the element (height 0 when it is out of the area) */
  intersection: ScreenBox
}

export interface ViewportService {
  /** the on-screen keyboard's height in px as it changes (0 when it closes); gives the unsubscriber */
  onKeyboardHeightChange(listener: (height: number) => void): () => void
  /** reports where `target` lies in `area`, once at once and whenever its visibility changes; gives the disconnector */
  observePlacement(target: Element, area: Element, listener: (report: PlacementReport) => void): () => void
  /** the screen's height in px */
  windowHeight(): number
}

const box = (rect: DOMRectReadOnly | null | undefined): ScreenBox => ({ top: rect?.top ?? 0, height: rect?.height ?? 0 })

// enough steps that a 1-px marker reports as it moves in and out
const THRESHOLDS = [0, 0.25, 0.5, 0.75, 1]

export const viewportHandle = defineService<ViewportService>(() => ({
  onKeyboardHeightChange(listener) {
    const view = window.visualViewport
    if (!view) return () => undefined
    let last = -1
    const report = () => {
      // what the keyboard covers: the layout viewport below the visual one
      const height = Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop))
      if (height === last) return
      last = height
      listener(height)
    }
    view.addEventListener('resize', report)
    view.addEventListener('scroll', report)
    return () => {
      view.removeEventListener('resize', report)
      view.removeEventListener('scroll', report)
    }
  },
  observePlacement(target, area, listener) {
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]
        if (!entry) return
        listener({ target: box(entry.boundingClientRect), area: box(entry.rootBounds ?? area.getBoundingClientRect()), intersection: box(entry.intersectionRect) })
      },
      { root: area, threshold: THRESHOLDS },
    )
    observer.observe(target)
    return () => observer.disconnect()
  },
  windowHeight: () => window.innerHeight,
}))
export const viewport = viewportHandle.service
