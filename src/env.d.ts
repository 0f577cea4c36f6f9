/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Back-end host; empty means the host the page was loaded from. */
  readonly VITE_API_HOST?: string
  /** Back-end port; the build takes it from `PORT` when unset, else 30000. */
  readonly VITE_API_PORT?: string
  /** Public base of stored pictures; empty means the host the upload policy names. */
  readonly VITE_OSS_PUBLIC_BASE?: string
  /** Payment gateway's root address ("https://host/"); empty means the back-end's host on the gateway port. */
  readonly VITE_GATEWAY_BASE?: string
  /** Gateway port; the build takes it from `GATEWAY_PORT` when unset, else 30002. */
  readonly VITE_GATEWAY_PORT?: string
  /** Scheme and host of the invitation page ("https://host"); its path and the shop's id are added. */
  readonly VITE_INVITATION_BASE?: string
  readonly VITE_SUPPORT_HOTLINE?: string
  readonly VITE_MAKER_EMAIL?: string
  readonly VITE_MAKER_WEBSITE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
