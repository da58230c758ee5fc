import { ref } from 'vue'

/**
 * A row whose actions lie behind it on the right: a swipe to the left shows
 * them, a swipe back or `close` (a tap on the open row) closes them. A composable rather
 * than a component, so a long list draws one component per row.
 */
export function useSwipeRow() {
  const offset = ref(0)
  const dragging = ref(false)
  const actions = ref<HTMLElement>()
  let startX = 0
  let startY = 0
  let base = 0
  let horizontal: boolean | undefined

  const width = () => actions.value?.offsetWidth ?? 0

  function start(event: TouchEvent) {
    const touch = event.touches[0]
    if (!touch) return
    startX = touch.clientX
    startY = touch.clientY
    base = offset.value
    dragging.value = true
    horizontal = undefined
  }

  function move(event: TouchEvent) {
    const touch = event.touches[0]
    if (!dragging.value || !touch) return
    const dx = touch.clientX - startX
    const dy = touch.clientY - startY
    // the direction is told once the finger moved a little; a mostly vertical move is the list scrolling
    if (horizontal === undefined && Math.max(Math.abs(dx), Math.abs(dy)) >= 6) horizontal = Math.abs(dx) > Math.abs(dy)
    if (!horizontal) return
    offset.value = Math.min(0, Math.max(-width(), base + dx))
  }

  function end() {
    if (!dragging.value) return
    dragging.value = false
    offset.value = offset.value < -width() / 2 ? -width() : 0
  }

  const close = () => (offset.value = 0)

  return { offset, dragging, actions, start, move, end, close }
}
