/*
 * Checks both ways the browser badge shows a count: through the Badging API when the navigator has
 * it, and as a "(n) " prefix on the document title when it is absent or refuses. Navigator and
 * document are plain objects, so no real browser state is touched.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserBadge } from './badge'

describe('launcher badge', () => {
  it.each([
    [7, 'setAppBadge', 7],
    [0, 'clearAppBadge', undefined],
  ] as const)('%i goes to %s where the Badging API exists', (count, method, arg) => {
    const nav = { setAppBadge: vi.fn(() => Promise.resolve()), clearAppBadge: vi.fn(() => Promise.resolve()) }
    const doc = { title: '青垚苗联' }
    createBrowserBadge(nav, doc).set(count)
    expect(nav[method]).toHaveBeenCalledTimes(1)
    if (arg !== undefined) expect(nav.setAppBadge).toHaveBeenCalledWith(arg)
    expect(doc.title).toBe('青垚苗联')
  })

  // An old prefix is replaced, not stacked: "(3) " gives way to "(12) ", and 0 strips it.
  it.each([
    [3, '青垚苗联', '(3) 青垚苗联'],
    [12, '(3) 青垚苗联', '(12) 青垚苗联'],
    [0, '(3) 青垚苗联', '青垚苗联'],
  ])('without it, %i turns the title %j into %j', (count, before, after) => {
    const doc = { title: before }
    createBrowserBadge({}, doc).set(count)
    expect(doc.title).toBe(after)
  })

  it('falls back to the title when the browser refuses the badge', async () => {
    const nav = { setAppBadge: () => Promise.reject(new Error('no')), clearAppBadge: () => Promise.resolve() }
    const doc = { title: '青垚苗联' }
    createBrowserBadge(nav, doc).set(2)
    // The rejection is handled in a microtask after `set` has returned, so the title changes once
    // the test yields.
    await Promise.resolve()
    await Promise.resolve()
    expect(doc.title).toBe('(2) 青垚苗联')
  })
})
