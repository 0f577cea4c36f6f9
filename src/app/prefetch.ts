import { PREFETCH_TEMPLATE_ID } from './prefetchList'

export { PREFETCH_TEMPLATE_ID }

/** Moves the list's `<link rel="prefetch">` into the head, where the web view fetches them at low priority. */
export function prefetchScreens(doc: Document): void {
  const list = doc.getElementById(PREFETCH_TEMPLATE_ID)
  if (list instanceof HTMLTemplateElement) doc.head.append(list.content)
}

/**
 * Prefetches the other screens once the page has loaded, the first screen has drawn and the main
 * thread is idle, so none of it competes with the first screen.
 */
export function prefetchScreensWhenIdle(win: Window = window): void {
  const run = () => prefetchScreens(win.document)
  const whenIdle = () =>
    win.requestAnimationFrame(() => {
      // Web views without idle callbacks wait for the frame alone.
      if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: 2000 })
      else win.setTimeout(run)
    })
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}
