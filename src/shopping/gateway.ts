import { BaseUrl } from '@/api'

/**
 * The payment gateway's address: a build setting, else the back-end's host on the gateway's port
 * (`VITE_GATEWAY_PORT`, taken from `GATEWAY_PORT` at build time, else 30002).
 */
export function gatewayBase(): string {
  const configured = import.meta.env.VITE_GATEWAY_BASE
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`
  const url = new URL(BaseUrl)
  url.port = import.meta.env.VITE_GATEWAY_PORT || '30002'
  url.pathname = '/'
  return url.toString()
}

export function gatewayPage(payInfo: string): string {
  return `${gatewayBase()}gateway.do?${payInfo}`
}

/** The app hands the whole window to the gateway; nothing here waits for the payment's outcome. */
export function openWholeWindow(address: string): void {
  window.location.href = address
}
