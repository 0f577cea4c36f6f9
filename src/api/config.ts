/** The back-end host: a build setting, else the host the page came from (so a phone on the LAN works). */
function apiHost(): string {
  const configured = import.meta.env.VITE_API_HOST
  if (configured) return configured
  return typeof location !== 'undefined' && location.hostname ? location.hostname : 'localhost'
}

// 30000 unless the build was made for another port (the service's `PORT`, or `VITE_API_PORT`).
const apiPort = import.meta.env.VITE_API_PORT || '30000'

export const BaseUrl = `http://${apiHost().includes(':') ? `[${apiHost()}]` : apiHost()}:${apiPort}/`
