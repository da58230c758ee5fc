import { defineService } from './service'

export interface ImagePreviewOptions {
  urls: string[]
  /** index of the first picture shown */
  start: number
  /** a long press on the picture at this index; without it a long press does nothing */
  onLongPress?: (index: number) => void
}

export interface ImagePreviewService {
  /** Full-screen preview; swiping moves between the pictures, a tap closes it. */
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
