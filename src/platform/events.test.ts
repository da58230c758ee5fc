/*
 * Checks the event hub through mock listeners: delivery by name, unsubscribing, and isolation of a
 * listener that throws. A hub is created per test, so no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppEvents } from './events'

describe('app-wide events', () => {
  it('reaches every listener of the name, and only of that name, until it stops listening', () => {
    const events = createAppEvents()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    const offA = events.on('obj', a)
    events.on('obj', b)
    events.on('qParams', other)
    events.emit('obj', { zhuangXie: 1 })
    // Unsubscribing removes just this listener: the second emit reaches b alone, so a ends with
    // one payload and b with two.
    offA()
    events.emit('obj', { zhuangXie: 2 })
    expect(a.mock.calls).toEqual([[{ zhuangXie: 1 }]])
    expect(b.mock.calls).toEqual([[{ zhuangXie: 1 }], [{ zhuangXie: 2 }]])
    expect(other).not.toHaveBeenCalled()
  })

  it('a failing listener does not keep the payload from the next', () => {
    const events = createAppEvents()
    // The hub logs the caught error; the spy keeps that expected output out of the test run.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    events.on('obj', () => {
      throw new Error('boom')
    })
    events.on('obj', after)
    events.emit('obj', {})
    expect(after).toHaveBeenCalledOnce()
    error.mockRestore()
  })
})
