/*
 * Runs the real client build once into a temporary directory, then checks that the port is in the
 * built scripts and that needsBuild compares the environment of a start with the one built for.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { needsBuild } from '../../scripts/clientBuild.mjs'

// The real build, once, the way `PORT=31234 npm start` makes it.
const work = mkdtempSync(join(tmpdir(), 'lumbrel-build-'))
const dist = join(work, 'dist')
/**
 * Only these variables reach the build, so client settings in the developer's own shell can't
 * change the result.
 */
const env = { PATH: process.env.PATH, HOME: process.env.HOME, PORT: '31234' }

beforeAll(() => {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'inherit' })
  expect(r.status).toBe(0)
}, 120_000)
afterAll(() => rmSync(work, { recursive: true, force: true }))

describe('client build for the service port', () => {
  it('calls the back-end on PORT', () => {
    const scripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    // The bundler decides which chunk holds the port, so one match among the scripts is enough.
    expect(scripts.some((f) => readFileSync(join(dist, 'assets', f), 'utf8').includes('"31234"'))).toBe(true)
  })

  it.each([
    ['the same port', { PORT: '31234' }, false],
    ['the default port', {}, true],
    ['another port', { PORT: '31235' }, true],
    ['another client setting', { PORT: '31234', VITE_API_HOST: '192.168.1.5' }, true],
  ])('is rebuilt by a start on %s: %s', (_name, startEnv, rebuilt) => {
    expect(needsBuild(dist, startEnv)).toBe(rebuilt)
  })
})
