// The build's three ends, each its own page: the customer app at the site's root, the technician
// workbench at /technician/ and the operator console at /admin/. The dev and preview servers answer
// an end's address with its page, as the dev backend does with a build.
import type { Connect, Plugin } from 'vite'

/** an end's page file (beside index.html) by the address it is opened at */
export const END_PAGES = { '/technician/': 'technician.html', '/admin/': 'admin.html' } as const

export const BUILD_INPUTS = { index: 'index.html', technician: 'technician.html', admin: 'admin.html' }
/** the ends built together, sharing their parts */
export const CUSTOMER_BUILD_INPUTS = { index: BUILD_INPUTS.index, technician: BUILD_INPUTS.technician }
/**
 * the console is built on its own, right after them, with a copy of Vue of its own: Vue's parts
 * that only its component kit uses stay out of the customer app's first load
 */
export const CONSOLE_BUILD_INPUTS = { admin: BUILD_INPUTS.admin }
/** where the console's files go, beside the others' in assets/ */
export const CONSOLE_ASSETS = 'assets/admin'

const END_ADDRESS = /^\/(technician|admin)\/?(?:[?#].*)?$/

function servePages(middlewares: Connect.Server): void {
  middlewares.use((req, _res, next) => {
    const end = END_ADDRESS.exec(req.url ?? '')
    if (end) req.url = `/${end[1]}.html`
    next()
  })
}

export function endPages(): Plugin {
  return {
    name: 'app-end-pages',
    configureServer: (server) => servePages(server.middlewares),
    configurePreviewServer: (server) => servePages(server.middlewares),
  }
}

/** each end's own code; everything else (src/core, src/platform, src/components, contract/, the theme) is shared */
const OWN_CODE: Record<keyof typeof BUILD_INPUTS, RegExp> = {
  index: /\/src\/(pages\/|bundle\/|main\.ts$|App\.vue$|screens\.ts$|screen-table\.ts$)/,
  technician: /\/src\/technician\//,
  admin: /\/src\/admin\//,
}

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  imports: string[]
  dynamicImports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> }
}

/** the files only the workbench or the console loads, as the last build found them */
const otherEndsOnly = new Set<string>()

/**
 * The service worker's list without the other ends' pages and files: a customer's phone keeps the
 * customer app for offline use, not the console's component kit.
 */
export function customerFilesOnly<T extends { url: string }>(entries: T[]): { manifest: T[] } {
  return { manifest: entries.filter((entry) => !otherEndsOnly.has(entry.url.replace(/^\//, ''))) }
}

/** Fails the build when an end's page can load another end's code, statically or on demand. */
export function endsApart(): Plugin {
  return {
    name: 'app-ends-apart',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, BuiltChunk>()
      for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file as unknown as BuiltChunk)
      const found: string[] = []
      const filesOf = new Map<string, Set<string>>()
      for (const entry of chunks.values()) {
        const end = entry.name as keyof typeof BUILD_INPUTS
        if (!entry.isEntry || !(end in OWN_CODE)) continue
        const reached = new Set<string>()
        const visit = (name: string) => {
          if (reached.has(name)) return
          reached.add(name)
          const chunk = chunks.get(name)
          for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])]) visit(next)
        }
        visit(entry.fileName)
        const files = new Set<string>()
        for (const name of reached) {
          files.add(name)
          const meta = chunks.get(name)?.viteMetadata
          for (const file of [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])]) files.add(file)
        }
        filesOf.set(end, files)
        for (const name of reached) {
          for (const id of chunks.get(name)?.moduleIds ?? []) {
            for (const [other, own] of Object.entries(OWN_CODE)) if (other !== end && own.test(id)) found.push(`${end} → ${id}`)
          }
        }
      }
      if (found.length > 0) this.error(`an end loads another end's code:\n  ${[...new Set(found)].join('\n  ')}`)
      // the console's build has its files of its own (CONSOLE_ASSETS), kept out of the list by name
      if (!filesOf.has('index')) return
      otherEndsOnly.clear()
      const customer = filesOf.get('index') ?? new Set()
      for (const [end, files] of filesOf) if (end !== 'index') for (const file of files) if (!customer.has(file)) otherEndsOnly.add(file)
      for (const page of Object.values(END_PAGES)) otherEndsOnly.add(page)
    },
  }
}
