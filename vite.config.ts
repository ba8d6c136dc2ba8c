import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx.ts'
import { staticResources } from './scripts/static.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), staticResources(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standins': fileURLToPath(new URL('./standins', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  publicDir: false,
  worker: { format: 'es' },
  // scan the test-only pages too, so the dev server never reloads a page to add a dependency
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], entries: ['index.html', 'e2e/harness/*.html'] },
  // the e2e harness server runs without a live-reload socket: a dependency found late must not reload pages under test
  server: { port: 5173, strictPort: true, host: '127.0.0.1', ...(process.env.E2E_HARNESS ? { ws: false as const } : {}) },
  preview: { port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
})
