// Rules shared by the two application forms.
import { basename } from 'node:path'
import { ApiError } from '../errors'
import type { UploadStore } from '../uploads/store'
import { isMobile } from '../../contract/mobile'


/** a trimmed text that must be present and at most `max` characters */
export function requiredText(value: string, max: number, missing: string, label: string): string {
  const text = value.trim()
  if (text === '') throw new ApiError(missing)
  if ([...text].length > max) throw new ApiError(`${label}不能超过${max}个字`)
  return text
}

/** a trimmed text that may be empty, at most `max` characters */
export function optionalText(value: string, max: number, label: string): string {
  const text = value.trim()
  if ([...text].length > max) throw new ApiError(`${label}不能超过${max}个字`)
  return text
}

export function mobile(value: string, label = '联系方式'): string {
  const text = value.trim()
  if (!isMobile(text)) throw new ApiError(`${label}须为11位手机号`)
  return text
}

/**
 * A picture address sent with a form: empty, or one of the caller's own uploads
 * ("<base>uploads/<user id>-…") that exists in the upload folder.
 */
export async function ownUpload(address: string, userId: number, where: { publicBase: string; uploads: UploadStore }, label: string): Promise<string> {
  if (address === '') return ''
  const prefix = `${where.publicBase}uploads/`
  const name = address.startsWith(prefix) ? address.slice(prefix.length) : ''
  const own = /^\d+-[\w-]+\.(png|jpg|gif|webp)$/.test(name) && name.startsWith(`${userId}-`) && basename(name) === name
  if (!own || !await where.uploads.has(name)) throw new ApiError(`${label}须为本人上传的图片`)
  return address
}
