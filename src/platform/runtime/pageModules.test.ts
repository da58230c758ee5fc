/*
 * Checks how opening a page ties in with work registered for its path: a need holds the page back
 * until it has loaded, while started work runs without being waited for. Each test registers under
 * paths of its own, so one test's registrations do not touch another's page.
 */
import { describe, expect, it } from 'vitest'
import EmptyPage from './EmptyPage.vue'
import { loadPageComponent, preloadWithPages, startPageWork, startWithPages } from './pageModules'
import type { RouteRow } from './types'

/**
 * Fills in just a few fields, hence the cast. These test paths resolve to the empty page
 * component.
 */
const route = (path: string) => ({ path, title: '', package: 'main' }) as RouteRow

describe('what a page needs beside its code', () => {
  it('opens the page only once its need has loaded', async () => {
    let release!: () => void
    // Hands the promise's resolve function out, so the test decides when the need finishes.
    const need = new Promise<void>((resolve) => (release = resolve))
    preloadWithPages(['test/needs/slow'], () => need)
    let opened = false
    const page = loadPageComponent(route('test/needs/slow')).then((component) => ((opened = true), component))
    // Lets pending promise callbacks run first, so the check below does not pass merely because
    // nothing has had a turn yet.
    await Promise.resolve()
    await Promise.resolve()
    expect(opened).toBe(false)
    release()
    await expect(page).resolves.toBe(EmptyPage)
  })

  it('fails the page when its need cannot load, so the runtime opens nothing', async () => {
    preloadWithPages(['test/needs/broken'], () => Promise.reject(new Error('offline')))
    await expect(loadPageComponent(route('test/needs/broken'))).rejects.toThrow('offline')
  })

  it('loads nothing extra for other pages', async () => {
    await expect(loadPageComponent(route('test/needs/none'))).resolves.toBe(EmptyPage)
  })
})

describe('what a page starts as it opens', () => {
  it('starts before the page has loaded, at each opening and when asked before the app mounts', async () => {
    const started: string[] = []
    let release!: () => void
    const need = new Promise<void>((resolve) => (release = resolve))
    preloadWithPages(['test/starts/page'], () => need)
    startWithPages(['test/starts/page'], () => started.push('first page'))
    const page = loadPageComponent(route('test/starts/page'))
    // Checked with no await since the load began and with the need still pending, so the work must
    // have started synchronously.
    expect(started).toEqual(['first page'])
    release()
    await page
    startPageWork('test/starts/page')
    await loadPageComponent(route('test/starts/page'))
    // One start from the first load, one from the direct call and one from the second load make 3;
    // the load of another path adds none.
    expect(started).toHaveLength(3)
    await loadPageComponent(route('test/starts/other'))
    expect(started).toHaveLength(3)
  })
})
