import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'
import { PREFETCH_TEMPLATE_ID } from './src/app/prefetchList'

/** The start and everything it imports statically, all the way down (each once). */
export function staticClosure<E extends { imports?: readonly string[] }>(
  start: string,
  entryOf: (key: string) => E | undefined,
): E[] {
  const seen = new Set<string>()
  const out: E[] = []
  const walk = (key: string) => {
    const e = entryOf(key)
    if (seen.has(key) || !e) return
    seen.add(key)
    out.push(e)
    e.imports?.forEach(walk)
  }
  walk(start)
  return out
}

/** Every script and style file that the entry does not load itself: the lazily loaded screens and their parts. */
export function laterFiles(bundle: OutputBundle, entry: OutputChunk): string[] {
  const chunkOf = (file: string) => (bundle[file]?.type === 'chunk' ? (bundle[file] as OutputChunk) : undefined)
  const cssOf = (c: OutputChunk) => [...(c.viteMetadata?.importedCss ?? [])]
  const first = staticClosure(entry.fileName, chunkOf)
  const loaded = new Set([...first.map((c) => c.fileName), ...first.flatMap(cssOf)])
  const later = new Set<string>()
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || loaded.has(chunk.fileName)) continue
    later.add(chunk.fileName)
    cssOf(chunk).forEach((css) => loaded.has(css) || later.add(css))
  }
  return [...later]
}

/**
 * Writes the later files into the index page as `<link rel="prefetch">` inside a `<template>`, where
 * they fetch nothing until the app moves them into the head.
 */
export function screenPrefetch(): Plugin {
  return {
    name: 'lumbrel-screen-prefetch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return
        const links: HtmlTagDescriptor[] = laterFiles(bundle, chunk).map((file) => ({
          tag: 'link',
          // The same request mode as the module loader's, so the fetched copy is the one it uses.
          attrs: { rel: 'prefetch', href: `./${file}`, crossorigin: '' },
        }))
        return [{ tag: 'template', attrs: { id: PREFETCH_TEMPLATE_ID }, children: links, injectTo: 'body' }]
      },
    },
  }
}
