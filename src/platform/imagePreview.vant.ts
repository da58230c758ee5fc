import { ImagePreview, type ImagePreviewInstance } from 'vant'
import { h, nextTick, ref } from 'vue'
import { holdBackKey, mountOverlay } from './overlay'
import type { ImagePreviewOptions } from './imagePreview'

// a second tap before the first preview is up must not stack a second one over it
let open = false

/** a mouse moved this far between press and release is a swipe, not a click */
const SWIPE_PX = 40

export function showPreview(options: ImagePreviewOptions): void {
  if (open) return
  open = true
  // the viewer sets its index, and so its counter, only as it opens: it is mounted closed and then opened
  const show = ref(false)
  const viewer = ref<ImagePreviewInstance>()
  let active = options.start
  const close = () => {
    show.value = false
  }
  // the back key closes the preview, not the page under it
  const releaseBackKey = holdBackKey(close)

  // the viewer knows touch alone: with a mouse a click closes it, a drag moves between the pictures,
  // a right click is the long press; the keyboard has Esc and the arrows
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close()
    else if (event.key === 'ArrowLeft') viewer.value?.prev()
    else if (event.key === 'ArrowRight') viewer.value?.next()
  }
  document.addEventListener('keydown', onKey)
  let pressedAt: number | undefined
  const onPointerdown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return
    // no native dragging of the picture
    event.preventDefault()
    pressedAt = event.clientX
  }
  const onPointerup = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || pressedAt === undefined) return
    const moved = event.clientX - pressedAt
    pressedAt = undefined
    if (moved <= -SWIPE_PX) viewer.value?.next()
    else if (moved >= SWIPE_PX) viewer.value?.prev()
    else close()
  }
  const onContextmenu = (event: MouseEvent) => {
    if (!options.onLongPress) return
    event.preventDefault()
    options.onLongPress(active)
  }

  const unmount: () => void = mountOverlay(
    {
      render: () =>
        h('div', { class: 'image-preview-host', onPointerdown, onPointerup, onContextmenu }, [
          h(ImagePreview, {
            ref: viewer,
            show: show.value,
            images: options.urls,
            startPosition: options.start,
            closeable: true,
            closeIcon: 'cross',
            closeOnPopstate: false,
            'onUpdate:show': (value: boolean) => {
              show.value = value
            },
            onChange: (index: number) => {
              active = index
            },
            onClosed: () => {
              open = false
              document.removeEventListener('keydown', onKey)
              releaseBackKey()
              unmount()
            },
            onLongPress: ({ index }: { index: number }) => options.onLongPress?.(index),
          }),
        ]),
    },
    {},
  )
  void nextTick(() => {
    show.value = true
  })
}
