// Writes the early script into index.html's head, ahead of the files the page names: it runs
// while the page is read, before the app's entry is even asked for, and costs no request of its
// own. Beside it, meta tags list what a cold start needs beyond the entry: for each of the first
// screens (the home tab and the main screens a link or a tab opens), its model and view with what
// they import and their styles, and for those beyond the home tab the route and screen tables
// (`deepLinkSources`); for any other screen, those tables alone. The script asks for the list of
// the screen it starts at. And for the screens whose first calls wait for no other answer
// (`firstCalls`: endpoint and fields, as the screen sends them), those calls, with the file of the
// script that makes them (`callsScript`, a file of its own that the early script fetches only on
// a cold start at such a screen).
//
// The page's Content-Security-Policy must allow the script by its hash (the dev backend's does:
// server/content-policy.ts).
import type { Plugin } from 'vite'
import { chunkGraph } from './vite-chunk-graph.ts'

/** the meta tag naming what a cold start at `route` needs beyond the entry */
export const codeMeta = (route: string) => `app-code:${route}`
export const DEEP_LINK_META = 'app-deep-link-code'
/** the meta tag naming the calls a cold start at `route` makes at once */
export const callsMeta = (route: string) => `app-calls:${route}`
export const CALLS_CODE_META = 'app-calls-code'

export interface EarlyScriptOptions {
  /** the route a start without an address opens */
  entryRoute: string
  /** what any screen but the entry route's needs at once (the route and screen tables) */
  deepLinkSources: string[]
  /** the other routes whose own code a cold start there asks for at once */
  firstScreens: string[]
  /** by route: the calls its screen makes first, none waiting for another's answer */
  firstCalls: Record<string, [string, Record<string, unknown>][]>
  /** the script that makes them */
  callsScript: string
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** the chunk of a script that must stand alone (it runs before the app's code, or without it), and its code */
function standAlone(chunkOf: (source: string) => { fileName: string; imports: string[] } | undefined, bundle: Record<string, unknown>, source: string) {
  const chunk = chunkOf(source)
  if (!chunk) throw new Error(`${source} was not built`)
  const code = (bundle[chunk.fileName] as { code?: string }).code ?? ''
  if (chunk.imports.length > 0 || /\bimport\s*\(|\bexport\b/.test(code)) throw new Error(`${source} imports or exports: it must stand alone to run early`)
  return { fileName: chunk.fileName, code }
}

export function earlyScript(source: string, { entryRoute, deepLinkSources, firstScreens, firstCalls, callsScript }: EarlyScriptOptions): Plugin {
  let base = '/'
  return {
    name: 'app-early-script',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: source })
      this.emitFile({ type: 'chunk', id: callsScript })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry, path }) {
        // the customer app's page only: the other ends start without it
        if (!bundle || !entry || path !== '/index.html') return html
        const { chunks, closure, chunkOf } = chunkGraph(bundle)
        const early = standAlone(chunkOf, bundle, source)
        const { code } = early
        if (/<\/script/i.test(code)) throw new Error(`${source} holds "</script": it cannot be written into the page`)
        // written into the page, so its file is not needed
        delete bundle[early.fileName]
        const calls = standAlone(chunkOf, bundle, callsScript)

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
        const list = (files: Iterable<string>) => [...files].map((name) => `${base}${name}`).join(' ')
        /** the scripts, then the styles they bring */
        const withStyles = (scripts: string[]) => [...scripts, ...new Set(scripts.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]))]
        const screenCode = (route: string) => [`/src/${route}.ts`, `/src/${route}.vue`]
        const deepLinkCode = beyondEntry(deepLinkSources)
        const codeTags = [entryRoute, ...firstScreens].map((route) => {
          const files = withStyles(beyondEntry(route === entryRoute ? screenCode(route) : [...deepLinkSources, ...screenCode(route)]))
          return `<meta name="${codeMeta(route)}" content="${list(files)}">`
        })
        const callTags = [
          ...Object.entries(firstCalls).map(([route, routeCalls]) => `<meta name="${callsMeta(route)}" content="${attribute(JSON.stringify(routeCalls))}">`),
          `<meta name="${CALLS_CODE_META}" content="${base}${calls.fileName}">`,
        ]
        const earlyTags = [
          ...codeTags,
          ...callTags,
          `<meta name="${DEEP_LINK_META}" content="${list(deepLinkCode)}">`,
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
