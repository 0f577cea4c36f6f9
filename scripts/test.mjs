// Runs every suite: unit and component tests, endpoint tests, then the browser journeys,
// and closes with one line that counts them all.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const dir = mkdtempSync(join(tmpdir(), 'lumbrel-test-'))
const totals = { passed: 0, failed: 0, skipped: 0 }

function run(name, extra) {
  const report = join(dir, `${name}.json`)
  const args = ['vitest', 'run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]
  const status = spawnSync('npx', args, { stdio: 'inherit' }).status ?? 1
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    totals.passed += r.numPassedTests
    totals.failed += r.numFailedTests
    totals.skipped += r.numPendingTests + r.numTodoTests
  } catch {
    totals.failed += 1 // the run broke before it could report
  }
  return status
}

const unit = run('unit', [])
const e2e = run('e2e', ['--config', 'vitest.e2e.config.ts'])
rmSync(dir, { recursive: true, force: true })
console.log(`\nTests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
process.exit(unit || e2e)
