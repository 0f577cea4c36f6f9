/*
 * Prepares the shared surroundings of the browser journeys and hands back the function that takes
 * them down. Ports are chosen first because both the client build and the services need them; the
 * client is built next, then the services start and are polled until they answer. Only then are
 * the address and ports provided to the tests.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium.ts'

/**
 * Listening on port 0 lets the system choose a free port. The number is passed on only after the
 * probe has closed, so the service can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

/**
 * Asks every 200 ms until a reply is OK; a refused connection just means another round. If the
 * child exits with a code, the wait ends at once instead of using up the minute.
 */
async function waitFor(url: string, child: ChildProcess, ms = 60_000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`local services exited with ${child.exitCode}`)
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`local services did not answer at ${url}`)
}

/**
 * Merges these keys into Vitest's own interface, so provide calls are type-checked.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    apiPort: number
    ossPort: number
    gatewayPort: number
    chromium: string
    distDir: string
  }
}

/** Starts the local services on free ports with a fresh data folder and a client built for them. */
export default async function setup(project: TestProject) {
  const chromium = findChromium()
  if (!chromium) {
    if (process.env.CI) throw new Error('No Chromium found (PATH or CHROMIUM_PATH): the browser journeys are required in CI')
    console.warn('\n!!! No Chromium on PATH or in CHROMIUM_PATH: the browser journeys are SKIPPED !!!\n')
  }
  // Provided values are typed as strings, so a missing browser is passed on as an empty one.
  project.provide('chromium', chromium ?? '')
  const [apiPort, ossPort, gatewayPort] = [await freePort(), await freePort(), await freePort()]
  const work = mkdtempSync(join(tmpdir(), 'lumbrel-e2e-'))
  const distDir = join(work, 'dist')
  const env = { ...process.env, VITE_API_PORT: String(apiPort), VITE_GATEWAY_PORT: String(gatewayPort) }
  const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], {
    env,
    stdio: 'inherit',
  })
  if (build.status !== 0) throw new Error('client build failed')

  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(apiPort),
      OSS_PORT: String(ossPort),
      GATEWAY_PORT: String(gatewayPort),
      DATA_DIR: join(work, 'data'),
      DIST_DIR: distDir,
      DEV_OUTBOX: '1',
      // Journeys sign the same demo users in many times.
      SMS_RESEND_SECONDS: '0',
      SMS_CODES_PER_HOUR: '0',
      SMS_CODES_PER_DAY: '0',
      LISTEN_HOST: '127.0.0.1',
      PUBLIC_HOST: '127.0.0.1',
      LOG: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const appUrl = `http://127.0.0.1:${apiPort}/`
  await waitFor(appUrl + 'dev/sms', child)
  project.provide('appUrl', appUrl)
  project.provide('apiPort', apiPort)
  project.provide('ossPort', ossPort)
  project.provide('gatewayPort', gatewayPort)
  project.provide('distDir', distDir)

  return async () => {
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r).once('error', r))
    // The folder holds the services' data and the built client, so it is removed last.
    rmSync(work, { recursive: true, force: true })
  }
}
