import { ImagePreview } from 'vant'
import { h, ref } from 'vue'
import { holdBackKey, mountOverlay } from './overlay'
import type { ImagePreviewOptions } from './imagePreview'

// a second tap before the first preview is up must not stack a second one over it
let open = false

export function showPreview(options: ImagePreviewOptions): void {
  if (open) return
  open = true
  const show = ref(true)
  // the back key closes the preview, not the page under it
  const releaseBackKey = holdBackKey(() => {
    show.value = false
  })
  const unmount: () => void = mountOverlay(
    {
      render: () =>
        h(ImagePreview, {
          show: show.value,
          images: options.urls,
          startPosition: options.start,
          closeOnPopstate: false,
          'onUpdate:show': (value: boolean) => {
            show.value = value
          },
          onClosed: () => {
            open = false
            releaseBackKey()
            unmount()
          },
          onLongPress: ({ index }: { index: number }) => options.onLongPress?.(index),
        }),
    },
    {},
  )
}
