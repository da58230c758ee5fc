#!/usr/bin/env node
/**
 * `npm run size`: gzipped size of the JavaScript the entry page loads at cold
 * start — the module scripts and the scripts dist/index.html preloads (the entry page's own chunks among them), the
 * chunks the entry itself imports dynamically (the boot shell loads the app that
 * way once storage is ready), and everything those import statically. Dynamic
 * imports deeper down (page chunks, on-demand features) are lazy and not counted.
 * Reads dist/.vite/manifest.json (`vite build --manifest`), else the chunks' code.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const LIMIT_KB = 150

/** URLs of the module scripts and the preloaded scripts (modulepreload, or a plain preload of a .js file) in an HTML page. */
export function initialScripts(html) {
  const urls = []
  for (const m of html.matchAll(/<script\b[^>]*>/gi)) {
    const tag = m[0]
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag)
    if (src && /\btype\s*=\s*["']module["']/i.test(tag)) urls.push(src[1])
  }
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const tag = m[0]
    const href = /\bhref\s*=\s*["']([^"']+)["']/i.exec(tag)
    if (!href) continue
    if (/\brel\s*=\s*["']modulepreload["']/i.test(tag) || (/\brel\s*=\s*["']preload["']/i.test(tag) && /\.js(?:[?#]|$)/.test(href[1]))) urls.push(href[1])
  }
  return [...new Set(urls)]
}

/** Specifiers a module imports or re-exports statically (not `import(…)`). */
export function staticImports(code) {
  const found = new Set()
  const patterns = [
    // import x from "…", import {a} from "…", export {a} from "…", export * from "…"
    /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]+?)\s*from\s*(["'])([^"'\n]+)\1/g,
    // import "…" (side effect)
    /(?:^|[^\w$.])import\s*(["'])([^"'\n]+)\1/g,
  ]
  for (const re of patterns) for (const m of code.matchAll(re)) found.add(m[2])
  return [...found]
}

/** Specifiers of `import(…)` calls in a module. */
export function dynamicImports(code) {
  const found = new Set()
  for (const m of code.matchAll(/(?:^|[^\w$.])import\(\s*(["'`])([^"'`\n$]+)\1\s*\)/g)) found.add(m[2])
  return [...found]
}

const toRel = (url) => url.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/[?#].*$/, '').replace(/^\/+/, '')

/** Files of the initial load, entry first; `readFile(rel)` gives a chunk's text or null when absent. */
export function initialChunks(html, readFile) {
  const entries = initialScripts(html).map(toRel)
  const queue = [...entries]
  const seen = new Set()
  const resolve = (from, spec) =>
    spec.startsWith('/') ? toRel(spec) : path.posix.normalize(path.posix.join(path.posix.dirname(from), spec))
  while (queue.length > 0) {
    const rel = queue.shift()
    if (seen.has(rel) || !rel.endsWith('.js')) continue
    const code = readFile(rel)
    if (code === null) continue
    seen.add(rel)
    const specs = staticImports(code)
    if (entries.includes(rel)) specs.push(...dynamicImports(code))
    for (const spec of specs) if (spec.startsWith('.') || spec.startsWith('/')) queue.push(resolve(rel, spec))
  }
  return [...seen]
}

/** The same from a Vite manifest (keys → { file, isEntry, imports, dynamicImports }). */
export function initialChunksFromManifest(manifest, preloaded = []) {
  const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  // chunks the page preloads (the entry page's own) load at cold start too
  const preloadKeys = Object.keys(manifest).filter((k) => preloaded.includes(manifest[k].file))
  const queue = [...entryKeys, ...preloadKeys]
  const seen = new Set()
  const files = []
  while (queue.length > 0) {
    const key = queue.shift()
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) continue
    seen.add(key)
    if (chunk.file.endsWith('.js')) files.push(chunk.file)
    queue.push(...(chunk.imports ?? []))
    if (entryKeys.includes(key)) queue.push(...(chunk.dynamicImports ?? []))
  }
  return files
}

export function formatKB(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`
}

function main() {
  const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')
  const indexFile = path.join(dist, 'index.html')
  if (!fs.existsSync(indexFile)) {
    console.error('size: dist/index.html not found; run `npm run build` first')
    process.exit(1)
  }
  const read = (rel) => {
    const file = path.join(dist, rel)
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null
  }
  const manifestFile = path.join(dist, '.vite', 'manifest.json')
  const chunks = fs.existsSync(manifestFile)
    ? initialChunksFromManifest(JSON.parse(fs.readFileSync(manifestFile, 'utf8')), initialScripts(fs.readFileSync(indexFile, 'utf8')).map(toRel))
    : initialChunks(fs.readFileSync(indexFile, 'utf8'), read)
  if (chunks.length === 0) {
    console.error('size: no module script found in dist/index.html')
    process.exit(1)
  }
  let total = 0
  for (const rel of chunks) {
    const gz = gzipSync(fs.readFileSync(path.join(dist, rel)), { level: 9 }).length
    total += gz
    console.log(`  ${rel}  ${formatKB(gz)} gzipped`)
  }
  const over = total > LIMIT_KB * 1024
  console.log(`initial JS: ${formatKB(total)} gzipped (limit ${LIMIT_KB} KB)${over ? ' — over the limit' : ''}`)
  if (over) process.exit(1)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
