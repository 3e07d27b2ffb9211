import type { Feedback } from '../types'

type VantFeedback = typeof import('./vant-feedback')

// The toasts' and dialogs' code loads when the first one shows: the first screen draws neither.
// Calls made meanwhile run in the order they were made.
let loading: Promise<VantFeedback> | undefined
const vant = (): Promise<VantFeedback> => (loading ??= import('./vant-feedback').catch((error: unknown) => {
  loading = undefined // asked again by the next message
  throw error
}))
const later = (show: (feedback: Feedback) => unknown): void => void vant().then((v) => show(v.vantFeedback), (error: unknown) => console.error(error))

export function createWebFeedback(): Feedback {
  return {
    toast: (text, durationMs) => later((f) => f.toast(text, durationMs)),
    toastSuccess: (text) => later((f) => f.toastSuccess(text)),
    toastError: (text) => later((f) => f.toastError(text)),
    modal: async (options) => (await vant()).vantFeedback.modal(options),
    showLoading: (text) => later((f) => f.showLoading(text)),
    hideLoading: () => later((f) => f.hideLoading()),
  }
}
