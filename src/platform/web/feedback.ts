import { closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback } from '../types'

export function createWebFeedback(): Feedback {
  return {
    toast: (text, durationMs) => void showToast({ message: text, wordBreak: 'break-word', ...(durationMs === undefined ? {} : { duration: durationMs }) }),
    toastSuccess: (text) => void showSuccessToast(text),
    toastError: (text) => void showFailToast(text),
    async modal(options) {
      const open = options.showCancel === false ? showDialog : showConfirmDialog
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
    showLoading: (text) => void showLoadingToast({ message: text ?? '加载中...', forbidClick: true, duration: 0 }),
    hideLoading: () => closeToast(),
  }
}
