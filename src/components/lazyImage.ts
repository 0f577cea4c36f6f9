import type { App, Directive } from 'vue'

// What a picture that failed to load shows: a transparent pixel rather than a broken-image sign.
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

// The kit's listeners also take the plug-in's options, which this one has none of.
type Listener = (payload: { el: HTMLImageElement }, options: object) => void

/**
 * The kit's picture component waits for "loaded" or "error" from the lazy-image plug-in before it
 * drops its loading sign, so the plug-in tells it when the web view has fetched a picture.
 */
function createEvents() {
  const listeners = new Map<string, Set<Listener>>()
  return {
    $on(event: string, fn: Listener) {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(fn))
    },
    $once(event: string, fn: Listener) {
      const once: Listener = (payload, options) => {
        listeners.get(event)?.delete(once)
        fn(payload, options)
      }
      listeners.set(event, (listeners.get(event) ?? new Set()).add(once))
    },
    $off(event: string, fn?: Listener) {
      if (fn) listeners.get(event)?.delete(fn)
      else listeners.delete(event)
    },
    emit(event: 'loaded' | 'error', el: HTMLImageElement) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn({ el }, {})
    },
  }
}

/**
 * `v-lazy="address"` on an `<img>`: the web view's own lazy loading fetches the picture as it nears
 * the screen. The kit's plug-in does the same in script, and its set-up alone delays the first screen.
 */
function lazyDirective(events: ReturnType<typeof createEvents>): Directive<HTMLImageElement, string | undefined> {
  return {
    beforeMount(el, { value }) {
      // Set before the address, or the picture is fetched at once.
      el.setAttribute('loading', 'lazy')
      el.addEventListener('load', () => {
        if (el.src !== BLANK) events.emit('loaded', el)
      })
      el.addEventListener('error', () => {
        if (el.src === BLANK) return
        events.emit('error', el)
        el.src = BLANK
      })
      el.src = value || BLANK
    },
    updated(el, { value, oldValue }) {
      if (value !== oldValue) el.src = value || BLANK
    },
  }
}

/** The lazy-image plug-in: registers `v-lazy` for every screen and the events the kit listens to. */
export const LazyImages = {
  install(app: App): void {
    const events = createEvents()
    const { $on, $once, $off } = events
    app.config.globalProperties.$Lazyload = { $on, $once, $off }
    app.directive('lazy', lazyDirective(events))
  },
}
