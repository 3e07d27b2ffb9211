// Builds a script as a chunk of its own and names it in index.html's head as an async module:
// it runs as soon as it has arrived, without waiting for the app's entry and what it imports.
import type { Plugin } from 'vite'

export function earlyScript(source: string): Plugin {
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
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(source.replace(/^\//, '')))
        if (!chunk || chunk.type !== 'chunk') throw new Error(`${source} was not built`)
        if (chunk.imports.length > 0) throw new Error(`${source} imports ${chunk.imports.join(', ')}: it must stand alone to run early`)
        return { html, tags: [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${chunk.fileName}` }, injectTo: 'head-prepend' }] }
      },
    },
  }
}
