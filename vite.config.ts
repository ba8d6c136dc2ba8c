import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { posix } from 'node:path'
import { rpxPostcss } from './scripts/rpx.ts'
import { staticResources } from './scripts/static.ts'

/**
 * Fonts that style sheets carry inline (Vant's icon font) become files of their own: the
 * browser then fetches one only when a glyph of it is drawn, instead of with the first CSS.
 */
function fontFiles(): Plugin {
  const INLINE = /url\(["']?data:font\/(woff2?);[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g
  return {
    name: 'nubra-font-files',
    apply: 'build',
    generateBundle(_, bundle) {
      const files = new Map<string, string>()
      for (const css of Object.values(bundle)) {
        if (css.type !== 'asset' || !css.fileName.endsWith('.css') || typeof css.source !== 'string') continue
        css.source = css.source.replace(INLINE, (_m, kind: string, data: string) => {
          let file = files.get(data)
          if (!file) {
            file = this.getFileName(this.emitFile({ type: 'asset', name: `font.${kind}`, source: Buffer.from(data, 'base64') }))
            files.set(data, file)
          }
          return `url(${posix.relative(posix.dirname(css.fileName), file) || file})`
        })
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), staticResources(fileURLToPath(new URL('.', import.meta.url))), fontFiles()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@standins': fileURLToPath(new URL('./standins', import.meta.url)),
      // the body encoder's cycle check needs no more than a WeakMap (see the file)
      'side-channel': fileURLToPath(new URL('./src/utils/sideChannel.cjs', import.meta.url)),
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
