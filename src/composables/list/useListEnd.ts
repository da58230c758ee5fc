/** How close to its end a scrolled list must come to ask for more, in pixels. */
export const LIST_END_DISTANCE = 50

export interface ScrollBox {
  scrollHeight: number
  scrollTop: number
  clientHeight: number
}

/**
 * The end-of-list trigger of a scrolled list: `onEnd` runs once per approach
 * to the end, as a scroll view's lower-threshold event fires; a list that
 * grew meanwhile is a new approach.
 */
export function useListEnd(onEnd: () => void, distance = LIST_END_DISTANCE) {
  let armed = true
  let firedAtHeight = -1

  function check(box: ScrollBox): void {
    const near = box.scrollHeight - box.scrollTop - box.clientHeight <= distance
    if (near && (armed || box.scrollHeight !== firedAtHeight)) {
      firedAtHeight = box.scrollHeight
      onEnd()
    }
    armed = !near
  }

  /** for `@scroll.passive` on the scrolled element */
  function onScroll(event: Event): void {
    check(event.currentTarget as HTMLElement)
  }

  return { check, onScroll }
}
