/*
 * Pins down which JavaScript counts as loaded at the start of the entry page, and how its size is
 * printed. The cases build up from the pieces to the whole: addresses read from html, specifiers
 * read from code, then a graph walk that joins both over an in-memory table of files. The manifest
 * case asks the same question of build data instead of source text. Graph results are sorted
 * before comparing, so the order of discovery is free to change.
 */
import { describe, expect, it } from 'vitest'
import { dynamicImports, formatKB, initialChunks, initialChunksFromManifest, initialScripts, staticImports } from './size.mjs'

describe('initial JavaScript of the entry page', () => {
  const html = `<!doctype html><head>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
    <link rel="preload" as="fetch" crossorigin href="/assets/login-D.js">
    <link rel="preload" as="fetch" crossorigin href="/assets/graph-E.json">
    <link rel="stylesheet" href="/assets/index-C.css">
    <script src="/legacy.js"></script>
  </head>`

  it('takes module scripts and preloaded scripts, not stylesheets, data or classic scripts', () => {
    expect(initialScripts(html)).toEqual(['/assets/index-A.js', '/assets/vendor-B.js', '/assets/login-D.js'])
  })

  it('follows static imports and re-exports but not lazy import() calls', () => {
    // Written like minified code, without spaces around braces and quotes, so a pattern that
    // expects spacing would miss these imports.
    const code = 'import{a as b}from"./vendor-B.js";import"./side-D.js";export*from"./re-E.js";const p=()=>import(`./lazy-F.js`),q=import("./lazy-G.js");'
    expect(staticImports(code).sort()).toEqual(['./re-E.js', './side-D.js', './vendor-B.js'])
  })

  it('finds import() calls with any quote', () => {
    // import(n) has no literal specifier to resolve, so it adds nothing.
    expect(dynamicImports('a=import(`./app-X.js`);b=import("./p-Y.js");c=import(n)').sort()).toEqual(['./app-X.js', './p-Y.js'])
  })

  it('counts the app the boot entry loads and its static graph, but not page chunks loaded later', () => {
    const files: Record<string, string> = {
      'assets/index-A.js': 'import"./shared-H.js";storage.ready().then(()=>import(`./app-P.js`))',
      'assets/app-P.js': 'import{x}from"./vendor-B.js";const page=()=>import("./page-F.js")',
      'assets/vendor-B.js': 'import{y}from"./shared-H.js";export{y}',
      'assets/shared-H.js': 'export const y=1',
      'assets/page-F.js': 'import"./page-dep-G.js"',
      'assets/page-dep-G.js': '',
    }
    // The table has no login-D.js although the html preloads it; the reader answers null and the
    // file stays out of the result.
    const chunks = initialChunks(html, (rel) => files[rel] ?? null)
    expect(chunks.sort()).toEqual(['assets/app-P.js', 'assets/index-A.js', 'assets/shared-H.js', 'assets/vendor-B.js'])
  })

  it('reads the same from a build manifest', () => {
    const manifest = {
      'index.html': { file: 'assets/index-A.js', isEntry: true, dynamicImports: ['src/app.ts'] },
      'src/app.ts': { file: 'assets/app-P.js', imports: ['index.html', '_vendor.js'], dynamicImports: ['src/pages/x.vue'] },
      '_vendor.js': { file: 'assets/vendor-B.js', imports: [] },
      '_vendor.css': { file: 'assets/vendor-B.css' },
      'src/pages/x.vue': { file: 'assets/x-F.js', imports: ['_vendor.js'] },
    }
    // app.ts imports index.html back, so the walk has to end on a cycle. The path is index.html,
    // its dynamic import app.ts, then _vendor.js.
    expect(initialChunksFromManifest(manifest).sort()).toEqual(['assets/app-P.js', 'assets/index-A.js', 'assets/vendor-B.js'])
    // a page chunk the html preloads counts, but not what it loads later
    const withPage = { ...manifest, 'src/pages/x.vue': { file: 'assets/x-F.js', imports: ['_vendor.js'], dynamicImports: ['src/pages/y.vue'] }, 'src/pages/y.vue': { file: 'assets/y-G.js' } }
    expect(initialChunksFromManifest(withPage, ['assets/x-F.js']).sort()).toEqual(['assets/app-P.js', 'assets/index-A.js', 'assets/vendor-B.js', 'assets/x-F.js'])
  })

  it('prints sizes in kilobytes with one decimal', () => {
    // 89395 / 1024 is 87.2998, which rounds to 87.3; dividing by 1000 would give 89.4.
    expect(formatKB(89395)).toBe('87.3 KB')
  })
})
