import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

export interface Secrets {
  /** Object-store access id and signing key. */
  ossAccessId: string
  ossAccessSecret: string
  /** Signs the payment text handed to the gateway. */
  gatewaySecret: string
}

export interface Config {
  port: number
  ossPort: number
  gatewayPort: number
  dataDir: string
  /** Host that pages and stored addresses use; empty means the host each request came in on. */
  publicHost: string
  devOutbox: boolean
  distDir: string
  secrets: Secrets
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase())
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < 65536 && value !== undefined && value !== '' ? n : fallback
}

/** Secrets live in the data folder, generated on first start and never written in code. */
export function loadSecrets(dataDir: string): Secrets {
  const file = join(dataDir, 'secrets.json')
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>
    if (stored.ossAccessId && stored.ossAccessSecret && stored.gatewaySecret) return stored as Secrets
  }
  const secrets: Secrets = {
    ossAccessId: 'LTAI' + randomBytes(10).toString('hex'),
    ossAccessSecret: randomBytes(24).toString('base64url'),
    gatewaySecret: randomBytes(24).toString('base64url'),
  }
  mkdirSync(dataDir, { recursive: true })
  writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 })
  return secrets
}

/** Fresh random secrets for tests and in-memory runs. */
export function ephemeralSecrets(): Secrets {
  return {
    ossAccessId: 'LTAI' + randomBytes(10).toString('hex'),
    ossAccessSecret: randomBytes(24).toString('base64url'),
    gatewaySecret: randomBytes(24).toString('base64url'),
  }
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env, defaults: { devOutbox?: boolean } = {}): Config {
  const dataDir = resolve(env.DATA_DIR || './data')
  return {
    port: port(env.PORT, 30000),
    ossPort: port(env.OSS_PORT, 30001),
    gatewayPort: port(env.GATEWAY_PORT, 30002),
    dataDir,
    publicHost: env.PUBLIC_HOST ?? '',
    devOutbox: flag(env.DEV_OUTBOX, defaults.devOutbox ?? false),
    distDir: resolve(env.DIST_DIR || './dist'),
    secrets: loadSecrets(dataDir),
  }
}
