import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
      environment: 'happy-dom',
      // Markup under test may name frames and scripts; the test DOM must never fetch them.
      environmentOptions: {
        // Frames are made but never navigated: a disabled frame load would be reported on the console.
        happyDOM: { settings: { navigation: { disableChildFrameNavigation: true }, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } },
      },
      restoreMocks: true,
      // A loaded machine (CI beside other work) must not turn a slow test into a failure.
      testTimeout: 20_000,
      // Vant's per-component styles are CSS imports: let Vite transform the package.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
