/**
 * Performance benchmark: bytes the first screen needs and cold loads of "/" on a throttled phone.
 * Builds the client, starts the local services on free ports, prints a table and writes bench/last.json.
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/e2e/chromium.ts'
import { staticClosure } from '../vite.prefetch.ts'

/**
 * The KB limits are multiplied by 1024 before comparing, and a value equal to its limit still
 * passes.
 */
const BUDGET = { jsHomeKb: 75, cssHomeKb: 30, lcpMs: 1050 }
// Slow 4G as Lighthouse defines it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; CPU 4× slower.
const NETWORK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
/**
 * The row labels below spell out "median of 5", so a change here has to be made there too.
 */
const RUNS = 5

interface ManifestEntry {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

/**
 * Port 0 makes the system pick a free port. The promise resolves only once the probe has closed,
 * so the service can bind that number afterwards.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
/**
 * Sorts a copy, because the LCP list must stay in load order to be paired with the prefetches
 * later. Five values give index 2, an even count gives the upper middle one, and an empty list
 * gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

const work = mkdtempSync(join(tmpdir(), 'lumbrel-bench-'))
const dist = join(work, 'dist')
/**
 * Chosen before the build, because the client is built with the API port.
 */
const [apiPort, ossPort, gatewayPort] = [await freePort(), await freePort(), await freePort()]
const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_PORT: String(apiPort) },
})
// A build that was killed or could not start has a null status and stops the run here as well.
if (build.status !== 0) process.exit(1)

// What "/" needs before it can draw: the entry and everything it imports statically.
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>
const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry)!
const home = staticClosure(entryKey, (k) => manifest[k])
/**
 * Sets, so a file reached through several chunks is counted once.
 */
const js = new Set(home.map((e) => e.file))
const css = new Set(home.flatMap((e) => e.css ?? []))
const jsHome = [...js].reduce((n, f) => n + gz(join(dist, f)), 0)
const cssHome = [...css].reduce((n, f) => n + gz(join(dist, f)), 0)
/**
 * Each file counts once even when several manifest keys name it; files other than scripts are left
 * out.
 */
const allJs = Object.values(manifest)
  .map((e) => e.file)
  .filter((f, i, a) => f.endsWith('.js') && a.indexOf(f) === i)
  .reduce((n, f) => n + gz(join(dist, f)), 0)

/**
 * Node runs the service directly, so the SIGTERM below reaches it and not a wrapper. Its data
 * stays inside the temporary folder.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(apiPort),
    OSS_PORT: String(ossPort),
    GATEWAY_PORT: String(gatewayPort),
    DATA_DIR: join(work, 'data'),
    DIST_DIR: dist,
    LISTEN_HOST: '127.0.0.1',
    LOG: '0',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const url = `http://127.0.0.1:${apiPort}/`
// Each refused connection waits 200 ms, so a service that is still starting gets about 20 seconds.
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(url)).ok) break
  } catch {
    await new Promise((r) => setTimeout(r, 200))
  }
}

const fcps: number[] = []
const lcps: number[] = []
// The other screens' files the page prefetched, and when the first of them was asked for.
const prefetches: { count: number; firstMs: number }[] = []
const exe = findChromium()
if (!exe) console.warn('No Chromium found: the cold loads are not measured.')
else {
  // Chromium will not start its sandbox as root, so root runs without it. Where getuid does not
  // exist the sandbox stays on.
  const browser = await chromium.launch({
    executablePath: exe,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  for (let i = 0; i < RUNS; i++) {
    // A fresh context for each run carries over no cache or storage, which keeps every load cold.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // Throughput is in bytes per second: 1.6 × 1024 × 1024 / 8 is about 209,715. The limits have
    // to be set before the page is opened.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load' })
    // Leaves time after the load event for late paints and prefetch requests to be recorded.
    await page.waitForTimeout(1500)
    const m = await page.evaluate(
      () =>
        new Promise<{ fcp: number; lcp: number; prefetch: { count: number; firstMs: number } }>((resolve) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
          let lcp = NaN
          // Buffered delivers the paints that happened before observing began. Each later entry is
          // a larger candidate, so the last one wins. The callback runs asynchronously, which is
          // why the result waits 100 ms below.
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) lcp = e.startTime
          }).observe({ type: 'largest-contentful-paint', buffered: true })
          const links = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel=prefetch]')].map((l) => l.href))
          const asked = performance.getEntriesByType('resource').filter((e) => links.has(e.name))
          const prefetch = { count: links.size, firstMs: Math.min(...asked.map((e) => e.startTime)) }
          setTimeout(() => resolve({ fcp, lcp, prefetch }), 100)
        }),
    )
    fcps.push(m.fcp)
    lcps.push(m.lcp)
    prefetches.push(m.prefetch)
    await context.close()
  }
  await browser.close()
}
server.kill('SIGTERM')
rmSync(work, { recursive: true, force: true })

/**
 * Rounds for display only; the verdicts compare bytes. 76,840 bytes prints as 75.0 KB yet fails
 * the limit of 76,800.
 */
const kb = (n: number) => (n / 1024).toFixed(1)
/**
 * Without any load this is NaN, and NaN <= 1050 is false, so the row reads n/a with FAIL and the
 * exit code is 1.
 */
const lcp = lcps.length ? median(lcps) : NaN
const rows: [string, string, string, string][] = [
  ['JS for "/" (gzip)', `${kb(jsHome)} KB`, `≤ ${BUDGET.jsHomeKb} KB`, jsHome <= BUDGET.jsHomeKb * 1024 ? 'PASS' : 'FAIL'],
  ['CSS for "/" (gzip)', `${kb(cssHome)} KB`, `≤ ${BUDGET.cssHomeKb} KB`, cssHome <= BUDGET.cssHomeKb * 1024 ? 'PASS' : 'FAIL'],
  ['all JS (gzip)', `${kb(allJs)} KB`, '', ''],
  ['FCP, median of 5 cold loads', fcps.length ? `${Math.round(median(fcps))} ms` : 'n/a', '', ''],
  ['LCP, median of 5 cold loads', lcps.length ? `${Math.round(lcp)} ms` : 'n/a', `≤ ${BUDGET.lcpMs} ms`, lcp <= BUDGET.lcpMs ? 'PASS' : 'FAIL'],
]
// The other screens are prefetched in every load, each time only after the largest paint.
const [firstLoad] = prefetches
if (firstLoad) {
  // Both lists are filled in the same pass, so index i means the same load. The count check
  // matters because a page with no prefetch links has firstMs Infinity, which would pass the
  // comparison.
  const afterLcp = prefetches.every((p, i) => p.count > 0 && p.firstMs >= (lcps[i] ?? NaN))
  // The number shown is the first load's; the verdict covers them all.
  rows.push(['screens prefetched after LCP', `${firstLoad.count} files`, '', afterLcp ? 'PASS' : 'FAIL'])
}
console.log(`\nCold loads: slow 4G (150 ms RTT, 1.6 Mbit/s down), CPU ${CPU_SLOWDOWN}× slower, 375×667\n`)
for (const r of rows) console.log(`${r[0].padEnd(30)} ${r[1].padStart(10)}  ${r[2].padEnd(10)} ${r[3]}`)
// Keeps the value of each load, not just the median. JSON has no NaN or Infinity, so those become
// null.
writeFileSync(
  'bench/last.json',
  JSON.stringify({ jsHomeGzip: jsHome, cssHomeGzip: cssHome, allJsGzip: allJs, fcpMs: fcps, lcpMs: lcps, prefetches, budget: BUDGET }, null, 2),
)
process.exit(rows.some((r) => r[3] === 'FAIL') ? 1 : 0)
