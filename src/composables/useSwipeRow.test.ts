/*
 * Feeds hand-made mouse and touch events to the swipe logic without mounting a component. Both
 * input paths end in the same offset, so the tests compare where the row settles and whether the
 * click that follows is swallowed.
 */
import { describe, expect, it } from 'vitest'
import { useSwipeRow } from './useSwipeRow'

/**
 * An element outside the page has no layout and reports a width of 0, which would keep the row
 * shut. With 120 the row opens once it is dragged more than 60 px.
 */
function row() {
  const swipe = useSwipeRow()
  const actions = document.createElement('div')
  Object.defineProperty(actions, 'offsetWidth', { value: 120 })
  swipe.actions.value = actions
  return swipe
}

const mouse = (type: string, clientX: number) => new PointerEvent(type, { pointerType: 'mouse', button: 0, clientX, clientY: 10 })
const touches = (clientX: number) => ({ touches: [{ clientX, clientY: 10 }] }) as unknown as TouchEvent

describe('a swipe row', () => {
  it('opens under a mouse drag, and the click that ends the drag is no tap', () => {
    const swipe = row()
    swipe.press(mouse('pointerdown', 300))
    swipe.drag(mouse('pointermove', 200))
    // The position of the release is not used: the last move left the offset at -100, past the
    // half-way -60, so the row settles at -120.
    swipe.release(mouse('pointerup', 150))
    expect(swipe.offset.value).toBe(-120)
    expect(swipe.swallowClick()).toBe(true)
    expect(swipe.swallowClick()).toBe(false)
  })

  it('leaves touch to the touch events: a pointer of a finger moves nothing, and a tap after a swipe is a tap', () => {
    const swipe = row()
    swipe.press(new PointerEvent('pointerdown', { pointerType: 'touch', clientX: 300 }))
    swipe.drag(new PointerEvent('pointermove', { pointerType: 'touch', clientX: 100 }))
    expect(swipe.offset.value).toBe(0)
    swipe.start(touches(300))
    swipe.move(touches(150))
    swipe.end()
    expect(swipe.offset.value).toBe(-120)
    // a swipe of a finger ends without a click; the next touch is a tap again
    swipe.start(touches(300))
    // No move came in between, so no direction was decided and the swipe flag that start cleared
    // stays off.
    swipe.end()
    expect(swipe.swallowClick()).toBe(false)
  })
})
