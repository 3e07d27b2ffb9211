// Writes the early script into index.html's head, ahead of the files the page names: it runs
// while the page is read, before the app's entry is even asked for, and costs no request of its
// own. Beside it, two meta tags list what a cold start needs beyond the entry: the home tab's
// model and view (with what they import and their styles), and the files of `deepLinkSources`
// (and what they import), which the script asks for on a cold start at another screen.
//
// The page's Content-Security-Policy must allow the script by its hash (the dev backend's does:
// server/content-policy.ts).
import type { Plugin } from 'vite'
import { chunkGraph } from './vite-chunk-graph.ts'

export const HOME_CODE_META = 'app-home-code'
export const DEEP_LINK_META = 'app-deep-link-code'

export function earlyScript(source: string, homeRoute: string, deepLinkSources: string[]): Plugin {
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
      handler(html, { bundle, chunk: entry, path }) {
        // the customer app's page only: the other ends start without it
        if (!bundle || !entry || path !== '/index.html') return html
        const { chunks, closure, chunkOf } = chunkGraph(bundle)
        const early = chunkOf(source)
        if (!early) throw new Error(`${source} was not built`)
        const code = (bundle[early.fileName] as { code?: string }).code ?? ''
        if (early.imports.length > 0 || /\bimport\s*\(|\bexport\b/.test(code)) throw new Error(`${source} imports or exports: it must stand alone to run early`)
        if (/<\/script/i.test(code)) throw new Error(`${source} holds "</script": it cannot be written into the page`)
        // written into the page, so its file is not needed
        delete bundle[early.fileName]

        const withEntry = closure(entry.fileName)
        const beyondEntry = (sources: string[]) => {
          const files = new Set<string>()
          for (const wanted of sources) {
            const chunk = chunkOf(wanted)
            if (!chunk) throw new Error(`${wanted} has no chunk of its own`)
            closure(chunk.fileName, files)
          }
          return [...files].filter((name) => !withEntry.has(name))
        }
        const homeScripts = beyondEntry([`/src/${homeRoute}.ts`, `/src/${homeRoute}.vue`])
        const homeStyles = new Set(homeScripts.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]))
        const list = (files: Iterable<string>) => [...files].map((name) => `${base}${name}`).join(' ')
        const earlyTags = [
          `<meta name="${HOME_CODE_META}" content="${list([...homeScripts, ...homeStyles])}">`,
          `<meta name="${DEEP_LINK_META}" content="${list(beyondEntry(deepLinkSources))}">`,
          `<script>(()=>{${code.trim()}})()</script>`,
        ].join('\n    ')
        // after the page's charset and viewport, before its first file: a script written after a
        // style sheet would wait for it
        const first = html.search(/<(link|script)\b/i)
        if (first < 0) throw new Error('index.html names no file')
        return `${html.slice(0, first)}${earlyTags}\n    ${html.slice(first)}`
      },
    },
  }
}
