// Picture addresses a customer may attach to a record: only pictures our upload endpoint stored
// for that customer (see routes/upload.ts, which names files "<user id>-<time>-<random>.<type>").
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerContext } from '../http'
import { publicBase } from '../http'

const UPLOADED_NAME = /^(\d+)-\d+-[0-9a-f]{12}\.(png|jpg|gif|webp)$/

export function isOwnUpload(ctx: ServerContext, userId: number, address: string): boolean {
  const prefix = `${publicBase(ctx)}uploads/`
  if (!address.startsWith(prefix)) return false
  const name = address.slice(prefix.length)
  const match = UPLOADED_NAME.exec(name)
  return match !== null && Number(match[1]) === userId && existsSync(join(ctx.settings.uploadDir, name))
}
