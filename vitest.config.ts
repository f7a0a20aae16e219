import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Component tests opt into a DOM with a `// @vitest-environment happy-dom` line.
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
        environment: 'node',
        setupFiles: ['src/testSetup.ts'],
        restoreMocks: true,
        testTimeout: 20000,
      },
    }),
  ),
)
