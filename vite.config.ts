import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontAsFile } from './vite.iconfont'
import { screenPrefetch } from './vite.prefetch'
import { clientSettings, settingsFingerprint, SETTINGS_FILE } from './scripts/clientBuild.mjs'

const settings = clientSettings(process.env)

/** Leaves the settings' fingerprint beside the build, so a start can tell a build made for other settings. */
function recordSettings(): Plugin {
  return {
    name: 'lumbrel-client-settings',
    apply: 'build',
    writeBundle(options) {
      const file = join(options.dir ?? 'dist', SETTINGS_FILE)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, settingsFingerprint(settings))
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/lumbrel/vant-icon.woff2', import.meta.url))),
    vue(),
    // Every kit component is usable in any template without an import; only those used are bundled.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    recordSettings(),
    screenPrefetch(),
  ],
  // Every component is written with <script setup>; the Options API is left out of the runtime.
  define: {
    'import.meta.env.VITE_API_PORT': JSON.stringify(settings.VITE_API_PORT ?? ''),
    'import.meta.env.VITE_GATEWAY_PORT': JSON.stringify(settings.VITE_GATEWAY_PORT ?? ''),
    __VUE_OPTIONS_API__: false,
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, host: true },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    // Lets the benchmark find what the first screen needs.
    manifest: true,
    chunkSizeWarningLimit: 400,
  },
})
