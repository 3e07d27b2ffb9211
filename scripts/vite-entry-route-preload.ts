// At build time, index.html asks for the entry route's screen (its model and view chunks,
// what they import, and their styles) beside the app's entry, so a cold start at the home tab
// does not wait for the entry to run before fetching the screen it opens.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { chunkGraph } from './vite-chunk-graph.ts'

export function entryRoutePreload(route: string): Plugin {
  const sources = [`/src/${route}.ts`, `/src/${route}.vue`]
  let base = '/'
  return {
    name: 'app-entry-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html
        const { chunks, closure, chunkOf } = chunkGraph(bundle)
        const withEntry = closure(entry.fileName)
        const screen = new Set<string>()
        for (const source of sources) {
          const chunk = chunkOf(source)
          if (chunk) closure(chunk.fileName, screen)
        }
        const scripts = [...screen].filter((name) => !withEntry.has(name))
        if (scripts.length === 0) throw new Error(`the entry route ${route} has no chunks of its own`)
        const styles = new Set(scripts.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]))
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${name}` }, injectTo: 'head' as const })),
          // fetched early, applied when the screen's code asks for them: they do not hold up the first paint
          ...[...styles].map((name) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${name}` }, injectTo: 'head' as const })),
        ]
        return { html, tags }
      },
    },
  }
}
