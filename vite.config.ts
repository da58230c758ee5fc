import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Plugin, Rolldown } from 'vite'
import { defineConfig } from 'vitest/config'
import { vantStyles } from './scripts/vantStyles.mjs'

/**
 * The app chunk loads only once storage is ready, and the entry page only
 * once the app runs; preloading both (fetched and parsed, not run) saves the
 * round trips those waits would otherwise cost on a slow network.
 */
const FIRST_LOADED = ['/src/app.ts', '/src/pages/wxindex/login.vue']

function preloadAppChunk(): Plugin {
  return {
    name: 'preload-app-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const firstLoaded = new Set(chunks.filter((c) => FIRST_LOADED.some((m) => c.moduleIds.some((id) => id.endsWith(m)))))
        // with everything they import, however deep
        for (const chunk of firstLoaded) for (const file of chunk.imports) if (byFile.has(file)) firstLoaded.add(byFile.get(file)!)
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const scripts = [...firstLoaded].map((c) => c.fileName).filter((file) => !entries.has(file))
        const styles = [...new Set([...firstLoaded].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          // the loader asks for stylesheets in CORS mode: a preload in another mode would be fetched twice
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))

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
  plugins: [vue(), vantStyles(), preloadAppChunk()],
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
    chunkSizeWarningLimit: 800,
    // the shipped pictures and sounds are all listed by one module of the start: inlined, every
    // page's icons would be downloaded and parsed before the entry page; as files, each comes when shown
    assetsInlineLimit: (file: string) => (file.includes('/src/static/') ? false : undefined),
    rolldownOptions: { preserveEntrySignatures: 'allow-extension', output: { codeSplitting: { groups: [bootChunk()] } } },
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
