import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
      environment: 'happy-dom',
      restoreMocks: true,
      // Vant's per-component styles are CSS imports: let Vite transform the package.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
