import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    mode: 'test',
    test: {
      globals: true,
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/platform/testing/setup.ts', 'src/testing/setup.ts'],
      restoreMocks: true,
      // Local time of the test run: the phone's clock in China.
      env: { TZ: 'Asia/Shanghai' },
      unstubEnvs: true,
      // A file's first test also pays for transforming the pages it opens; on a loaded machine that
      // alone can pass the default 5 s.
      testTimeout: 20_000,
      hookTimeout: 20_000,
    },
  }),
)
