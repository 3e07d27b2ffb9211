// Picture addresses a customer may attach to a record: only pictures our upload endpoint stored
// for that customer (see routes/upload.ts, which names files "<user id>-<time>-<random>.<type>").
import type { ServerContext } from '../http'
import { publicBase } from '../http'

const UPLOADED_NAME = /^(\d+)-\d+-[0-9a-f]{12}\.(png|jpg|gif|webp)$/

export async function isOwnUpload(ctx: ServerContext, userId: number, address: string): Promise<boolean> {
  const prefix = `${publicBase(ctx)}uploads/`
  if (!address.startsWith(prefix)) return false
  const name = address.slice(prefix.length)
  const match = UPLOADED_NAME.exec(name)
  return match !== null && Number(match[1]) === userId && await ctx.uploads.has(name)
}
