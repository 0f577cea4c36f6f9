import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Services } from '../controller.ts'
import { f, parseFields } from '../http/fields.ts'
import { escapeHtml } from '../http/html.ts'
import { BadInput } from '../reply.ts'

export function isLoopback(request: FastifyRequest): boolean {
  const a = request.socket.remoteAddress ?? ''
  return a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.')
}

/** The page must be addressed by a loopback name, so a rebound web name cannot read codes from it. */
function loopbackHost(request: FastifyRequest): boolean {
  const host = (request.headers.host ?? '').toLowerCase().replace(/:\d+$/, '')
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}

/** A form posted from another site must not set review states in a developer's browser. */
function foreignPost(request: FastifyRequest): boolean {
  if (request.method !== 'POST') return false
  const origin = request.headers.origin
  // A browser that leaves the origin out still says where the form came from.
  const site = request.headers['sec-fetch-site']
  return (origin !== undefined && origin !== `http://${request.headers.host ?? ''}`) || (site !== undefined && site !== 'same-origin' && site !== 'none')
}

export function devPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font:14px system-ui,sans-serif;margin:16px;color:#222}
table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px;text-align:left}
h1{font-size:18px}nav a{margin-right:12px}.note{background:#e8f5e9;padding:6px 10px}</style></head><body>
<nav><a href="/dev/sms">短信收件箱</a><a href="/dev/review">后台审核</a></nav><h1>${escapeHtml(title)}</h1>${body}</body></html>`
}

/** A review section that a subsystem adds to the back-office page. */
export interface ReviewSection {
  /** Short id used in the form address ("/dev/review/<id>"). */
  id: string
  title: string
  render(services: Services): string
  /** Handles a posted form of this section (approve, fail with a reason); returns a note to show. */
  handle?(form: Record<string, string>, services: Services): string
}

const REASON_MAX = 200

/** The reason box of a review form: a few lines, as the app shows a failure's reason. */
export const reasonBox = (placeholder = '失败原因') => `<textarea name="reason" rows="2" placeholder="${escapeHtml(placeholder)}"></textarea>`

/** The reason a reviewer typed, held to the rule of every stored text; a bad one becomes the page's note. */
export function reviewReason(form: Record<string, string>, label = '失败原因'): string {
  return parseFields({ reason: f.optional.text(label, { max: REASON_MAX, multiline: true }) }, form).reason
}

const notHere = (reply: FastifyReply) => reply.code(404).send({ result: 1, message: '接口不存在' })

/**
 * Developer pages, the SMS outbox and the back-office review page, registered only while the
 * outbox is on. The check runs as a hook of this plugin, so it guards whatever spelling of an
 * address the router took for one of these routes.
 */
export function devPages(opts: { services: Services; sections: readonly ReviewSection[] }) {
  return async function (app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request) || !loopbackHost(request)) return notHere(reply)
      if (foreignPost(request)) return reply.code(403).send({ result: 3, message: '无权访问' })
    })
    // Framed by another site, a reviewer's tap would be a same-origin post.
    app.addHook('onSend', async (_request, reply) => {
      reply.header('Content-Security-Policy', "frame-ancestors 'none'").header('X-Frame-Options', 'DENY')
    })
    // A preflight for these pages finds nothing, so no page of another origin is let in.
    app.options('/dev/*', async (_request, reply) => notHere(reply))

    app.get('/dev/sms.json', async (request, reply) => {
      const mobile = String((request.query as Record<string, unknown>).mobile ?? '')
      const entry = opts.services.sms.outboxFor(mobile)
      reply.header('Cache-Control', 'no-store')
      if (!entry) return reply.code(404).send({ mobile, code: null, sentAt: null })
      return entry
    })

    app.get('/dev/sms', async (_request, reply) => {
      const rows = opts.services.sms
        .outbox()
        .map((e) => `<tr><td>${escapeHtml(e.mobile)}</td><td><b>${escapeHtml(e.code)}</b></td><td>${new Date(e.sentAt).toLocaleString('zh-CN')}</td></tr>`)
        .join('')
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store')
      return devPage(
        '短信收件箱',
        rows ? `<table><tr><th>手机号</th><th>验证码</th><th>发送时间</th></tr>${rows}</table>` : '<p>还没有发出验证码。</p>',
      )
    })

    app.get('/dev/review', async (request, reply) => {
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store')
      const note = String((request.query as Record<string, unknown>).note ?? '')
      const shown = note ? `<p class="note">${escapeHtml(note)}</p>` : ''
      const body = shown + (opts.sections.length
        ? opts.sections.map((s) => `<section><h2>${escapeHtml(s.title)}</h2>${s.render(opts.services)}</section>`).join('')
        : '<p>暂无需要审核的记录。</p>')
      return devPage('后台审核', body)
    })

    app.post('/dev/review/:section', async (request, reply) => {
      const { section } = request.params as { section: string }
      const found = opts.sections.find((s) => s.id === section)
      if (!found?.handle) return notHere(reply)
      const form: Record<string, string> = Object.create(null) as Record<string, string>
      if (request.body instanceof Map) for (const [k, v] of request.body as Map<string, string>) form[k] = v
      let note: string
      try {
        note = found.handle(form, opts.services)
      } catch (err) {
        if (!(err instanceof BadInput)) throw err
        note = err.message
      }
      // Back to the page, so a reviewer sees the new state at once.
      return reply.redirect(`/dev/review?note=${encodeURIComponent(note)}`, 303)
    })
  }
}
