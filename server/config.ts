import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { SMS_LIMITS, type SmsLimits } from './sms.ts'

export interface Secrets {
  /** Object-store access id and signing key. */
  ossAccessId: string
  ossAccessSecret: string
  /** Signs the payment text handed to the gateway. */
  gatewaySecret: string
  /** Signs the object store's upload callbacks to the back-end. */
  ossCallbackSecret: string
  /** Keys the stored hashes of SMS codes. */
  smsSecret: string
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
  /** Minimum time between two SMS codes for one number (`SMS_RESEND_SECONDS`). */
  smsResendMs: number
  /** Codes one number may get an hour and a day (`SMS_CODES_PER_HOUR`, `SMS_CODES_PER_DAY`; 0 lifts). */
  smsLimits: SmsLimits
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase())
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < 65536 && value !== undefined && value !== '' ? n : fallback
}

function count(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

const key = () => randomBytes(24).toString('base64url')

const MAKE_SECRET: Record<keyof Secrets, () => string> = {
  ossAccessId: () => 'LTAI' + randomBytes(10).toString('hex'),
  ossAccessSecret: key,
  gatewaySecret: key,
  ossCallbackSecret: key,
  smsSecret: key,
}

/** The stored secrets with a fresh one for each that is missing. */
function withAllSecrets(stored: Partial<Record<string, unknown>>): { secrets: Secrets; added: boolean } {
  let added = false
  const secrets = {} as Secrets
  for (const [name, make] of Object.entries(MAKE_SECRET) as [keyof Secrets, () => string][]) {
    const value = stored[name]
    if (typeof value === 'string' && value) secrets[name] = value
    else {
      secrets[name] = make()
      added = true
    }
  }
  return { secrets, added }
}

/**
 * Secrets live in the data folder, generated on first start and never written in code; a file
 * from an older start gains the ones it lacks, and is readable by its owner only.
 */
export function loadSecrets(dataDir: string): Secrets {
  const file = join(dataDir, 'secrets.json')
  const exists = existsSync(file)
  if (exists) chmodSync(file, 0o600)
  const stored = exists ? (JSON.parse(readFileSync(file, 'utf8')) as Partial<Record<string, unknown>>) : {}
  const { secrets, added } = withAllSecrets(stored)
  if (added) {
    mkdirSync(dataDir, { recursive: true })
    writeFileSync(file, JSON.stringify({ ...stored, ...secrets }, null, 2), { mode: 0o600 })
  }
  return secrets
}

/** Fresh random secrets for tests and in-memory runs. */
export function ephemeralSecrets(): Secrets {
  return withAllSecrets({}).secrets
}

/** The data folder: `DATA_DIR`, or `./data`, taken from the folder the command runs in (npm: the project's). */
export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.DATA_DIR || './data')
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env, defaults: { devOutbox?: boolean } = {}): Config {
  const dataDir = dataDirFromEnv(env)
  return {
    port: port(env.PORT, 30000),
    ossPort: port(env.OSS_PORT, 30001),
    gatewayPort: port(env.GATEWAY_PORT, 30002),
    dataDir,
    publicHost: env.PUBLIC_HOST ?? '',
    devOutbox: flag(env.DEV_OUTBOX, defaults.devOutbox ?? false),
    distDir: resolve(env.DIST_DIR || './dist'),
    secrets: loadSecrets(dataDir),
    smsResendMs: count(env.SMS_RESEND_SECONDS, 60) * 1000,
    smsLimits: {
      perHour: count(env.SMS_CODES_PER_HOUR, SMS_LIMITS.perHour),
      perDay: count(env.SMS_CODES_PER_DAY, SMS_LIMITS.perDay),
    },
  }
}
