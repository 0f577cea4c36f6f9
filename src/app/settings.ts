// Contact details shown on the login and about screens; set per build, with fictional defaults.

export const SUPPORT_HOTLINE = import.meta.env.VITE_SUPPORT_HOTLINE || '400-800-1234'

export const MAKER_EMAIL = import.meta.env.VITE_MAKER_EMAIL || 'service@tescora.example.com'

export const MAKER_WEBSITE = import.meta.env.VITE_MAKER_WEBSITE || 'www.tescora.example.com'
