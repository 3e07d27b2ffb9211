// Element Plus's messages as the frame's feedback: a failed call's text shows as an error message.
import { ElLoading, ElMessage, ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import 'element-plus/es/components/loading/style/css'
import type { Feedback } from '@/platform/types'

/**
 * The loading overlay now open, or undefined when there is none; it is kept here so that
 * hideLoading can close what showLoading opened.
 */
let loading: { close(): void } | undefined

export const consoleFeedback: Feedback = {
  // With `grouping`, Element Plus merges messages of the same text into one, so a burst of equal
  // failures does not fill the screen.
  toast: (text, durationMs) => void ElMessage({ message: text, type: 'error', duration: durationMs, grouping: true }),
  toastSuccess: (text) => void ElMessage({ message: text, type: 'success' }),
  toastError: (text) => void ElMessage({ message: text, type: 'error', grouping: true }),
  // ElMessageBox.confirm rejects when the operator cancels or closes the box; the catch turns that
  // into false, so callers just test a boolean.
  modal: async (options) => {
    try {
      await ElMessageBox.confirm(options.content, options.title ?? '提示', {
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        showCancelButton: options.showCancel ?? true,
      })
      return true
    } catch {
      return false
    }
  },
  showLoading: (text) => {
    // The earlier overlay is closed before its handle is overwritten.
    loading?.close()
    loading = ElLoading.service({ text })
  },
  hideLoading: () => {
    loading?.close()
    loading = undefined
  },
}
