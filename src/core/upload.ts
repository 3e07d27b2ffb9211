import type { HttpClient } from '@/platform/types'
import type { ApiDeps, ApiResult } from './api'
import { FAILURE_TEXT, authHeaders, failureOf, payloadOf, readEnvelope, reportFailure } from './api'

export const UPLOAD_PATH = 'api/upload/image'
export const UPLOAD_TIMEOUT_MS = 60000

export interface UploadedImage {
  /** address of the stored picture */
  path: string
}

export interface ImageUploader {
  /** Uploads one chosen picture; a failure rejects with an ApiCallFailed, already told like a failed `post`. */
  uploadImage(localPath: string): Promise<UploadedImage>
  /** The same upload for forms that react to a failure (the toast is already shown). */
  tryUploadImage(localPath: string): Promise<ApiResult<UploadedImage>>
}

type UploaderDeps = Omit<ApiDeps, 'http'> & { http: HttpClient }

export function createImageUploader(deps: UploaderDeps): ImageUploader {
  async function tryUploadImage(localPath: string): Promise<ApiResult<UploadedImage>> {
    let result: ApiResult<UploadedImage>
    try {
      const response = await deps.http.upload({
        url: `${deps.config.baseUrl}${UPLOAD_PATH}`,
        filePath: localPath,
        fieldName: 'file',
        headers: authHeaders(deps.storage),
        timeoutMs: UPLOAD_TIMEOUT_MS,
      })
      result = readEnvelope<UploadedImage>(response)
      if (result.ok && typeof result.data?.path !== 'string') {
        result = { ok: false, failure: { kind: 'malformed', message: FAILURE_TEXT.malformed } }
      }
    } catch (error) {
      result = { ok: false, failure: failureOf(error) }
    }
    if (!result.ok) reportFailure(result.failure, deps)
    return result
  }
  return {
    tryUploadImage,
    async uploadImage(localPath) {
      return payloadOf(await tryUploadImage(localPath))
    },
  }
}
