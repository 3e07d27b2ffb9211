// Vant's toasts and dialogs with their styles: loaded with the first message (feedback.ts).
import { closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { nextTick } from 'vue'
import type { Feedback } from '../types'

// Vant draws a toast as a dialog without a name; it is a passing message, so it is read out as
// a status instead.
function asStatus<A extends unknown[], R>(show: (...args: A) => R) {
  return (...args: A): R => {
    const toast = show(...args)
    void nextTick(() => {
      for (const element of document.querySelectorAll('.van-toast[role="dialog"]')) {
        element.setAttribute('role', 'status')
        element.setAttribute('aria-live', 'polite')
      }
    })
    return toast
  }
}

// One toast shows at a time: a message takes the place of the loading indicator, and a loading
// indicator that of a message. Hiding the loading indicator closes only a loading indicator
// still showing, never a message shown after it (a failed call's toast keeps its full time).
let showing: 'loading' | 'message' | undefined
const message = <A extends unknown[]>(show: (...args: A) => unknown) => {
  const status = asStatus(show)
  return (...args: A): void => {
    showing = 'message'
    status(...args)
  }
}
const showMessage = message(showToast)
const showLoading = asStatus(showLoadingToast)

/** the app's toasts and dialogs, drawn by Vant */
export const vantFeedback: Feedback = {
  toast: (text, durationMs) => showMessage({ message: text, wordBreak: 'break-word', ...(durationMs === undefined ? {} : { duration: durationMs }) }),
  toastSuccess: message(showSuccessToast),
  toastError: message(showFailToast),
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
  showLoading(text) {
    showing = 'loading'
    showLoading({ message: text ?? '加载中...', forbidClick: true, duration: 0 })
  },
  hideLoading() {
    if (showing !== 'loading') return
    showing = undefined
    closeToast()
  },
}
