import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { requireUser } from '../auth'
import { ApiError } from '../errors'
import type { RouteModule } from '../http'
import { publicBase } from '../http'

/** The picture type told by the file's first bytes, whatever its name or declared type. */
export function pictureType(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif'
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

export const uploadRoutes: RouteModule = (app, ctx) => {
  const limitMb = Math.round((ctx.settings.uploadLimitBytes / 1024 / 1024) * 10) / 10
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: ctx.settings.uploadLimitBytes, files: 1, fields: 5 } })
    scope.post('/api/upload/image', async (req) => {
      const user = requireUser(ctx.db, req)
      const file = await req.file().catch(() => undefined)
      if (!file || file.fieldname !== 'file') throw new ApiError('请选择要上传的图片')
      let bytes: Buffer
      try {
        bytes = await file.toBuffer()
      } catch {
        throw new ApiError(`图片不能超过${limitMb}MB`)
      }
      const type = pictureType(bytes)
      if (!type) throw new ApiError('只能上传图片')
      mkdirSync(ctx.settings.uploadDir, { recursive: true })
      const name = `${user.id}-${Date.now()}-${randomBytes(6).toString('hex')}.${type}`
      writeFileSync(join(ctx.settings.uploadDir, name), bytes)
      return { code: 0, msg: 'success', data: { path: `${publicBase(ctx)}uploads/${name}` } }
    })
  })
}
