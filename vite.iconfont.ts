import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The kit's icon styles carry the icon font inline as Base64 (and a fallback on a remote host). Moving
 * the font to its own file keeps the first screen's CSS small; the browser fetches the font once.
 */
export function iconFontAsFile(fontFile: string): Plugin {
  return {
    name: 'lumbrel-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css($|\?)/.test(id)) return null
      const m = code.match(/src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/)
      const font = m?.[1]
      if (!m || !font) return null
      if (!existsSync(fontFile)) {
        mkdirSync(dirname(fontFile), { recursive: true })
        writeFileSync(fontFile, Buffer.from(font, 'base64'))
      }
      return { code: code.replace(m[0], `src:url("${fontFile}") format("woff2")`), map: null }
    },
  }
}
