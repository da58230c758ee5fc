import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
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
        const firstLoaded = new Set(chunks.filter((c) => FIRST_LOADED.some((m) => c.facadeModuleId?.endsWith(m))))
        // with everything they import, however deep
        for (const chunk of firstLoaded) for (const file of chunk.imports) if (byFile.has(file)) firstLoaded.add(byFile.get(file)!)
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const scripts = [...firstLoaded].map((c) => c.fileName).filter((file) => !entries.has(file))
        const styles = [...new Set([...firstLoaded].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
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
