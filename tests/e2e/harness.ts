import { mkdirSync } from 'node:fs'
import { chromium as playwright, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, inject, onTestFinished } from 'vitest'

export const appUrl = () => inject('appUrl')

const hasBrowser = () => inject('chromium') !== ''

/** A describe block of browser journeys: skipped (loudly, by the global setup) when no Chromium exists. */
export function journeys(name: string, body: () => void): void {
  ;(hasBrowser() ? describe : describe.skip)(name, body)
}

let browser: Browser | null = null

export function useBrowser(): void {
  beforeAll(async () => {
    if (!hasBrowser()) return
    const isRoot = process.getuid?.() === 0
    browser = await playwright.launch({
      executablePath: inject('chromium'),
      headless: true,
      // Chromium refuses to start as root with its sandbox on.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  })
  afterAll(async () => {
    await browser?.close()
    browser = null
  })
}

/**
 * A fresh phone-sized page (its own storage), closed when the test ends; a failing test leaves a
 * screenshot behind.
 */
export async function phone(): Promise<{ page: Page; context: BrowserContext }> {
  if (!browser) throw new Error('useBrowser() first')
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  onTestFinished(async ({ task }) => {
    if (task.result?.state === 'fail') {
      mkdirSync('tests/e2e/screenshots', { recursive: true })
      const file = `tests/e2e/screenshots/${task.name.replace(/[^\w一-龥-]+/g, '_').slice(0, 80)}.png`
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined)
    }
    await context.close()
  })
  return { page, context }
}

/** A fresh phone with a demo user signed in, showing `hash` when given. */
export async function signedIn(mobile: string, hash?: string) {
  const { page, context } = await phone()
  const keys = await signInAs(page, mobile)
  if (hash) await open(page, hash)
  return { page, context, keys }
}

/** Opens an app address ("#/my"). */
export async function open(page: Page, hash: string): Promise<void> {
  await page.goto(appUrl() + hash)
}

export function currentHash(page: Page): string {
  return new URL(page.url()).hash
}

export async function waitHash(page: Page, hash: string): Promise<void> {
  await page.waitForFunction((h) => location.hash === h, hash)
}

export async function toastShows(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor()
}

/** The pane of the tab being shown. */
export const shownPane = (page: Page) => page.locator('.van-tab__panel[tabindex="0"]')

/** Where each matched element's text is drawn, left to right, and whether its box cuts the text. */
export function textBoxes(locator: Locator): Promise<{ text: string; left: number; right: number; cut: boolean }[]> {
  return locator.evaluateAll((elements) =>
    elements.map((e) => {
      const range = document.createRange()
      range.selectNodeContents(e)
      const drawn = range.getBoundingClientRect()
      const box = e.getBoundingClientRect()
      const cut = e.scrollWidth > e.clientWidth || drawn.left < box.left || drawn.right > box.right
      return { text: e.textContent ?? '', left: drawn.left, right: drawn.right, cut }
    }),
  )
}

/** Holds a row of the shown class sidebar until the long press asks, and opens its edit form. */
export async function editHeldRow(page: Page, name: string): Promise<void> {
  const row = shownPane(page).locator('.van-sidebar-item', { hasText: name })
  // The finger stays down until the long press brings up its dialog.
  await row.dispatchEvent('touchstart')
  await page.locator('.van-dialog', { hasText: '是否进行修改或删除' }).waitFor()
  await row.dispatchEvent('touchend')
  await page.locator('.van-dialog__confirm').click()
  await waitHash(page, '#/EditClassSanJi')
}

export interface Envelope {
  result: number
  message?: string
  data?: Record<string, string | number>
}

/** The latest code the outbox holds for a number. */
export async function outboxCode(mobile: string): Promise<string | null> {
  const res = await fetch(appUrl() + 'dev/sms.json?mobile=' + mobile)
  if (!res.ok) return null
  return ((await res.json()) as { code: string }).code
}

/** What sign-in leaves in local storage: the token, the role flag and the record's fields as text. */
export interface StoredKeys {
  token: string
  isMember: string
  [field: string]: string
}

/**
 * Signs a demo user in through the outbox, over HTTP, and writes the keys a successful login
 * writes; journeys that are not about the login screen start from here.
 */
export async function signInAs(page: Page, mobile: string, base = appUrl()): Promise<StoredKeys> {
  const isMember = (await callEndpoint<Envelope>('member/memberMobileIsExist', { memberMobile: mobile }, 'GET', base)).result === 0
  const key = isMember ? 'memberMobile' : 'sellerMobile'
  await callEndpoint<Envelope>(isMember ? 'member/getMemberLoginSmsVCode' : 'seller/getSellerLoginSmsVCode', { [key]: mobile }, 'GET', base)
  const code = await outboxCodeAt(base, mobile)
  const reply = await callEndpoint<Envelope>(isMember ? 'member/loginMemberBySmsVCode' : 'seller/loginSellerBySmsVCode', { [key]: mobile, code }, 'GET', base)
  if (reply.result !== 0 || !reply.data) throw new Error(`sign-in failed for ${mobile}: ${reply.message}`)
  const keys: StoredKeys = { isMember: isMember ? '999' : '000', token: '' }
  for (const [k, v] of Object.entries(reply.data)) keys[k] = String(v)
  if (!keys.token) throw new Error(`sign-in of ${mobile} gave no token`)
  if (!page.url().startsWith(base)) await page.goto(base)
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, keys)
  return keys
}

/** Taps "立即购买" once the covers in view have arrived, since an arriving cover lays the columns out again. */
export async function buy(page: Page, name: string): Promise<void> {
  const card = page.locator('.trade-pane:visible .card', { hasText: name })
  await card.scrollIntoViewIfNeeded()
  await page.waitForFunction(() =>
    // Covers of the hidden tabs have no box and are not in view.
    [...document.querySelectorAll('.card-cover img')].every((img) => {
      const box = img.getBoundingClientRect()
      return img.getAttribute('lazy') !== 'loading' || box.top > innerHeight || (box.width === 0 && box.height === 0)
    }),
  )
  // The click itself waits for the card to stand still after the last relayout.
  await card.getByText('立即购买').click()
}

/** Signs a seller or staff member in, with the shop's id. */
export async function signInAsSeller(page: Page, mobile: string): Promise<StoredKeys & { sellerId: string }> {
  const keys = await signInAs(page, mobile)
  const { sellerId } = keys
  if (!sellerId) throw new Error(`${mobile} signed in without a shop`)
  return { ...keys, sellerId }
}

/** An endpoint called over HTTP as the app calls it (of the shared services unless `base` says): GET with a query, or POST with a form-encoded body. */
export async function callEndpoint<E>(endpoint: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'GET', base = appUrl()): Promise<E> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const reply =
    method === 'GET'
      ? await fetch(`${base}${endpoint}?${body.toString()}`)
      : await fetch(base + endpoint, { method, body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return (await reply.json()) as E
}

/** Local services of a journey's own: the address its pages open, and how they stop. */
export interface OwnServices {
  appUrl: string
  close(): Promise<void>
}

/**
 * Services with a fresh data folder of their own, for a journey whose changes (a shop's number,
 * an authentication) must not reach the other journeys. They answer on the same ports at another
 * loopback address, so the client built for those ports talks to them when opened there.
 */
export async function ownServices(host = '127.0.0.2'): Promise<OwnServices> {
  const { spawn } = await import('node:child_process')
  const { mkdtempSync, rmSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const { join } = await import('node:path')
  const work = mkdtempSync(join(tmpdir(), 'lumbrel-own-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(inject('apiPort')),
      OSS_PORT: String(inject('ossPort')),
      GATEWAY_PORT: String(inject('gatewayPort')),
      DATA_DIR: join(work, 'data'),
      DIST_DIR: inject('distDir'),
      DEV_OUTBOX: '1',
      SMS_RESEND_SECONDS: '0',
      SMS_CODES_PER_HOUR: '0',
      SMS_CODES_PER_DAY: '0',
      LISTEN_HOST: host,
      PUBLIC_HOST: host,
      LOG: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://${host}:${inject('apiPort')}/`
  const close = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM')
      await new Promise((r) => child.once('exit', r))
    }
    rmSync(work, { recursive: true, force: true })
  }
  for (let until = Date.now() + 60_000; ; ) {
    if (child.exitCode !== null || Date.now() > until) {
      await close()
      throw new Error(`own services did not start at ${url}`)
    }
    const up = await fetch(url + 'dev/sms').then((r) => r.ok, () => false)
    if (up) return { appUrl: url, close }
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** The latest code an outbox at `base` holds for a number. */
export async function outboxCodeAt(base: string, mobile: string): Promise<string> {
  const res = await fetch(`${base}dev/sms.json?mobile=${mobile}`)
  const code = res.ok ? ((await res.json()) as { code: string | null }).code : null
  if (!code) throw new Error(`no code in the outbox for ${mobile}`)
  return code
}
