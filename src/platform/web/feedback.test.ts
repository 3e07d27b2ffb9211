/*
 * Checks that feedback calls made before the toast library's code has loaded still come out in
 * order, and when hiding the loading indicator may close what is on screen. The library is
 * replaced by functions that log to one shared list, which the tests compare once the lazy import
 * has settled.
 */
import { afterEach, expect, test, vi } from 'vitest'
import type { Feedback } from '../types'

const shown: string[] = []
vi.mock('vant', () => ({
    showToast: ({ message }: { message: string }) => void shown.push(`toast ${message}`),
    showSuccessToast: (text: string) => void shown.push(`success ${text}`),
    showFailToast: (text: string) => void shown.push(`fail ${text}`),
    showLoadingToast: ({ message }: { message: string }) => void shown.push(`loading ${message}`),
    closeToast: () => void shown.push('close'),
    showDialog: () => Promise.resolve(),
    // The library reports a cancelled dialog as a rejection; the last test expects it to come back
    // as a plain false.
    showConfirmDialog: () => Promise.reject(new Error('cancel')),
}))
afterEach(() => {
  // Emptied in place, since the mocked functions keep writing to this same array.
  shown.length = 0
  // Makes the next import start with no toast code loaded, so every test goes through the wait.
  vi.resetModules()
})

test('messages asked for before the toasts’ code is there show in the order they were asked', async () => {
  const { createWebFeedback } = await import('./feedback')
  const feedback = createWebFeedback()
  feedback.showLoading('图片上传中')
  feedback.hideLoading()
  feedback.toast('上传失败')
  await vi.dynamicImportSettled()
  // One more turn of the event loop lets the calls queued behind the import run before the list is
  // read.
  await new Promise((resolve) => setTimeout(resolve))
  expect(shown).toEqual(['loading 图片上传中', 'close', 'toast 上传失败'])
})

test.each([
  ['a message shown after the loading indicator outlives its hiding', (f: Feedback) => {
    f.showLoading('加载中')
    f.toast('附近暂无可服务技师')
    f.hideLoading()
  }, ['loading 加载中', 'toast 附近暂无可服务技师']],
  ['hiding the loading indicator closes it', (f: Feedback) => {
    f.toast('已复制')
    f.showLoading('加载中')
    f.hideLoading()
    // The second hide must add nothing: the indicator is already down, so just one close is
    // expected.
    f.hideLoading()
  }, ['toast 已复制', 'loading 加载中', 'close']],
  ['hiding with no loading indicator up leaves a message alone', (f: Feedback) => {
    f.toastError('支付失败')
    f.hideLoading()
  }, ['fail 支付失败']],
])('%s', async (_case, steps: (f: Feedback) => void, expected: string[]) => {
  const { createWebFeedback } = await import('./feedback')
  steps(createWebFeedback())
  await vi.dynamicImportSettled()
  await new Promise((resolve) => setTimeout(resolve))
  expect(shown).toEqual(expected)
})

test('a dialog answers true on confirm and false on cancel', async () => {
  const { createWebFeedback } = await import('./feedback')
  const feedback = createWebFeedback()
  await expect(feedback.modal({ title: '提示', content: '已提交', showCancel: false })).resolves.toBe(true)
  await expect(feedback.modal({ title: '提示', content: '是否确认删除此图片' })).resolves.toBe(false)
})
