import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      pool: 'forks',
      // The kit's modules import their styles; let Vite handle them instead of Node.
      server: { deps: { inline: [/vant/] } },
      projects: [
        { extends: true, test: { name: 'unit', include: ['tests/unit/**/*.spec.ts'], environment: 'happy-dom', setupFiles: ['tests/unit/setup.ts'] } },
        { extends: true, test: { name: 'server', include: ['tests/server/**/*.spec.ts'], environment: 'node' } },
      ],
    },
  }),
)
