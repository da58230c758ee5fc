/**
 * Every lazily loaded module of the built app comes through here (the build
 * wraps each `import()` of src/, see scripts/moduleGraph.mjs). A browser may
 * keep a failed module fetch for the document's life, so the files a module
 * needs are first fetched as plain requests: a dropped network then fails
 * those, never the import, and the next attempt starts clean. Once they are in,
 * the import itself reads them from the HTTP cache.
 */

export interface ModuleGraph {
  /** asset paths below the base URL */
  files: string[]
  /** per file index: the style sheets and chunks it needs before it runs */
  deps: Record<string, number[]>
  /** source path (`src/app.ts`) → the file index of its chunk */
  keys: Record<string, number>
  /** the entry chunk, in by the time anything loads lazily */
  entry: number
}

export class ModuleLoadError extends Error {
  constructor(file: string, cause?: unknown) {
    super(`could not fetch ${file}`, { cause })
    this.name = 'ModuleLoadError'
  }
}

export interface LoaderHost {
  /** where the graph is, or null when the page names none (a dev server) */
  graphUrl(): string | null
  baseUrl: string
  /** resolves once the file has fully arrived; rejects on any failure */
  fetchFile(url: string): Promise<void>
  /** resolves once the style sheet applies; a failed one is taken out again */
  addStylesheet(url: string): Promise<void>
  /** the chunk under an address of its own, for when its usual one failed as an import */
  importFresh(url: string): Promise<unknown>
}

export function createModuleLoader(host: LoaderHost) {
  let graph: Promise<ModuleGraph | null> | undefined
  /** files of modules that ran: nothing to fetch again */
  const loaded = new Set<number>()
  let fresh = 0

  function readGraph(): Promise<ModuleGraph | null> {
    const url = host.graphUrl()
    if (url === null) return Promise.resolve(null)
    return (graph ??= fetch(url).then(
      async (response) => {
        if (!response.ok) throw new ModuleLoadError(url)
        const read = (await response.json()) as ModuleGraph
        for (const at of closure(read, read.entry)) loaded.add(at)
        return read
      },
      (error: unknown) => {
        throw new ModuleLoadError(url, error)
      },
    )).catch((error: unknown) => {
      graph = undefined
      throw error
    })
  }

  function closure(g: ModuleGraph, root: number): number[] {
    const seen = new Set<number>()
    const queue = root >= 0 ? [root] : []
    while (queue.length > 0) {
      const at = queue.pop()!
      if (seen.has(at)) continue
      seen.add(at)
      queue.push(...(g.deps[at] ?? []))
    }
    return [...seen]
  }

  /** files on their way, or in (read to the end, so in the HTTP cache): each is asked for once until a request fails */
  const arriving = new Map<number, Promise<void>>()
  function fetchOnce(g: ModuleGraph, at: number): Promise<void> {
    let request = arriving.get(at)
    if (!request) {
      request = host.fetchFile(host.baseUrl + g.files[at]).catch((error: unknown) => {
        arriving.delete(at)
        throw new ModuleLoadError(g.files[at], error)
      })
      arriving.set(at, request)
    }
    return request
  }

  /** The addresses of the files the module at `key` needs beyond those loaded at start. */
  async function filesOf(key: string): Promise<string[]> {
    const g = await readGraph()
    const root = g?.keys[key]
    if (!g || root === undefined) return []
    return closure(g, root)
      .filter((at) => !closure(g, g.entry).includes(at))
      .map((at) => host.baseUrl + g.files[at])
  }

  /** Fetches the files the module at `key` needs, all at once, without running any; resolves when they are in. */
  async function prefetch(key: string): Promise<void> {
    const g = await readGraph()
    const root = g?.keys[key]
    if (!g || root === undefined) return
    await Promise.all(closure(g, root).filter((at) => !loaded.has(at)).map((at) => fetchOnce(g, at)))
  }

  async function lazyImport<T>(key: string, load: () => Promise<T>): Promise<T> {
    const g = await readGraph()
    const root = g?.keys[key]
    if (!g || root === undefined) return load()
    const missing = closure(g, root).filter((at) => !loaded.has(at))
    const url = (at: number) => host.baseUrl + g.files[at]
    await Promise.all(missing.map((at) => fetchOnce(g, at)))
    await Promise.all(missing.filter((at) => g.files[at].endsWith('.css')).map((at) => host.addStylesheet(url(at))))
    let module: T
    try {
      module = await load()
    } catch (error) {
      // the files were here a moment ago: the import's own fetch failed, and its address may now be spoilt
      console.warn('[modules] import failed after its files arrived', key, error)
      module = (await host.importFresh(`${url(root)}?attempt=${++fresh}`)) as T
    }
    for (const at of missing) loaded.add(at)
    return module
  }

  return { lazyImport, prefetch, filesOf }
}

const stylesheets = new Map<string, Promise<void>>()

function addStylesheet(url: string): Promise<void> {
  const known = stylesheets.get(url)
  if (known) return known
  const existing = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find((l) => l.getAttribute('href') === url)
  if (existing?.sheet) return Promise.resolve()
  // one that failed before stays without a sheet: a new element asks again
  existing?.remove()
  const link = document.createElement('link')
  const done = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => reject(new ModuleLoadError(url)), { once: true })
  }).catch((error: unknown) => {
    link.remove()
    stylesheets.delete(url)
    throw error
  })
  stylesheets.set(url, done)
  link.rel = 'stylesheet'
  link.crossOrigin = ''
  link.href = url
  document.head.append(link)
  return done
}

const browserLoader = createModuleLoader({
  graphUrl: () => document.querySelector<HTMLLinkElement>('link[data-module-graph]')?.href ?? null,
  baseUrl: import.meta.env.BASE_URL,
  async fetchFile(url) {
    const response = await fetch(url, { credentials: 'same-origin' })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    // the cache keeps only what was read to the end
    await response.arrayBuffer()
  },
  addStylesheet,
  importFresh: (url) => import(/* @vite-ignore */ url),
})

export const lazyImport = browserLoader.lazyImport
export const prefetchModule = browserLoader.prefetch
export const moduleFiles = browserLoader.filesOf
