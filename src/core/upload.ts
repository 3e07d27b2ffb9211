import type { HttpClient } from '@/platform/types'
import type { ApiDeps, ApiResult } from './api'
import { authHeaders, callBackend, payloadOf } from './api'
import { isRecord } from './shape'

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
  const tryUploadImage = (localPath: string): Promise<ApiResult<UploadedImage>> => callBackend<UploadedImage>(deps, () => deps.http.upload({
    url: `${deps.config.baseUrl}${UPLOAD_PATH}`,
    filePath: localPath,
    fieldName: 'file',
    headers: authHeaders(deps),
    timeoutMs: UPLOAD_TIMEOUT_MS,
  }), (data) => isRecord(data) && typeof data.path === 'string')
  return {
    tryUploadImage,
    async uploadImage(localPath) {
      return payloadOf(await tryUploadImage(localPath))
    },
  }
}
