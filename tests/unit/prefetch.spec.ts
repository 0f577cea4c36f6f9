/*
 * Checks that links for the other screens reach the document head only after load, one animation
 * frame and an idle period, and that the build side picks the right files for them. The first
 * suite replaces the browser's schedulers with two arrays that the test drains by hand, so each
 * stage can be looked at separately. The second suite hands laterFiles a small made-up bundle and
 * compares the resulting list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rollup'
import { PREFETCH_TEMPLATE_ID, prefetchScreensWhenIdle } from '@/app/prefetch'
import { laterFiles } from '../../vite.prefetch'

const prefetched = () => [...document.head.querySelectorAll('link[rel=prefetch]')].map((l) => l.getAttribute('href'))

describe('prefetching the other screens', () => {
  let frames: FrameRequestCallback[]
  let idles: IdleRequestCallback[]
  let readyState: DocumentReadyState

  beforeEach(() => {
    frames = []
    idles = []
    readyState = 'interactive'
    document.head.innerHTML = ''
    // The links start inside a template in the body, where they are inert and outside the head, so
    // the prefetched list stays empty until the code under test puts them there.
    document.body.innerHTML = `<div id="app"></div><template id="${PREFETCH_TEMPLATE_ID}"><link rel="prefetch" href="./assets/a.js"><link rel="prefetch" href="./assets/a.css"></template>`
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState)
    // push returns the new length, which serves as the numeric handle that both scheduling
    // functions must return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idles.push(cb))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  // splice empties the queue before the first callback runs, so anything scheduled meanwhile waits
  // for the next runAll.
  const runAll = (queue: ((arg: never) => void)[]) => queue.splice(0).forEach((cb) => cb(undefined as never))

  it('asks for nothing before the page has loaded, the next frame has drawn and the page is idle', () => {
    prefetchScreensWhenIdle()
    expect(frames).toEqual([])
    readyState = 'complete'
    window.dispatchEvent(new Event('load'))
    expect(prefetched()).toEqual([])
    runAll(frames)
    expect(prefetched()).toEqual([])
    runAll(idles)
    expect(prefetched()).toEqual(['./assets/a.js', './assets/a.css'])
  })

  it('waits only for the frame and the idle time when the page has already loaded, and prefetches once', () => {
    readyState = 'complete'
    prefetchScreensWhenIdle()
    prefetchScreensWhenIdle()
    runAll(frames)
    runAll(idles)
    expect(prefetched()).toEqual(['./assets/a.js', './assets/a.css'])
  })
})

describe('the files left for later', () => {
  const chunk = (fileName: string, imports: string[], css: string[] = [], isEntry = false) =>
    ({
      type: 'chunk',
      fileName,
      imports,
      isEntry,
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    }) as unknown as OutputChunk

  it('are every chunk the entry does not load, with the styles the entry has not got', () => {
    const entry = chunk('assets/index.js', ['assets/vendor.js'], ['assets/index.css'], true)
    const bundle = Object.fromEntries(
      [
        entry,
        chunk('assets/vendor.js', [], ['assets/shared.css']),
        chunk('assets/login.js', ['assets/form.js'], ['assets/login.css', 'assets/shared.css']),
        chunk('assets/form.js', ['assets/vendor.js'], ['assets/form.css']),
      ].map((c) => [c.fileName, c]),
    ) as OutputBundle
    // Not a chunk, so it must not show up in the expected list.
    bundle['assets/font.woff2'] = { type: 'asset', fileName: 'assets/font.woff2' } as OutputBundle[string]
    // The entry already brings vendor.js and, through it, shared.css, so login.js contributes only
    // login.css. Each chunk is followed by its own styles.
    expect(laterFiles(bundle, entry)).toEqual([
      'assets/login.js',
      'assets/login.css',
      'assets/form.js',
      'assets/form.css',
    ])
  })
})
