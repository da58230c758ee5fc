import { ref } from 'vue'

interface Point {
  clientX: number
  clientY: number
}

/**
 * A row whose actions lie behind it on the right: a swipe to the left shows
 * them, a swipe back or `close` (a tap on the open row) closes them. A mouse
 * drags the row the same way (`press`, `drag`, `release`), and the click that
 * ends a drag is no tap (`swallowClick`). A composable rather than a
 * component, so a long list draws one component per row.
 */
export function useSwipeRow() {
  const offset = ref(0)
  const dragging = ref(false)
  const actions = ref<HTMLElement>()
  let startX = 0
  let startY = 0
  let base = 0
  let horizontal: boolean | undefined
  let swiped = false

  const width = () => actions.value?.offsetWidth ?? 0

  function startAt(point: Point) {
    startX = point.clientX
    startY = point.clientY
    base = offset.value
    dragging.value = true
    horizontal = undefined
    swiped = false
  }

  function moveTo(point: Point) {
    if (!dragging.value) return
    const dx = point.clientX - startX
    const dy = point.clientY - startY
    // the direction is told once the finger moved a little; a mostly vertical move is the list scrolling
    if (horizontal === undefined && Math.max(Math.abs(dx), Math.abs(dy)) >= 6) horizontal = Math.abs(dx) > Math.abs(dy)
    if (!horizontal) return
    offset.value = Math.min(0, Math.max(-width(), base + dx))
  }

  function end() {
    if (!dragging.value) return
    dragging.value = false
    swiped = horizontal === true
    offset.value = offset.value < -width() / 2 ? -width() : 0
  }

  function start(event: TouchEvent) {
    const touch = event.touches[0]
    if (touch) startAt(touch)
  }

  function move(event: TouchEvent) {
    const touch = event.touches[0]
    if (touch) moveTo(touch)
  }

  // touch comes as touch events above; these take the mouse alone
  const isMouse = (event: PointerEvent) => event.pointerType === 'mouse'

  function press(event: PointerEvent) {
    if (!isMouse(event) || event.button !== 0) return
    // a drag, not a text selection
    event.preventDefault()
    // the row keeps the drag when the pointer leaves it
    if (event.currentTarget instanceof Element) event.currentTarget.setPointerCapture?.(event.pointerId)
    startAt(event)
  }

  function drag(event: PointerEvent) {
    if (isMouse(event)) moveTo(event)
  }

  function release(event: PointerEvent) {
    if (isMouse(event)) end()
  }

  /** True once for the click that ends a drag. */
  function swallowClick(): boolean {
    const was = swiped
    swiped = false
    return was
  }

  const close = () => (offset.value = 0)

  return { offset, dragging, actions, start, move, end, press, drag, release, swallowClick, close }
}
