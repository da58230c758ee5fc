import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Rolldown } from 'vite'
import { defineConfig } from 'vitest/config'
import { PLATFORM_KEYS } from './src/common/storageKeys'
import { lazyChunks } from './scripts/lazyChunks.mjs'
import { moduleGraph } from './scripts/moduleGraph.mjs'
import { vantStyles } from './scripts/vantStyles.mjs'

/**
 * The app chunk loads only once storage is ready, and the entry page only
 * once the app runs; hinting both in index.html saves the round trips those
 * waits would otherwise cost on a slow network.
 */
const FIRST_LOADED = ['src/app.ts', 'src/pages/wxindex/login.vue']

const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))

/**
 * The pages a launch opens: the home tab (a stored login), the pages launch
 * addresses lead to most, and the other tabs a tap away. The chunk plan
 * weighs each as several pages: they fetch few files and little of others' code.
 */
const FIRST_SCREENS = [
  'wx/tabbar1/index.vue',
  'wx/tabbar5/tabbar5.vue',
  'wx/tabbar2/index.vue',
  'wx/tabbar3/index.vue',
  'wx/tabbar4/index.vue',
  'pages/product_display/product_display.vue',
  'pages/account/pay/san/index.vue',
]

/**
 * Everything the app and its entry page import statically goes into one chunk
 * (with its styles in one sheet): a cold start then waits for a few files
 * instead of a score of them, six at a time. What the entry script imports
 * itself stays out, so the app still runs only once storage is in memory.
 */
function bootChunk(): Rolldown.CodeSplittingGroup {
  let boot: Set<string> | undefined
  const closure = (roots: string[], ctx: Rolldown.ChunkingContext) => {
    const seen = new Set<string>()
    const queue = [...roots]
    while (queue.length > 0) {
      const id = queue.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  return {
    // the rest of what it imports is the entry script's, already loaded
    includeDependenciesRecursively: false,
    debugName: 'boot',
    name(id, ctx) {
      if (!boot) {
        const entry = closure([src('main.ts')], ctx)
        const page = src('pages/wxindex/login.vue')
        // the entry page's own module stays a chunk of its own, as every page is one
        boot = new Set([...closure([src('app.ts'), page], ctx)].filter((module) => !entry.has(module) && !module.startsWith(page)))
      }
      return boot.has(id) ? 'boot' : null
    },
  }
}

const backendPort = Number(process.env.PORT ?? 8080)

export default defineConfig({
  plugins: [vue(), vantStyles(), moduleGraph({ firstLoaded: FIRST_LOADED, launchFilesKey: PLATFORM_KEYS.launchFiles })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  server: {
    // `npm run dev` talks to a separately started `npm run serve`
    proxy: {
      '/app': { target: `http://127.0.0.1:${backendPort}`, ws: true },
    },
  },
  build: {
    target: 'es2020',
    // lazily loaded code comes through the module loader, which fetches a module's files and sheets before the
    // import: the bundler's own preloading would only add a second round of links, and a failed modulepreload
    // would spoil the browser's module map
    modulePreload: false,
    chunkSizeWarningLimit: 800,
    // the shipped pictures and sounds are all listed by one module of the start: inlined, every
    // page's icons would be downloaded and parsed before the entry page; as files, each comes when shown
    assetsInlineLimit: (file: string) => (file.includes('/src/static/') ? false : undefined),
    // what loads at start stays in the entry and boot chunks; every lazily loaded module is placed by the
    // plan of scripts/lazyChunks.mjs, so a page needs a few files rather than dozens
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: { codeSplitting: { groups: [bootChunk(), lazyChunks([src('main.ts'), ...FIRST_LOADED.map((file) => src(file.slice('src/'.length)))], FIRST_SCREENS.map(src))] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // the control library ships CSS imports beside its modules
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
  },
})
