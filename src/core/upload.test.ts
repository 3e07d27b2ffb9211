/*
 * Runs the image uploader against an HTTP stub whose upload always answers status 200 with the
 * text a test supplies, so success and refusal differ only in the body. The stub records the
 * upload requests, and the feedback fake records the toasts.
 */
import { expect, test, vi } from 'vitest'
import type { HttpUpload } from '@/platform/types'
import { createFakeFeedback, testConfig } from '@/testing/fakes'
import { createImageUploader } from './upload'

function setup(text: string) {
  const uploads: HttpUpload[] = []
  const feedback = createFakeFeedback()
  const uploader = createImageUploader({
    config: testConfig(),
    loginToken: () => 't1',
    feedback,
    onLoginNeeded: vi.fn(),
    http: {
      // The uploader goes through upload alone; a stray request would reject here and fail the
      // test.
      request: () => Promise.reject(new Error('unused')),
      upload: (req) => {
        uploads.push(req)
        return Promise.resolve({ status: 200, text })
      },
    },
  })
  return { uploader, uploads, feedback }
}

test('a chosen picture is uploaded as the "file" field with the login, and completes with its path', async () => {
  const { uploader, uploads } = setup(JSON.stringify({ code: 0, data: { path: '/uploads/1.png' } }))
  expect(await uploader.uploadImage('blob:picture')).toEqual({ path: '/uploads/1.png' })
  expect(uploads[0]).toMatchObject({ url: '/api/upload/image', filePath: 'blob:picture', fieldName: 'file', headers: { Authorization: 'Bearer t1' } })
})

// The second answer has code 0, yet its data fails the uploader's check for a string path, so it
// ends in the general failure text.
test.each([
  ['a refusal', JSON.stringify({ code: 1, msg: '只能上传图片' }), '只能上传图片'],
  ['an answer without a path', JSON.stringify({ code: 0, data: {} }), '服务器开小差了，请稍后重试'],
])('%s rejects with the failure it told once', async (_case, text, toast) => {
  const { uploader, feedback } = setup(text)
  await expect(uploader.uploadImage('blob:picture')).rejects.toMatchObject({ name: 'ApiCallFailed', message: toast })
  // Read before the second upload, which shares this feedback.
  expect(feedback.texts).toEqual([toast])
  expect((await uploader.tryUploadImage('blob:picture')).ok).toBe(false)
})
