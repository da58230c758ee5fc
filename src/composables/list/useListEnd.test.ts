/*
 * Feeds `check` plain objects in place of a scrolled element and counts the calls of `onEnd`.
 */
import { describe, expect, it } from 'vitest'
import { useListEnd } from './useListEnd'

const at = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, scrollHeight, clientHeight: 500 })

describe('the end-of-list trigger', () => {
  it('fires once per approach to the end, and again once the list grew', () => {
    let fired = 0
    const end = useListEnd(() => fired++)
    end.check(at(100))
    expect(fired).toBe(0)
    // 1000 - 460 - 500 leaves 40, within the default 50, so this fires; 480 leaves 20 but is still
    // the same approach at the same height.
    end.check(at(460))
    end.check(at(480))
    expect(fired).toBe(1)
    // a short page arrived and the end is still in reach
    end.check(at(480, 1020))
    expect(fired).toBe(2)
    end.check(at(800, 2000))
    end.check(at(1460, 2000))
    expect(fired).toBe(3)
  })

  it('takes its own distance', () => {
    let fired = 0
    const end = useListEnd(() => fired++, 200)
    end.check(at(310))
    expect(fired).toBe(1)
  })
})
