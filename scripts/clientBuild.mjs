// When the client needs building, and what for. Shared by the build itself and by `npm start`.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** Where a build records its settings' fingerprint, inside its output folder. */
export const SETTINGS_FILE = '.vite/client-settings.txt'

function validPort(value) {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 && n < 65536
}

/**
 * The client's build settings (every `VITE_` variable); the back-end port follows `PORT` unless
 * `VITE_API_PORT` names one, so a service moved to another port is called there, and the gateway
 * port `GATEWAY_PORT` unless `VITE_GATEWAY_PORT` names one.
 */
export function clientSettings(env) {
  const settings = {}
  for (const key of Object.keys(env).sort()) if (key.startsWith('VITE_') && env[key] !== '') settings[key] = env[key]
  if (!settings.VITE_API_PORT && validPort(env.PORT)) settings.VITE_API_PORT = env.PORT
  if (!settings.VITE_GATEWAY_PORT && validPort(env.GATEWAY_PORT)) settings.VITE_GATEWAY_PORT = env.GATEWAY_PORT
  return settings
}

/** A fingerprint rather than the values: the build folder is served to anyone. */
export function settingsFingerprint(settings) {
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex')
}

function newest(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))))
}

/** A build is missing, older than its sources, or made for other settings. */
export function needsBuild(distDir, env) {
  const index = join(distDir, 'index.html')
  if (!existsSync(index)) return true
  const sources = Math.max(...['src', 'public', 'index.html', 'vite.config.ts', 'scripts/clientBuild.mjs'].map(newest))
  if (sources > statSync(index).mtimeMs) return true
  const stamp = join(distDir, SETTINGS_FILE)
  return !existsSync(stamp) || readFileSync(stamp, 'utf8') !== settingsFingerprint(clientSettings(env))
}
