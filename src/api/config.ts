/** The back-end host: a build setting, else the host the page came from (so a phone on the LAN works). */
function apiHost(): string {
  const configured = import.meta.env.VITE_API_HOST
  if (configured) return configured
  return typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost'
}

// The port is fixed at 30000; the setting exists only so tests can run on a free one.
const apiPort = import.meta.env.VITE_API_PORT || '30000'

export const BaseUrl = `http://${apiHost().includes(':') ? `[${apiHost()}]` : apiHost()}:${apiPort}/`
