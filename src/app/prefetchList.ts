/** The index page's inert list of the later screens' files (filled in by the build). */
export const PREFETCH_TEMPLATE_ID = 'screen-prefetch'
