import fs from 'node:fs'

/**
 * Lazily loaded code in few files. Left to itself the bundler gives every set
 * of lazy modules (pages, mostly) that share code a chunk of its own: a page
 * then needs forty files of a few hundred bytes each, and a browser fetches six
 * at a time from one host, so every six more cost a round trip on a slow
 * network. Here each module starts in the group of the lazy modules that need
 * it (a page's own code in the page's group), and two groups become one while
 * that saves more time than it costs: a page needing both fetches one file
 * less, a page needing one of them fetches the other's code for nothing (so a
 * tiny page goes with the shared code it needs, a sizable one stays apart). A merge is not made when it would make two
 * chunks import each other (chunks load in a plain order) or bring a page a
 * chunk that the merged-in code imports and the page did not fetch before.
 * A first screen (a page a launch opens, or a tab) weighs as several pages:
 * its files and bytes count as theirs would, so it gets little of others' code.
 */

/** what one more file costs a page on a phone's network: a round trip shared by six parallel requests */
export const FILE_MS = 100 / 6
/** what a byte of built code costs: a third of it after compression, at 9 Mbps */
export const BYTE_MS = 1 / 3 / 1125
/** how many pages a first screen weighs as */
export const FIRST_SCREEN_WEIGHT = 4

/**
 * @typedef {{ importedIds: readonly string[], dynamicallyImportedIds: readonly string[], size: number, style?: boolean }} PlanModule
 * @param {{ modules: Map<string, PlanModule>, loaded: Set<string>, weights?: Map<string, number> }} graph
 *   every module of the build (`size` in bytes, `style` for a style sheet), those loaded at start, left alone,
 *   and the lazy modules that weigh as more than one page
 * @returns {Map<string, string>} module → chunk name, for every module loaded lazily
 */
export function planLazyChunks({ modules, loaded, weights = new Map() }) {
  const roots = new Set()
  for (const module of modules.values()) for (const id of module.dynamicallyImportedIds) if (!loaded.has(id) && modules.has(id)) roots.add(id)

  /** module → the lazy modules whose code needs it */
  const users = new Map()
  for (const root of roots) {
    const seen = new Set()
    const queue = [root]
    while (queue.length > 0) {
      const id = queue.pop()
      if (seen.has(id) || loaded.has(id) || !modules.has(id)) continue
      seen.add(id)
      if (!users.has(id)) users.set(id, new Set())
      users.get(id).add(root)
      queue.push(...modules.get(id).importedIds)
    }
  }

  /** @type {Map<number, { users: Set<string>, members: string[], size: number, style: boolean }>} */
  const groups = new Map()
  const groupOf = new Map()
  const byUsers = new Map()
  for (const [id, needing] of users) {
    const key = [...needing].sort().join('\n')
    let at = byUsers.get(key)
    if (at === undefined) {
      at = groups.size
      byUsers.set(key, at)
      groups.set(at, { users: needing, members: [], size: 0, style: false })
    }
    const group = groups.get(at)
    const module = modules.get(id)
    group.members.push(id)
    group.size += module.size
    group.style ||= Boolean(module.style)
    groupOf.set(id, at)
  }

  // each group's imports of other groups: a module's imports are needed by all its users, so these form no
  // cycle, and a group's users are all the pages that fetch it
  const imports = new Map([...groups.keys()].map((at) => [at, new Set()]))
  for (const [id, at] of groupOf) {
    for (const dep of modules.get(id).importedIds) {
      const to = groupOf.get(dep)
      if (to !== undefined && to !== at) imports.get(at).add(to)
    }
  }
  const reaches = (from, to, skipDirect) => {
    const seen = new Set([from])
    const queue = [...imports.get(from)].filter((at) => !(skipDirect && at === to))
    while (queue.length > 0) {
      const at = queue.pop()
      if (at === to) return true
      if (seen.has(at)) continue
      seen.add(at)
      queue.push(...imports.get(at))
    }
    return false
  }
  // one chunk of two closes a cycle exactly when one reaches the other through a third
  const acyclic = (a, b) => !reaches(a, b, true) && !reaches(b, a, true)
  const below = (from) => {
    const seen = new Set()
    const queue = [...imports.get(from)]
    while (queue.length > 0) {
      const at = queue.pop()
      if (seen.has(at)) continue
      seen.add(at)
      queue.push(...imports.get(at))
    }
    return seen
  }
  const covers = (wide, narrow) => [...narrow].every((user) => wide.has(user))
  // what one of them imports, the other's pages already fetch: a merge adds no further file to any page
  const noNewImports = (a, b) =>
    [...below(a)].every((at) => at === b || covers(groups.get(at).users, groups.get(b).users)) &&
    [...below(b)].every((at) => at === a || covers(groups.get(at).users, groups.get(a).users))
  const mergeable = (a, b) => acyclic(a, b) && noNewImports(a, b)

  const weightOf = (user) => weights.get(user) ?? 1
  const gain = (a, b) => {
    const ga = groups.get(a)
    const gb = groups.get(b)
    let both = 0
    let onlyA = 0
    for (const user of ga.users) {
      if (gb.users.has(user)) both += weightOf(user)
      else onlyA += weightOf(user)
    }
    if (both === 0) return -Infinity
    let onlyB = 0
    for (const user of gb.users) if (!ga.users.has(user)) onlyB += weightOf(user)
    const filesSaved = ga.style && gb.style ? 2 : 1
    return both * filesSaved * FILE_MS - BYTE_MS * (gb.size * onlyA + ga.size * onlyB)
  }
  const pairKey = (a, b) => (a < b ? `${a},${b}` : `${b},${a}`)
  /** pair → its gain, for the pairs worth merging */
  const gains = new Map()
  const consider = (a, b) => {
    const value = gain(a, b)
    if (value > 0) gains.set(pairKey(a, b), value)
  }
  const ids = [...groups.keys()]
  for (let i = 0; i < ids.length; i++) for (let j = i + 1; j < ids.length; j++) consider(ids[i], ids[j])

  for (;;) {
    let best
    let bestGain = 0
    for (const [key, value] of gains) {
      if (value > bestGain) {
        best = key
        bestGain = value
      }
    }
    if (best === undefined) break
    const [a, b] = best.split(',').map(Number)
    gains.delete(best)
    if (!mergeable(a, b)) continue
    const into = groups.get(a)
    const from = groups.get(b)
    into.members.push(...from.members)
    into.size += from.size
    into.style ||= from.style
    into.users = new Set([...into.users, ...from.users])
    for (const id of from.members) groupOf.set(id, a)
    groups.delete(b)
    for (const to of imports.get(b)) if (to !== a) imports.get(a).add(to)
    imports.get(a).delete(b)
    imports.delete(b)
    for (const out of imports.values()) if (out.delete(b)) out.add(a)
    imports.get(a).delete(a)
    for (const key of [...gains.keys()]) {
      const [x, y] = key.split(',').map(Number)
      if (x === a || y === a || x === b || y === b) gains.delete(key)
    }
    for (const other of groups.keys()) if (other !== a) consider(a, other)
  }

  const plan = new Map()
  const names = new Set()
  // `…/tabbar1/index.vue` is named `tabbar1`, as the bundler names it
  const baseName = (id) => {
    const parts = id.split('?')[0].split('/')
    const file = parts.pop().replace(/\.[^.]*$/, '')
    return file === 'index' && parts.length > 0 ? parts.pop() : file
  }
  for (const group of groups.values()) {
    // a page's own code is named after the page, shared code after its largest module
    const own = group.users.size === 1 && group.members.find((id) => roots.has(id))
    const largest = group.members.reduce((x, y) => (modules.get(y).size > modules.get(x).size ? y : x))
    const base = own ? baseName(own) : `shared-${baseName(largest)}`
    let name = base
    for (let n = 2; names.has(name); n++) name = `${base}${n}`
    names.add(name)
    for (const id of group.members) plan.set(id, name)
  }
  return plan
}

/** a module's size as the plan weighs it: a plain style sheet's as its file has it, less any inlined data */
function sizeOf(id, info) {
  if (/\.css$/.test(id) && fs.existsSync(id)) return fs.readFileSync(id, 'utf8').replace(/url\(\s*["']?data:[^)]*\)/g, '').length
  return info.code?.length ?? 0
}

/**
 * The chunking group that places every lazily loaded module by
 * `planLazyChunks`. `startModules` are the modules whose static imports load
 * at start; those stay where the groups before this one put them.
 *
 * @param {string[]} startModules
 * @param {string[]} [firstScreens] the lazy modules of the first screens, each weighing as `FIRST_SCREEN_WEIGHT` pages
 * @returns {import('vite').Rolldown.CodeSplittingGroup}
 */
export function lazyChunks(startModules, firstScreens = []) {
  const candidates = new Set()
  let plan
  function planFor(ctx) {
    const modules = new Map()
    const queue = [...startModules, ...candidates]
    while (queue.length > 0) {
      const id = queue.pop()
      if (modules.has(id)) continue
      const info = ctx.getModuleInfo(id)
      if (!info) continue
      modules.set(id, { importedIds: info.importedIds, dynamicallyImportedIds: info.dynamicallyImportedIds, size: sizeOf(id, info), style: /\.css$|[?&]type=style/.test(id) })
      queue.push(...info.importedIds, ...info.dynamicallyImportedIds)
    }
    const loaded = new Set()
    const pending = [...startModules]
    while (pending.length > 0) {
      const id = pending.pop()
      if (loaded.has(id)) continue
      loaded.add(id)
      pending.push(...(modules.get(id)?.importedIds ?? []))
    }
    return planLazyChunks({ modules, loaded, weights: new Map(firstScreens.map((id) => [id, FIRST_SCREEN_WEIGHT])) })
  }
  return {
    debugName: 'lazy',
    includeDependenciesRecursively: false,
    // every candidate passes here before the first name is asked for: the plan sees them all
    test: (id) => {
      candidates.add(id)
      return true
    },
    name(id, ctx) {
      plan ??= planFor(ctx)
      return plan.get(id) ?? null
    },
  }
}
