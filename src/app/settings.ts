// Contact details shown on the login and about screens; set per build, with fictional defaults.

export const SUPPORT_HOTLINE = import.meta.env.VITE_SUPPORT_HOTLINE || '400-800-1234'

export const MAKER_EMAIL = import.meta.env.VITE_MAKER_EMAIL || 'service@tescora.example.com'

export const MAKER_WEBSITE = import.meta.env.VITE_MAKER_WEBSITE || 'www.tescora.example.com'

/** Scheme and host of the page a shop's invitation code leads to; the back-end's address is a different setting. */
export const INVITATION_BASE = import.meta.env.VITE_INVITATION_BASE || 'https://invite.tescora.example.com'
