import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * The payment text the gateway page takes after "gateway.do?": the payment's number and its expiry,
 * signed with the gateway key. It names nothing else: no member, no token, no amount.
 */
export interface PayInfo {
  payment: string
  expires: number
}

const PAYMENT = /^[0-9a-f]{32}$/
const EXPIRES = /^\d{1,15}$/
const SIGN = /^[A-Za-z0-9_-]{43}$/

function signed(p: PayInfo): string {
  return `payment=${p.payment}&expires=${p.expires}`
}

function signatureOf(secret: string, p: PayInfo): string {
  return createHmac('sha256', secret).update(signed(p), 'utf8').digest('base64url')
}

export function signPayInfo(secret: string, p: PayInfo): string {
  return `${signed(p)}&sign=${signatureOf(secret, p)}`
}

/** The payment a text names when it is ours and unchanged; null for anything else. */
export function readPayInfo(secret: string, text: string): PayInfo | null {
  if (text.length > 200) return null
  const fields = new Map<string, string>()
  for (const [k, v] of new URLSearchParams(text)) {
    if (fields.has(k)) return null
    fields.set(k, v)
  }
  const payment = fields.get('payment') ?? ''
  const expires = fields.get('expires') ?? ''
  const sign = fields.get('sign') ?? ''
  if (fields.size !== 3 || !PAYMENT.test(payment) || !EXPIRES.test(expires) || !SIGN.test(sign)) return null
  const p = { payment, expires: Number(expires) }
  const want = Buffer.from(signatureOf(secret, p))
  const got = Buffer.from(sign)
  return got.length === want.length && timingSafeEqual(got, want) ? p : null
}
