import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['scripts/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tests/screens/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts', 'tests/server/**/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      css: false,
      // The first test of a screen file compiles the screen and its widgets; under a loaded machine that takes seconds.
      testTimeout: 20000,
    },
  }),
)
