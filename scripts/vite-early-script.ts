// Builds the early script as a chunk of its own and names it in index.html's head as an async
// module: it runs as soon as it has arrived, without waiting for the app's entry and what it
// imports. Beside it, a meta tag lists the files of `deepLinkSources` (and what they import
// beyond the first load), which the script fetches on a cold start at a screen other than the
// home tab.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { chunkGraph } from './vite-chunk-graph.ts'

export const DEEP_LINK_META = 'app-deep-link-code'

export function earlyScript(source: string, deepLinkSources: string[]): Plugin {
  let base = '/'
  return {
    name: 'app-early-script',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: source })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html
        const { closure, chunkOf } = chunkGraph(bundle)
        const early = chunkOf(source)
        if (!early) throw new Error(`${source} was not built`)
        if (early.imports.length > 0) throw new Error(`${source} imports ${early.imports.join(', ')}: it must stand alone to run early`)
        const withEntry = closure(entry.fileName)
        const deepLink = new Set<string>()
        for (const wanted of deepLinkSources) {
          const chunk = chunkOf(wanted)
          if (!chunk) throw new Error(`${wanted} has no chunk of its own`)
          closure(chunk.fileName, deepLink)
        }
        const files = [...deepLink].filter((name) => !withEntry.has(name)).map((name) => `${base}${name}`)
        const tags: HtmlTagDescriptor[] = [
          { tag: 'meta', attrs: { name: DEEP_LINK_META, content: files.join(' ') }, injectTo: 'head-prepend' },
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${early.fileName}` }, injectTo: 'head-prepend' },
        ]
        return { html, tags }
      },
    },
  }
}
