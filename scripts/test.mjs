// Runs every suite: unit and component tests, endpoint tests, then the browser journeys.
import { spawnSync } from 'node:child_process'

const run = (args) => spawnSync('npx', args, { stdio: 'inherit' }).status ?? 1
const unit = run(['vitest', 'run'])
const e2e = run(['vitest', 'run', '--config', 'vitest.e2e.config.ts'])
process.exit(unit || e2e)
