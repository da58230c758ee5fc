import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

const backendPort = Number(process.env.PORT ?? 8080)

export default defineConfig({
  plugins: [vue()],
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
