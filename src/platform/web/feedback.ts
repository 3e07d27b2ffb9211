import type { Feedback } from '../types'

type VantFeedback = typeof import('./vant-feedback')

// The toasts' and dialogs' code loads when the first one shows: the first screen draws neither.
// Calls made meanwhile run in the order they were made.
let loading: Promise<VantFeedback> | undefined
const vant = (): Promise<VantFeedback> => (loading ??= import('./vant-feedback').catch((error: unknown) => {
  loading = undefined // asked again by the next message
  throw error
}))
const later = (show: (v: VantFeedback) => unknown): void => void vant().then(show, (error: unknown) => console.error(error))

export function createWebFeedback(): Feedback {
  // One toast shows at a time: a message takes the place of the loading indicator, and a loading
  // indicator that of a message. Hiding the loading indicator closes only a loading indicator
  // still showing, never a message shown after it (a failed call's toast keeps its full time).
  let showing: 'loading' | 'message' | undefined
  const message = (show: (v: VantFeedback) => unknown) => later((v) => {
    showing = 'message'
    show(v)
  })
  return {
    toast: (text, durationMs) => message((v) => v.showToast({ message: text, wordBreak: 'break-word', ...(durationMs === undefined ? {} : { duration: durationMs }) })),
    toastSuccess: (text) => message((v) => v.showSuccessToast(text)),
    toastError: (text) => message((v) => v.showFailToast(text)),
    async modal(options) {
      const v = await vant()
      const open = options.showCancel === false ? v.showDialog : v.showConfirmDialog
      try {
        await open({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
        })
        return true
      } catch {
        return false
      }
    },
    showLoading: (text) => later((v) => {
      showing = 'loading'
      v.showLoadingToast({ message: text ?? '加载中...', forbidClick: true, duration: 0 })
    }),
    hideLoading: () => later((v) => {
      if (showing !== 'loading') return
      showing = undefined
      v.closeToast()
    }),
  }
}
