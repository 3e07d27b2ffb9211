// The chunks of a finished build by file name, and what each imports statically: what
// the early-script plugin reads to name the files a cold start needs.
import type { IndexHtmlTransformContext } from 'vite'

export interface ChunkInfo {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function chunkGraph(bundle: NonNullable<IndexHtmlTransformContext['bundle']>) {
  const chunks = new Map<string, ChunkInfo>()
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file as unknown as ChunkInfo)
  /** the chunk and every chunk it imports, directly or not */
  const closure = (name: string, into = new Set<string>()) => {
    if (into.has(name)) return into
    into.add(name)
    for (const next of chunks.get(name)?.imports ?? []) closure(next, into)
    return into
  }
  /** the chunk a module (`/src/…`) is the entry of, or else the one it was bundled into */
  const chunkOf = (source: string) => [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(source))
    ?? [...chunks.values()].find((chunk) => chunk.moduleIds.some((id) => id.endsWith(source)))
  return { chunks, closure, chunkOf }
}
