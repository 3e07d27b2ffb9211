/*
 * Takes one picture per request from a logged-in customer, stores it under a generated name and
 * answers its public path. The order is login, quota, reading, type check and saving, so nothing
 * is saved until the checks have passed.
 */
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { UploadedPicture } from '../../contract/records'
import { requireUser } from '../auth'
import { ApiError } from '../errors'
import { takeAll } from '../guard/rate-limit'
import type { RouteModule } from '../http'
import { envelopeOf, publicBase } from '../http'
import { checkedPictureType } from '../uploads/picture-check'

export const UPLOADS_EXHAUSTED = '上传过于频繁，请稍后再试'

export const uploadRoutes: RouteModule = (app, ctx) => {
  // Megabytes rounded to one decimal for the message: 5,500,000 bytes is about 5.245, shown as
  // 5.2.
  const limitMb = Math.round((ctx.settings.uploadLimitBytes / 1024 / 1024) * 10) / 10
  // The separate scope keeps multipart parsing away from the other routes.
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: ctx.settings.uploadLimitBytes, files: 1, fields: 5 } })
    scope.post('/api/upload/image', { schema: { response: { 200: envelopeOf(UploadedPicture) } } }, async (req) => {
      const user = await requireUser(ctx.db, req)
      const uploads = { subject: `upload:${user.id}`, max: ctx.settings.uploadsPerCustomerMinute, windowMs: 60_000 }
      // The quota is taken before the file is read, so refused pictures count too.
      if (!await takeAll(ctx.db, [uploads])) throw new ApiError(UPLOADS_EXHAUSTED, 429)
      const file = await req.file().catch(() => undefined)
      if (!file || file.fieldname !== 'file') throw new ApiError('请选择要上传的图片')
      let bytes: Buffer
      try {
        // toBuffer throws once the file passes the fileSize limit set above.
        bytes = await file.toBuffer()
      } catch {
        throw new ApiError(`图片不能超过${limitMb}MB`)
      }
      // the type comes from the whole file, whatever its name or declared type, and names the
      // stored file, so it is served as what it is
      const type = await checkedPictureType(bytes)
      if (!type) throw new ApiError('只能上传图片')
      const name = `${user.id}-${Date.now()}-${randomBytes(6).toString('hex')}.${type}`
      await ctx.uploads.save(name, bytes)
      return { code: 0, msg: 'success', data: { path: `${publicBase(ctx)}uploads/${name}` } }
    })
  })
}
