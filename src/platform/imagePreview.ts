import { defineService } from './service'

export interface ImagePreviewOptions {
  urls: string[]
  /** index of the first picture shown */
  start: number
  /** a long press on the picture at this index; without it a long press does nothing */
  onLongPress?: (index: number) => void
}

export interface ImagePreviewService {
  /**
   * Full-screen preview opened at `start`, its counter from there; swiping (or dragging with a mouse, or the
   * arrow keys) moves between the pictures; a tap or click, Esc or the close mark closes it.
   */
  show(options: ImagePreviewOptions): void
}

export const imagePreviewHandle = defineService<ImagePreviewService>(() => ({
  show(options) {
    void import('./imagePreview.vant').then(
      (m) => m.showPreview(options),
      (error: unknown) => console.error('[imagePreview] could not load', error),
    )
  },
}))
export const imagePreview = imagePreviewHandle.service
