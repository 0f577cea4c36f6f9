/*
 * Starts the local server. It reads the settings from the environment, builds the services, opens
 * the API, object store and payment gateway ports one after another, prints where they are, and
 * then handles stop signals. The steps run at top level in order, so a failure in an early one
 * ends the process before the addresses are printed.
 */
import { join } from 'node:path'
import { buildLocalServices } from './app.ts'
import { DEFAULT_SESSION_IDLE_DAYS } from './auth.ts'
import { configFromEnv } from './config.ts'

const config = configFromEnv(process.env, { devOutbox: process.env.LUMBREL_START === '1' })
/**
 * Text that is not a number gives NaN and an empty variable gives 0; both fail the test below and
 * the default is used. A fraction such as 0.5 passes.
 */
const idleDays = Number(process.env.SESSION_IDLE_DAYS ?? String(DEFAULT_SESSION_IDLE_DAYS))

const local = await buildLocalServices({
  dbFile: join(config.dataDir, 'lumbrel.sqlite'),
  demo: true,
  secrets: config.secrets,
  ports: { api: config.port, oss: config.ossPort, gateway: config.gatewayPort },
  publicHost: config.publicHost,
  devOutbox: config.devOutbox,
  smsResendMs: config.smsResendMs,
  smsLimits: config.smsLimits,
  distDir: config.distDir,
  objectDir: join(config.dataDir, 'objects'),
  log: process.env.LOG !== '0',
  devServer: process.env.LUMBREL_DEV_SERVER === '1',
  sessionIdleDays: Number.isFinite(idleDays) && idleDays > 0 ? idleDays : DEFAULT_SESSION_IDLE_DAYS,
})

/**
 * With || an empty LISTEN_HOST also falls back to listening on all IPv4 interfaces.
 */
const host = process.env.LISTEN_HOST || '0.0.0.0'
await local.api.listen({ port: config.port, host })
await local.oss.listen({ port: config.ossPort, host })
await local.gateway.listen({ port: config.gatewayPort, host })

const shown = config.publicHost || 'localhost'
const lines = [
  '',
  `Lumbrel is running: http://${shown}:${config.port}/`,
  `  object store  http://${shown}:${config.ossPort}/    payment gateway  http://${shown}:${config.gatewayPort}/`,
  config.devOutbox
    ? `  SMS outbox    http://localhost:${config.port}/dev/sms    back office  http://localhost:${config.port}/dev/review`
    : '  SMS outbox and back office are off (DEV_OUTBOX=0)',
  '  demo sign-in numbers: owner 13800000001, staff 13800000002 (goods only), staff 13800000003 (all rights),',
  '  members 13900000001 and 13900000002 (shop A); owner 13800000011 and member 13900000011 (shop B)',
  '',
]
console.log(lines.join('\n'))

/** How long open connections may hold up a stop before the process ends anyway. */
const STOP_GRACE_MS = 4000

// A failed or stuck close still ends the process, with a non-zero code. A terminal's Ctrl-C reaches
// both this process and the start script, which passes it on: the second signal changes nothing.
let stopping = false
const stop = () => {
  if (stopping) return
  stopping = true
  // The timer starts before close, so it also bounds a close that never settles. unref keeps it
  // from holding the process open by itself.
  setTimeout(() => {
    console.error('Lumbrel did not close in time')
    process.exit(1)
  }, STOP_GRACE_MS).unref()
  local.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(`Lumbrel could not close cleanly: ${err instanceof Error ? err.name : 'unknown error'}`)
      process.exit(1)
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
