/**
 * The one way Vant styles reach the app: every `import { … } from 'vant'` in
 * src/ gets the style imports of the components (and of the toast, dialog, …
 * functions) it names, so no file imports a style by hand. The import itself
 * then names each component's own module instead of the package's index,
 * which re-exports all of them: the build sees which module needs which
 * component, so it can keep each one with the pages that show it.
 */
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])vant\2;?/g
const FUNCTION_PREFIX = /^(show|close|allowMultiple|setDefault|set|reset)/
const VARIANT_PREFIX = /^(Loading|Success|Fail|Confirm)(?=[A-Z])/

const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The style folder of an imported name, or undefined for a type, a helper or anything without styles. */
export function styleFolder(name, hasStyle) {
  const bare = name.replace(FUNCTION_PREFIX, '').replace(VARIANT_PREFIX, '').replace(/DefaultOptions$/, '')
  for (const candidate of [name, bare]) {
    if (!/^[A-Z]/.test(candidate)) continue
    const folder = kebab(candidate)
    if (hasStyle(folder)) return folder
  }
  return undefined
}

/** The names a brace list imports as values: `type` entries left out, `A as B` read as A. */
function importedNames(list) {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry && !entry.startsWith('type '))
    .map((entry) => entry.split(/\s+as\s+/)[0].trim())
}

/** The code with the style imports after each value import from 'vant', on the same line; null when nothing changes. */
export function addVantStyles(code, hasStyle) {
  let changed = false
  const out = code.replace(VANT_IMPORT, (statement, list) => {
    if (/^import\s+type\b/.test(statement)) return statement
    const folders = new Set(importedNames(list).flatMap((name) => styleFolder(name, hasStyle) ?? []))
    if (folders.size === 0) return statement
    changed = true
    const styles = [...folders].map((folder) => `import 'vant/es/${folder}/style';`).join('')
    return `${statement.endsWith(';') ? statement : `${statement};`}${styles}`
  })
  return changed ? out : null
}

/** The names a module of the package exports, read from its `export { … }` lists and declarations. */
export function exportedNames(source) {
  const names = new Set()
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const entry of list.split(',')) {
      const name = entry.trim().split(/\s+as\s+/).pop()
      if (name) names.add(name)
    }
  }
  for (const [, name] of source.matchAll(/export\s+(?:const|let|var|function|class)\s+([A-Za-z_$][\w$]*)/g)) names.add(name)
  return names
}

/**
 * The code with each value import from 'vant' split into imports of the
 * modules that export the names (`vant/es/<folder>/index.mjs`); what no such
 * module is known for stays with the package. Null when nothing changes.
 */
export function directVantImports(code, exportsOf) {
  let changed = false
  const out = code.replace(VANT_IMPORT, (statement, list, quote) => {
    if (/^import\s+type\b/.test(statement)) return statement
    const byFolder = new Map()
    const rest = []
    for (const raw of list.split(',').map((entry) => entry.trim()).filter(Boolean)) {
      const name = raw.startsWith('type ') ? '' : raw.split(/\s+as\s+/)[0].trim()
      const folder = name && styleFolder(name, (candidate) => exportsOf(candidate)?.has(name) === true)
      if (folder) byFolder.set(folder, [...(byFolder.get(folder) ?? []), raw])
      else rest.push(raw)
    }
    if (byFolder.size === 0) return statement
    changed = true
    const direct = [...byFolder].map(([folder, names]) => `import { ${names.join(', ')} } from ${quote}vant/es/${folder}/index.mjs${quote};`)
    const kept = rest.length > 0 ? [`import { ${rest.join(', ')} } from ${quote}vant${quote};`] : []
    return [...direct, ...kept].join('')
  })
  return changed ? out : null
}

const INLINE_FONT = /url\(\s*(["']?)data:font\/woff2;(?:charset=[^;,]*;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * A style sheet with its inlined fonts taken out: `fontFile(bytes)` gives the
 * address (relative to the sheet) of a file holding them. Null when it has none.
 */
export function outlineFonts(css, fontFile) {
  let changed = false
  const out = css.replace(INLINE_FONT, (_match, _quote, data) => {
    changed = true
    return `url(${fontFile(Buffer.from(data, 'base64'))})`
  })
  return changed ? out : null
}

/** The Vite plugin over the app's own modules. */
export function vantStyles() {
  const vantEs = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const known = new Map()
  const hasStyle = (folder) => {
    if (!known.has(folder)) known.set(folder, fs.existsSync(path.join(vantEs, folder, 'style', 'index.mjs')))
    return known.get(folder)
  }
  const exported = new Map()
  const exportsOf = (folder) => {
    if (!exported.has(folder)) {
      const file = path.join(vantEs, folder, 'index.mjs')
      exported.set(folder, fs.existsSync(file) ? exportedNames(fs.readFileSync(file, 'utf8')) : undefined)
    }
    return exported.get(folder)
  }
  return {
    name: 'vant-styles',
    transform(code, id) {
      const file = id.split('?')[0]
      // the app's own modules and the script of its components, not their style blocks
      if (!file.includes('/src/') || file.includes('/node_modules/') || /[?&]type=style/.test(id) || !/\.(ts|vue)$/.test(file)) return null
      const styled = addVantStyles(code, hasStyle) ?? code
      const out = directVantImports(styled, exportsOf) ?? styled
      return out === code ? null : { code: out, map: null }
    },
    // the icon font comes inlined in the icon's sheet, so every page with a popup fetched it; as a file it
    // comes only when an icon is drawn
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = outlineFonts(String(asset.source), (bytes) => {
          const file = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: bytes }))
          return `./${path.posix.relative(path.posix.dirname(asset.fileName), file)}`
        })
        if (css !== null) asset.source = css
      }
    },
  }
}
