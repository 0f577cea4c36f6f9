// Builds the client when it is missing, older than its sources or made for other settings (another
// `PORT`, say), then starts the local services.
import { spawnSync, spawn } from 'node:child_process'
import { needsBuild } from './clientBuild.mjs'

// The service serves DIST_DIR, so that is where the client is built.
const distDir = process.env.DIST_DIR || 'dist'
if (needsBuild(distDir, process.env)) {
  console.log('Building the client…')
  const r = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
// The service runs in this script's only child, with no npx or shell between that would swallow a
// stop signal and leave the service holding its ports.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, LUMBREL_START: '1' },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
