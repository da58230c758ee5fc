/**
 * Lazily loaded code that survives a dropped network. A browser may keep a
 * failed module fetch for the document's whole life (Chromium did up to 150),
 * so a page whose code failed once would never open again. The build therefore
 *
 * - routes every `import("…")` of src/ through `lazyImport(key, load)`
 *   (src/platform/moduleLoader.ts), which first fetches the files the module
 *   needs with plain requests: a failure there touches no module map, and once
 *   they are in, the import reads them from the HTTP cache;
 * - writes the chunk graph those requests come from (`module-graph-<hash>.json`:
 *   each file's static imports and style sheets) and names it in index.html;
 * - hints the code of the first screen in index.html as plain fetches, since a
 *   failed `modulepreload` would poison the module map just the same; and the
 *   files the app noted for the page its last launch opened first (the home tab
 *   for a stored login), which a line of script asks for as the page is read.
 */
import path from 'node:path'
import MagicString from 'magic-string'

const LOADER = 'src/platform/moduleLoader.ts'
const LOADER_NAME = '__lazyImport'
const IMPORT_CALL = /\bimport\(\s*(["'])([^"'`]+)\1\s*\)/g

const cleanId = (id) => id.split('?')[0]

function* importExpressions(node) {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) {
    for (const child of node) yield* importExpressions(child)
    return
  }
  if (node.type === 'ImportExpression' && node.source?.type === 'Literal' && typeof node.source.value === 'string') yield node
  for (const key in node) if (key !== 'type' && typeof node[key] === 'object') yield* importExpressions(node[key])
}

/**
 * The script that asks for the files listed under `key` in the local storage,
 * as plain fetches, unless a launch address names the page to open; only
 * addresses of built files below `assets` count.
 */
export function launchFilesScript(key, assets) {
  const pattern = new RegExp(`^${assets.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}[\\w.-]+\\.(?:js|css)$`)
  // a launch address opens another page than the last launch's first
  return `try{if(!location.hash.startsWith("#/"))for(const f of JSON.parse(localStorage.getItem(${JSON.stringify(key)})||"[]"))if(${pattern}.test(f)){const l=document.createElement("link");l.rel="preload";l.as="fetch";l.crossOrigin="";l.href=f;document.head.append(l)}}catch(e){}`
}

/**
 * @param {{ firstLoaded: string[], launchFilesKey?: string }} options source modules (root-relative, e.g.
 *   `src/app.ts`) whose chunks, with everything they import, index.html asks for at once; the local-storage
 *   key under which the app notes the files its next launch will likely need
 */
export function moduleGraph({ firstLoaded, launchFilesKey }) {
  let root = process.cwd()
  let assets = '/assets/'
  /** key (root-relative source path) → the module id it resolved to */
  const targets = new Map()
  let graphFile = ''

  return {
    name: 'module-graph',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      assets = `${config.base}${config.build.assetsDir}/`
    },
    async transform(code, id) {
      const file = cleanId(id)
      if (!file.startsWith(path.join(root, 'src') + path.sep) || file.endsWith(LOADER) || !code.includes('import(')) return null
      let nodes
      try {
        nodes = [...importExpressions(this.parse(code))]
      } catch {
        nodes = null
      }
      // a parser that does not give expressions: fall back to the literal form
      const calls = nodes
        ? nodes.map((n) => ({ start: n.start, end: n.end, spec: n.source.value }))
        : [...code.matchAll(IMPORT_CALL)].map((m) => ({ start: m.index, end: m.index + m[0].length, spec: m[2] }))
      if (calls.length === 0) return null
      const s = new MagicString(code)
      for (const call of calls) {
        const resolved = await this.resolve(call.spec, id)
        if (!resolved || resolved.external) continue
        const key = path.relative(root, cleanId(resolved.id)).split(path.sep).join('/')
        targets.set(key, cleanId(resolved.id))
        s.appendLeft(call.start, `${LOADER_NAME}(${JSON.stringify(key)}, () => `)
        s.appendRight(call.end, ')')
      }
      if (!s.hasChanged()) return null
      s.prepend(`import { lazyImport as ${LOADER_NAME} } from ${JSON.stringify(path.join(root, LOADER))};\n`)
      return { code: s.toString(), map: s.generateMap({ hires: true }) }
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const files = []
        const index = new Map()
        const indexOf = (file) => {
          if (!index.has(file)) index.set(file, files.push(file) - 1)
          return index.get(file)
        }
        const byModule = new Map()
        for (const chunk of chunks) for (const id of chunk.moduleIds) byModule.set(cleanId(id), chunk)
        const deps = {}
        const visit = (chunk) => {
          const at = indexOf(chunk.fileName)
          if (deps[at]) return at
          deps[at] = []
          const css = [...(chunk.viteMetadata?.importedCss ?? [])]
          deps[at] = [...css.map(indexOf), ...chunk.imports.filter((f) => bundle[f]?.type === 'chunk').map((f) => visit(bundle[f]))]
          return at
        }
        const keys = {}
        for (const [key, id] of targets) {
          const chunk = byModule.get(id)
          if (chunk) keys[key] = visit(chunk)
        }
        const entry = chunks.find((c) => c.isEntry)
        const graph = { files, deps, keys, entry: entry ? visit(entry) : -1 }
        const ref = this.emitFile({ type: 'asset', name: 'module-graph.json', source: JSON.stringify(graph) })
        graphFile = this.getFileName(ref)

        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        const first = new Set()
        const addClosure = (at) => {
          if (first.has(at)) return
          first.add(at)
          for (const dep of deps[at] ?? []) addClosure(dep)
        }
        for (const key of firstLoaded) if (keys[key] !== undefined) addClosure(keys[key])
        const entryFiles = new Set()
        const addEntry = (at) => {
          if (entryFiles.has(at)) return
          entryFiles.add(at)
          for (const dep of deps[at] ?? []) addEntry(dep)
        }
        if (graph.entry >= 0) addEntry(graph.entry)
        const hints = [
          `<link rel="preload" as="fetch" crossorigin href="/${graphFile}" data-module-graph>`,
          ...[...first]
            .filter((at) => !entryFiles.has(at))
            .map((at) => files[at])
            .sort((a, b) => Number(a.endsWith('.css')) - Number(b.endsWith('.css')))
            .map((file) =>
              // the loader fetches code and styles alike, in CORS mode: a hint in another form would be fetched twice
              `<link rel="preload" as="fetch" crossorigin href="/${file}">`,
            ),
        ]
        if (launchFilesKey) hints.push(`<script>${launchFilesScript(launchFilesKey, assets)}</script>`)
        html.source = String(html.source).replace('</title>', `</title>\n    ${hints.join('\n    ')}`)
      },
    },
  }
}
