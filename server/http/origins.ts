import { hostname, networkInterfaces } from 'node:os'
import { beforeFirst } from './request.ts'

export const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'] as const
export const DEV_SERVER_PORT = 5173

/** The names this machine answers to: loopback, its host name and its interface addresses. */
export function machineNames(): string[] {
  const names = new Set<string>([...LOOPBACK_NAMES, hostname().toLowerCase()])
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${beforeFirst(a.address, '%').toLowerCase()}]` : a.address)
  }
  return [...names]
}

export interface OriginRule {
  appPort: number
  /** The configured public host, if any. */
  publicHost: string
  /** The dev server's origin on a loopback name is the app's own while developing. */
  devServer: boolean
  /** Defaults to this machine's names. */
  names?: string[]
}

/**
 * The origins that are the app's own: its public host or one of the machine's names on the
 * back-end port, and the dev server on a loopback name while developing. A request without an
 * origin (same page, or no browser) needs no permission.
 */
function ownHosts(rule: OriginRule): Set<string> {
  const hosts = new Set(rule.names ?? machineNames())
  if (rule.publicHost) hosts.add(rule.publicHost.toLowerCase())
  return hosts
}

export function originRule(rule: OriginRule): (origin: string | undefined) => boolean {
  const hosts = ownHosts(rule)
  return (origin) => {
    if (origin === undefined) return true
    let u: URL
    try {
      u = new URL(origin)
    } catch {
      return false
    }
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== origin.toLowerCase().replace(/\/$/, '')) return false
    const port = Number(u.port || (u.protocol === 'https:' ? 443 : 80))
    if (port === rule.appPort) return hosts.has(u.hostname)
    return rule.devServer && port === DEV_SERVER_PORT && (LOOPBACK_NAMES as readonly string[]).includes(u.hostname)
  }
}

/**
 * The same origins as a list, for headers that name them (a frame's allowed parents); names in
 * brackets are left out, since such a list cannot carry them.
 */
export function ownOrigins(rule: OriginRule): string[] {
  const hosts = [...ownHosts(rule)].filter((h) => !h.startsWith('['))
  const out = hosts.map((h) => `http://${h}:${rule.appPort}`)
  if (rule.devServer) for (const h of LOOPBACK_NAMES) if (!h.startsWith('[')) out.push(`http://${h}:${DEV_SERVER_PORT}`)
  return out
}
