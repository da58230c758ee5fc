/*
 * Stands in for the image preview by recording the options of each show call, newest last, so that
 * a test can read them and trigger the long press handler itself.
 */
import type { ImagePreviewOptions, ImagePreviewService } from './imagePreview'

export interface RecordingImagePreview extends ImagePreviewService {
  shown: ImagePreviewOptions[]
  /** presses the picture at `index` of the last preview long */
  longPress(index?: number): void
}

export function createRecordingImagePreview(): RecordingImagePreview {
  const preview: RecordingImagePreview = {
    shown: [],
    show(options) {
      preview.shown.push(options)
    },
    // Without an index it presses the start picture; before any show it does nothing.
    longPress(index = preview.shown[preview.shown.length - 1]?.start ?? 0) {
      preview.shown[preview.shown.length - 1]?.onLongPress?.(index)
    },
  }
  return preview
}
