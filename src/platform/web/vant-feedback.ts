// Vant's toasts and dialogs with their styles: loaded with the first message (feedback.ts).
import { showFailToast as showFail, showLoadingToast as showLoading, showSuccessToast as showSuccess, showToast as show } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { nextTick } from 'vue'

export { closeToast, showConfirmDialog, showDialog } from 'vant'

// Vant draws a toast as a dialog without a name; it is a passing message, so it is read out as
// a status instead.
function asStatus<A extends unknown[], R>(showToast: (...args: A) => R) {
  return (...args: A): R => {
    const toast = showToast(...args)
    void nextTick(() => {
      for (const element of document.querySelectorAll('.van-toast[role="dialog"]')) {
        element.setAttribute('role', 'status')
        element.setAttribute('aria-live', 'polite')
      }
    })
    return toast
  }
}

export const showToast = asStatus(show)
export const showSuccessToast = asStatus(showSuccess)
export const showFailToast = asStatus(showFail)
export const showLoadingToast = asStatus(showLoading)
