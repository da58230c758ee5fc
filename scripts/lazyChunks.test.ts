import { describe, expect, it } from 'vitest'
import { planLazyChunks, type PlanModule } from './lazyChunks.mjs'

type Spec = Record<string, { imports?: string[]; lazy?: string[]; size?: number; style?: boolean }>

/** `main` loads at start and imports every page lazily; sizes default to a few hundred bytes */
function plan(spec: Spec, weights?: Map<string, number>) {
  const modules = new Map<string, PlanModule>(
    Object.entries(spec).map(([id, m]) => [id, { importedIds: m.imports ?? [], dynamicallyImportedIds: m.lazy ?? [], size: m.size ?? 300, style: m.style }]),
  )
  return planLazyChunks({ modules, loaded: new Set(['main']), weights })
}

/** which chunks import which, from the plan and the module imports */
function chunkImports(spec: Spec, chunks: Map<string, string>) {
  const edges = new Map<string, Set<string>>()
  for (const [id, m] of Object.entries(spec)) {
    const from = chunks.get(id)
    if (!from) continue
    for (const dep of m.imports ?? []) {
      const to = chunks.get(dep)
      if (to && to !== from) edges.set(from, new Set([...(edges.get(from) ?? []), to]))
    }
  }
  return edges
}

function hasCycle(edges: Map<string, Set<string>>) {
  const state = new Map<string, 'open' | 'done'>()
  const visit = (at: string): boolean => {
    if (state.get(at) === 'done') return false
    if (state.get(at) === 'open') return true
    state.set(at, 'open')
    for (const to of edges.get(at) ?? []) if (visit(to)) return true
    state.set(at, 'done')
    return false
  }
  return [...edges.keys()].some(visit)
}

describe('lazy chunks', () => {
  it('puts small code that pages share into one file, a tiny page with it, and keeps a page with its own code', () => {
    const chunks = plan({
      main: { lazy: ['pages/a.vue', 'pages/b.vue', 'pages/c.vue'] },
      'pages/a.vue': { imports: ['a-part', 'frame', 'button'] },
      'a-part': { size: 60_000 },
      'pages/b.vue': { imports: ['frame', 'button'], size: 100 },
      'pages/c.vue': { imports: ['frame'], size: 60_000 },
      frame: {},
      button: {},
    })
    expect(chunks.get('frame')).toBe(chunks.get('button'))
    expect(chunks.get('pages/a.vue')).toBe('a')
    expect(chunks.get('a-part')).toBe('a')
    expect(chunks.get('pages/b.vue')).toBe(chunks.get('frame'))
    expect(chunks.get('pages/c.vue')).toBe('c')
    expect(chunks.get('main')).toBeUndefined()
  })

  it('keeps large code apart from the pages that do not need it', () => {
    const chunks = plan({
      main: { lazy: ['pages/a.vue', 'pages/b.vue', 'pages/c.vue'] },
      'pages/a.vue': { imports: ['frame', 'library'] },
      'pages/b.vue': { imports: ['frame', 'library'] },
      'pages/c.vue': { imports: ['frame'] },
      frame: {},
      library: { size: 400_000 },
    })
    expect(chunks.get('frame')).not.toBe(chunks.get('library'))
  })

  it.each([
    ['brings no page a file that merged-in code imports', true, false],
    ['merges the same two when that code imports nothing more', false, true],
  ])('%s', (_title, importsMore, merged) => {
    // x (with its styles) is shared by a and the b pages, y by the b pages and e; y may import the large z, which a does not fetch
    const chunks = plan({
      main: { lazy: ['pages/a.vue', 'pages/b1.vue', 'pages/b2.vue', 'pages/b3.vue', 'pages/d.vue', 'pages/e.vue'] },
      'pages/a.vue': { imports: ['x'] },
      'pages/b1.vue': { imports: ['x', 'y'] },
      'pages/b2.vue': { imports: ['x', 'y'] },
      'pages/b3.vue': { imports: ['x', 'y'] },
      'pages/d.vue': { imports: ['z'] },
      'pages/e.vue': { imports: ['y'] },
      x: { style: true },
      y: { style: true, imports: importsMore ? ['z'] : [] },
      z: { size: 400_000 },
    })
    expect(chunks.get('x') === chunks.get('y')).toBe(merged)
  })

  it.each([
    ['an ordinary page takes the code the others share beside its own', undefined, true],
    ['a first screen keeps it out of its files', new Map([['pages/a.vue', 4]]), false],
  ])('%s', (_title, weights, merged) => {
    // b and c share a sizable part; a shares only the frame with them, and would fetch that part for nothing
    const chunks = plan(
      {
        main: { lazy: ['pages/a.vue', 'pages/b.vue', 'pages/c.vue'] },
        'pages/a.vue': { imports: ['frame'], size: 40_000 },
        'pages/b.vue': { imports: ['frame', 'part'], size: 40_000 },
        'pages/c.vue': { imports: ['frame', 'part'], size: 40_000 },
        frame: {},
        part: { size: 60_000 },
      },
      weights,
    )
    expect(chunks.get('frame') === chunks.get('part')).toBe(merged)
  })

  it('never makes two chunks import each other', () => {
    // a pseudo-random web of shared modules over many pages, seeded so a failure repeats
    let seed = 7
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    for (let round = 0; round < 20; round++) {
      const spec: Spec = { main: { lazy: [] } }
      const shared = Array.from({ length: 40 }, (_, i) => `m${i}`)
      // a module imports only later ones, as a module graph without cycles does
      shared.forEach((id, i) => (spec[id] = { size: Math.floor(random() * 3000), imports: shared.slice(i + 1).filter(() => random() < 0.06) }))
      for (let p = 0; p < 25; p++) {
        const page = `pages/p${p}.vue`
        spec.main.lazy!.push(page)
        spec[page] = { imports: shared.filter(() => random() < 0.15) }
      }
      const chunks = plan(spec)
      expect(hasCycle(chunkImports(spec, chunks)), `round ${round}`).toBe(false)
    }
  })
})
