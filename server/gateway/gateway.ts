import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Services } from '../controller.ts'
import { escapeHtml } from '../http/html.ts'
import { centsText } from '../http/fields.ts'
import { parseFormBody } from '../http/request.ts'
import { readPayInfo } from './payInfo.ts'
import { type BackRoute, checkPayment, confirmPayment, type PaymentCheck } from './payments.ts'

export interface GatewayOptions {
  services: Services
  /** The app's address for this request ("http://host:30000/"), where the page leads back. */
  appBase(request: FastifyRequest): string
  /** Origins whose pages may show the gateway page in a frame: the app's own. */
  frameAncestors: readonly string[]
}

export const GATEWAY_PAGE = '/gateway.do'

const TITLES: Record<PaymentCheck['state'], string> = { open: '收银台', paid: '支付成功', refused: '无法支付' }

function page(check: PaymentCheck, payInfo: string, back: string): string {
  const body: string[] = []
  if (check.state === 'refused') {
    body.push(`<p class="note">${escapeHtml(check.message)}</p>`)
  } else {
    body.push(`<p>商家：${escapeHtml(check.shop)}</p>`)
    for (const o of check.orders) {
      const lines = o.lines.map((l) => `<li>${escapeHtml(l)}</li>`).join('')
      body.push(`<section><p>订单号：${o.memberOrderId}</p><ul>${lines}</ul></section>`)
    }
    body.push(`<p class="amount">金额：￥${centsText(check.amountCents)}</p>`)
  }
  if (check.state === 'open') {
    body.push(
      `<form method="post" action="${GATEWAY_PAGE}"><input type="hidden" name="payInfo" value="${escapeHtml(payInfo)}">` +
        '<button type="submit">确认付款</button></form>',
      `<a class="back" href="${escapeHtml(back)}" target="_top">取消支付</a>`,
    )
  } else {
    if (check.state === 'paid') {
      body.push('<p class="note">付款已完成</p>')
      if (check.refundedCents > 0) body.push(`<p class="note">已退款 ￥${centsText(check.refundedCents)}</p>`)
    }
    body.push(`<a class="back" href="${escapeHtml(back)}" target="_top">返回应用</a>`)
  }
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${TITLES[check.state]}</title>
<style>body{font:15px system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#f5f5f5}
h1{font-size:18px}.amount{font-size:20px;color:#e4393c}.note{background:#fff;padding:8px 12px}
ul{padding-left:20px}button{width:100%;padding:12px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:16px}
.back{display:block;margin-top:14px;text-align:center;color:#555}</style></head>
<body><h1>${TITLES[check.state]}</h1>${body.join('\n')}</body></html>`
}

/** A form posted from another site, or from a page of another origin, must not take a payment. */
function crossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin') return true
  const origin = request.headers.origin
  return origin !== undefined && origin !== `http://${request.headers.host ?? ''}`
}

/**
 * The app's order list by an address that differs from the app's in more than its hash: the page
 * may be in a frame of the app showing that very list, and only a full load takes the frame's
 * popup away and reads the list afresh.
 */
function backAddress(appBase: string, route: BackRoute, now = Date.now()): string {
  const url = new URL(appBase)
  url.search = new URLSearchParams({ from: 'gateway', at: String(now) }).toString()
  url.hash = `/${route}`
  return url.toString()
}

const refusal = (message: string): PaymentCheck => ({ state: 'refused', message, back: 'PuTongOrder' })
const INVALID = refusal('支付信息无效')
const STATUS: Record<PaymentCheck['state'], number> = { open: 200, paid: 200, refused: 400 }

/**
 * The payment gateway stand-in: `gateway.do?<payInfo>` shows what a payment text pays and, on
 * "确认付款", has the back-end take the payment. It works as a whole window and in a frame of
 * the app's pages, never of another site's.
 */
export async function buildGateway(app: FastifyInstance, opts: GatewayOptions): Promise<void> {
  const { db, secrets } = opts.services
  const ancestors = opts.frameAncestors.length ? opts.frameAncestors.join(' ') : "'none'"
  const policy = `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`

  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
    try {
      done(null, parseFormBody(String(body)))
    } catch (err) {
      done(err as Error, undefined)
    }
  })

  const show = (request: FastifyRequest, reply: FastifyReply, check: PaymentCheck, payInfo: string, status = STATUS[check.state]) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .headers({
        'Content-Security-Policy': policy,
        'Cache-Control': 'no-store',
        // Pages elsewhere never see the payment text; the page's own post keeps its origin.
        'Referrer-Policy': 'same-origin',
        'X-Content-Type-Options': 'nosniff',
      })
      .send(page(check, payInfo, backAddress(opts.appBase(request), check.back)))

  app.get('/health', async () => ({ ok: true, service: 'payment-gateway' }))

  app.get(GATEWAY_PAGE, async (request, reply) => {
    const at = request.url.indexOf('?')
    const payInfo = at < 0 ? '' : request.url.slice(at + 1)
    const p = readPayInfo(secrets.gatewaySecret, payInfo)
    return show(request, reply, p ? checkPayment(db, p) : INVALID, payInfo)
  })

  app.post(GATEWAY_PAGE, async (request, reply) => {
    if (crossSite(request)) return show(request, reply, refusal('请在支付页面确认付款'), '', 403)
    const form = request.body instanceof Map ? (request.body as Map<string, string>) : new Map<string, string>()
    const payInfo = form.get('payInfo') ?? ''
    const p = readPayInfo(secrets.gatewaySecret, payInfo)
    if (!p) return show(request, reply, INVALID, '')
    const check = confirmPayment(db, p)
    // Back to the page by GET, so a reload shows the outcome instead of posting again.
    if (check.state === 'paid') return reply.redirect(`${GATEWAY_PAGE}?${payInfo}`, 303)
    return show(request, reply, check, payInfo)
  })
}
