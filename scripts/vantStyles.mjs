/**
 * The one way Vant styles reach the app: every `import { … } from 'vant'` in
 * src/ gets the style imports of the components (and of the toast, dialog, …
 * functions) it names, so no file imports a style by hand.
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

/** The Vite plugin over the app's own modules. */
export function vantStyles() {
  const vantEs = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  const known = new Map()
  const hasStyle = (folder) => {
    if (!known.has(folder)) known.set(folder, fs.existsSync(path.join(vantEs, folder, 'style', 'index.mjs')))
    return known.get(folder)
  }
  return {
    name: 'vant-styles',
    transform(code, id) {
      const file = id.split('?')[0]
      // the app's own modules and the script of its components, not their style blocks
      if (!file.includes('/src/') || file.includes('/node_modules/') || /[?&]type=style/.test(id) || !/\.(ts|vue)$/.test(file)) return null
      const out = addVantStyles(code, hasStyle)
      return out === null ? null : { code: out, map: null }
    },
  }
}
