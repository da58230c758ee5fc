/*
 * Exercises the module loader against a small fixed graph, with a fake host in place of the
 * network and document. `setup` builds a new loader for each test, so the graph, loaded files and
 * pending requests start empty. A URL put into `failing` makes its requests reject until the set
 * is cleared, which lets one loader go through a failure and then a retry. The tests judge the
 * loader by which URLs reach the host and whether `load` ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { createModuleLoader, ModuleLoadError, type LoaderHost, type ModuleGraph } from './moduleLoader'

// entry(0) is in already; page(1) needs its sheet(2) and a shared chunk(3), which needs vendor(4)
const GRAPH: ModuleGraph = {
  files: ['assets/index.js', 'assets/page.js', 'assets/page.css', 'assets/shared.js', 'assets/vendor.js', 'assets/other.js'],
  deps: { 0: [], 1: [2, 3], 3: [4], 5: [3] },
  keys: { 'src/page.vue': 1, 'src/other.vue': 5 },
  entry: 0,
}

function setup(graph: ModuleGraph | null = GRAPH) {
  const failing = new Set<string>()
  const host = {
    graphUrl: () => (graph ? '/assets/module-graph.json' : null),
    baseUrl: '/',
    fetchFile: vi.fn(async (url: string) => {
      // Rejects with a plain TypeError, as a browser does, so a ModuleLoadError seen by a test
      // proves the loader wrapped it.
      if (failing.has(url)) throw new TypeError('Failed to fetch')
    }),
    addStylesheet: vi.fn(async (url: string) => {
      if (failing.has(url)) throw new ModuleLoadError(url)
    }),
    importFresh: vi.fn(async (url: string) => ({ fresh: url })),
  } satisfies LoaderHost
  // Builds a new Response per call because a body can be read only once, and the graph is asked
  // for again after a failure.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(graph))))
  return { host, failing, loader: createModuleLoader(host) }
}

describe('lazyImport', () => {
  it('fetches everything the module needs that is not in yet, then imports it, and nothing again later', async () => {
    const { host, loader } = setup()
    const load = vi.fn(async () => ({ page: true }))
    await expect(loader.lazyImport('src/page.vue', load)).resolves.toEqual({ page: true })
    // Sorted because the loader walks its dependencies from a stack: page(1) gives the order 1, 3,
    // 4, 2. The entry is absent since reading the graph marks it as loaded.
    expect(host.fetchFile.mock.calls.map(([url]) => url).sort()).toEqual(['/assets/page.css', '/assets/page.js', '/assets/shared.js', '/assets/vendor.js'])
    expect(host.addStylesheet).toHaveBeenCalledWith('/assets/page.css')
    host.fetchFile.mockClear()
    // other(5) needs 5, 3 and 4; the page import marked 3 and 4 as loaded, so just 5 is left to
    // fetch.
    await loader.lazyImport('src/other.vue', async () => ({}))
    // the shared chunk and its vendor came with the page
    expect(host.fetchFile.mock.calls.map(([url]) => url)).toEqual(['/assets/other.js'])
  })

  it('never imports while a file it needs cannot be fetched, and asks for the failed file again on the next call', async () => {
    const { host, failing, loader } = setup()
    failing.add('/assets/vendor.js')
    const load = vi.fn(async () => ({}))
    await expect(loader.lazyImport('src/page.vue', load)).rejects.toBeInstanceOf(ModuleLoadError)
    expect(load).not.toHaveBeenCalled()
    failing.clear()
    // Forgets the four requests of the failed attempt, so the last check sees the retry alone.
    host.fetchFile.mockClear()
    await loader.lazyImport('src/page.vue', load)
    expect(load).toHaveBeenCalledOnce()
    // the files that arrived are in the cache already
    expect(host.fetchFile.mock.calls.map(([url]) => url)).toEqual(['/assets/vendor.js'])
  })

  it('does not import when its style sheet does not apply', async () => {
    const { failing, loader } = setup()
    failing.add('/assets/page.css')
    const load = vi.fn(async () => ({}))
    await expect(loader.lazyImport('src/page.vue', load)).rejects.toBeInstanceOf(ModuleLoadError)
    expect(load).not.toHaveBeenCalled()
  })

  it('imports the chunk under an address of its own when the import fails after its files arrived', async () => {
    const { host, loader } = setup()
    const load = vi.fn(async () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    await expect(loader.lazyImport('src/page.vue', load)).resolves.toEqual({ fresh: '/assets/page.js?attempt=1' })
    // The attempt number counts per loader, not per module, so this second failed import gets 2
    // although its chunk is a different one.
    await loader.lazyImport('src/other.vue', load)
    expect(host.importFresh).toHaveBeenLastCalledWith('/assets/other.js?attempt=2')
  })

  it('asks for the graph again when it could not be fetched, importing nothing meanwhile', async () => {
    const { loader } = setup()
    // Has to follow `setup`, which installs the mock; the rejection covers one call, then the
    // stubbed graph answers again.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const load = vi.fn(async () => ({}))
    await expect(loader.lazyImport('src/page.vue', load)).rejects.toBeInstanceOf(ModuleLoadError)
    expect(load).not.toHaveBeenCalled()
    await loader.lazyImport('src/page.vue', load)
    expect(load).toHaveBeenCalledOnce()
  })

  it.each([
    ['no graph (a dev server)', null, 'src/page.vue'],
    ['a module the graph does not name', GRAPH, 'src/elsewhere.ts'],
  ])('imports directly with %s', async (_case, graph, key) => {
    const { host, loader } = setup(graph)
    await expect(loader.lazyImport(key, async () => 'direct')).resolves.toBe('direct')
    expect(host.fetchFile).not.toHaveBeenCalled()
  })
})

describe('prefetch', () => {
  it('fetches what the module needs without running it, and an import meanwhile or after shares those requests', async () => {
    const { host, loader } = setup()
    let arrive = () => {}
    // Holds back the vendor file alone; `arrive` does nothing until this request is made and
    // replaces it with the resolver.
    host.fetchFile.mockImplementation((url: string) => (url.endsWith('vendor.js') ? new Promise<void>((resolve) => (arrive = resolve)) : Promise.resolve()))
    const prefetched = loader.prefetch('src/page.vue')
    const load = vi.fn(async () => ({ page: true }))
    const imported = loader.lazyImport('src/page.vue', load)
    // Requests start only after the graph is read, so wait for them: calling `arrive` earlier
    // would leave the vendor request pending forever. Four calls, not eight, show that both
    // callers share them.
    await vi.waitFor(() => expect(host.fetchFile).toHaveBeenCalledTimes(4))
    expect(load).not.toHaveBeenCalled()
    arrive()
    await prefetched
    await expect(imported).resolves.toEqual({ page: true })
    expect(host.fetchFile).toHaveBeenCalledTimes(4)
  })

  it('fails as a fetch and leaves the files to be asked for again', async () => {
    const { host, failing, loader } = setup()
    failing.add('/assets/shared.js')
    await expect(loader.prefetch('src/page.vue')).rejects.toBeInstanceOf(ModuleLoadError)
    failing.clear()
    await loader.lazyImport('src/page.vue', async () => ({}))
    // One request failed during the prefetch and one was made by the import, as a failed request
    // is dropped from the shared ones.
    expect(host.fetchFile.mock.calls.filter(([url]) => url === '/assets/shared.js')).toHaveLength(2)
  })
})
