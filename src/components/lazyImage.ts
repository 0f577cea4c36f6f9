import type { App, Directive } from 'vue'

// What a picture that failed to load shows: a transparent pixel rather than a broken-image sign.
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

function showBlank(this: HTMLImageElement): void {
  if (this.src !== BLANK) this.src = BLANK
}

/**
 * `v-lazy="address"` on an `<img>`: the web view's own lazy loading fetches the picture as it nears
 * the screen. The kit's plug-in does the same in script, and its set-up alone delays the first screen.
 */
const lazy: Directive<HTMLImageElement, string | undefined> = {
  beforeMount(el, { value }) {
    // Set before the address, or the picture is fetched at once.
    el.loading = 'lazy'
    el.addEventListener('error', showBlank)
    el.src = value || BLANK
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.src = value || BLANK
  },
}

/** The lazy-image plug-in: registers `v-lazy` for every screen. */
export const LazyImages = {
  install(app: App): void {
    app.directive('lazy', lazy)
  },
}
