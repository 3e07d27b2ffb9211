// Where uploaded pictures and the seed's pictures are kept. Every backend instance must see the
// same files: the one store today is a local folder (UPLOAD_DIR), which several instances share
// as one mounted folder; another store (object storage) would answer the same calls.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve, sep } from 'node:path'
import type { ServerSettings } from '../settings'

export interface UploadStore {
  /** keeps `content` as the file `name` (a path inside the store, e.g. "seed/banner-1.svg") */
  save(name: string, content: Buffer | string): Promise<void>
  /** whether the file `name` is kept */
  has(name: string): Promise<boolean>
  /** serves the kept files at `prefix`, each answer with the headers `setHeaders` adds */
  serve(app: FastifyInstance, prefix: string, setHeaders: (res: FastifyReply) => void, options: { decorateReply: boolean }): void
}

/** The store the settings name: the upload folder. */
export const uploadStore = (settings: Pick<ServerSettings, 'uploadDir'>): UploadStore => localUploads(settings.uploadDir)

/** The store in the folder `root`. */
export function localUploads(root: string): UploadStore {
  const folder = resolve(root)
  /** the file of `name`; undefined when the name would lead out of the folder */
  const fileOf = (name: string) => {
    const file = resolve(folder, name)
    return file.startsWith(folder + sep) ? file : undefined
  }
  return {
    async save(name, content) {
      const file = fileOf(name)
      if (!file) throw new Error(`not a name inside the upload folder: ${name}`)
      await mkdir(dirname(file), { recursive: true })
      await writeFile(file, content)
    },
    async has(name) {
      const file = fileOf(name)
      return file !== undefined && existsSync(file)
    },
    serve(app, prefix, setHeaders, { decorateReply }) {
      app.register(fastifyStatic, { root: folder, prefix, decorateReply, index: false, setHeaders })
    },
  }
}
