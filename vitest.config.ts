import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      pool: 'forks',
      projects: [
        { extends: true, test: { name: 'unit', include: ['tests/unit/**/*.spec.ts'], environment: 'happy-dom' } },
        { extends: true, test: { name: 'server', include: ['tests/server/**/*.spec.ts'], environment: 'node' } },
      ],
    },
  }),
)
