import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standins/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      pool: 'threads',
      // Vant's modules import their CSS; let Vite handle them. qs too, so tests encode bodies with
      // the side channel the app bundle uses
      server: { deps: { inline: [/vant/, /[\\/]qs[\\/]/] } },
    },
  }),
)
