import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'
import { PREFETCH_TEMPLATE_ID } from './src/app/prefetch'

/** Every script and style file that the entry does not load itself: the lazily loaded screens and their parts. */
export function laterFiles(bundle: OutputBundle, entry: OutputChunk): string[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const loaded = new Set<string>()
  const loadedCss = new Set<string>()
  const walk = (file: string) => {
    if (loaded.has(file)) return
    loaded.add(file)
    const chunk = bundle[file]
    if (chunk?.type !== 'chunk') return
    chunk.viteMetadata?.importedCss.forEach((css) => loadedCss.add(css))
    chunk.imports.forEach(walk)
  }
  walk(entry.fileName)
  const later = new Set<string>()
  for (const chunk of chunks) {
    if (loaded.has(chunk.fileName)) continue
    later.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => loadedCss.has(css) || later.add(css))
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
