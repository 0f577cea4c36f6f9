/*
 * Runs the real start commands as child processes and checks that one signal stops everything they
 * started. `start` prepares a temporary folder with a ready client build, picks free ports, spawns
 * the command and waits until the services answer. The test then signals the child, waits for its
 * exit and looks at the ports and the database files. Folders and processes are recorded as they
 * are made, so the cleanup after each test reaches them even when an assertion fails midway.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { clientSettings, SETTINGS_FILE, settingsFingerprint } from '../../scripts/clientBuild.mjs'

// `npm start` as a process manager runs it: on free ports, over a fresh data folder, then stopped by a signal.

const work: string[] = []
const started: ChildProcess[] = []
afterEach(() => {
  // Whatever a failed stop left behind, the whole process group goes.
  for (const p of started.splice(0)) {
    try {
      // A negative pid addresses the whole process group. This works because the child is spawned
      // detached, which makes it the leader of its own group.
      process.kill(-p.pid!, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  for (const dir of work.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose. The promise resolves after the socket has closed, so the
    // service can bind the port.
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = createServer()
    // A port still in use fails to bind, which counts as not free.
    s.once('error', () => resolve(false))
    s.listen(port, '0.0.0.0', () => s.close(() => resolve(true)))
  })

/**
 * Returns false at the deadline instead of throwing, so the caller must check the result.
 */
async function until(what: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await what()) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return false
}

/**
 * A refused connection becomes false, so polling goes on while the service is starting.
 */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/health`).then(
    (r) => r.ok,
    () => false,
  )

/**
 * The exit event fires once, so a process that has already ended must be recognised by its exit
 * code or signal.
 */
const exited = (p: ChildProcess) => new Promise<void>((resolve) => (p.exitCode !== null || p.signalCode !== null ? resolve() : p.once('exit', () => resolve())))

/** The start script with a client build already made for its settings, so it only starts the services. */
async function start(command: string, args: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'lumbrel-start-'))
  work.push(dir)
  const [api, oss, gateway] = [await freePort(), await freePort(), await freePort()]
  const env = { PATH: process.env.PATH, HOME: process.env.HOME, PORT: String(api), OSS_PORT: String(oss), GATEWAY_PORT: String(gateway) }
  const dist = join(dir, 'dist')
  mkdirSync(join(dist, '.vite'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumbrel</title>')
  writeFileSync(join(dist, SETTINGS_FILE), settingsFingerprint(clientSettings(env)))
  const child = spawn(command, args, {
    env: { ...env, DATA_DIR: join(dir, 'data'), DIST_DIR: dist, LOG: '0', LISTEN_HOST: '0.0.0.0' },
    stdio: 'ignore',
    detached: true,
  })
  // Recorded before the wait, so a service that never answers is still killed.
  started.push(child)
  expect(await until(async () => (await answers(oss)) && (await answers(gateway)), 20_000)).toBe(true)
  return { child, ports: [api, oss, gateway], db: join(dir, 'data', 'lumbrel.sqlite') }
}

describe('npm start', () => {
  it.each([
    ['npm start', 'SIGTERM', 'npm', ['start']],
    ['the start script', 'SIGINT', process.execPath, ['scripts/start.mjs']],
    ['the service it starts', 'SIGTERM', process.execPath, ['--import', 'tsx', 'server/main.ts']],
  ] as const)('%s ends every service on %s, closing the database, within seconds', async (_name, signal, command, args) => {
    const { child, ports, db } = await start(command, [...args])
    expect(existsSync(db)).toBe(true)
    const stopped = Date.now()
    // The signal goes to this one process, not its group, so the command must pass it on to
    // whatever it started.
    child.kill(signal)
    await exited(child)
    expect(Date.now() - stopped).toBeLessThan(5_000)
    for (const port of ports) expect(await portIsFree(port)).toBe(true)
    // A database closed cleanly leaves no write-ahead log behind.
    expect(existsSync(`${db}-wal`)).toBe(false)
  }, 40_000)
})

describe('npm run backoffice', () => {
  it('names the folder it looked in and DATA_DIR when it finds no database there', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumbrel-office-'))
    work.push(dir)
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/backoffice.ts', 'complete-order', '1'], {
      env: { PATH: process.env.PATH, HOME: process.env.HOME, DATA_DIR: join(dir, 'elsewhere') },
      encoding: 'utf8',
    })
    expect(r.status).toBe(1)
    expect(r.stderr).toContain(join(dir, 'elsewhere'))
    expect(r.stderr).toContain('DATA_DIR')
    // Looking for a database must not create the folder.
    expect(existsSync(join(dir, 'elsewhere'))).toBe(false)
  })
})
