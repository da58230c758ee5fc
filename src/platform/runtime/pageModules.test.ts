import { describe, expect, it } from 'vitest'
import EmptyPage from './EmptyPage.vue'
import { loadPageComponent, preloadWithPages } from './pageModules'
import type { RouteRow } from './types'

const route = (path: string) => ({ path, title: '', package: 'main' }) as RouteRow

describe('what a page needs beside its code', () => {
  it('opens the page only once its need has loaded', async () => {
    let release!: () => void
    const need = new Promise<void>((resolve) => (release = resolve))
    preloadWithPages(['test/needs/slow'], () => need)
    let opened = false
    const page = loadPageComponent(route('test/needs/slow')).then((component) => ((opened = true), component))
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
