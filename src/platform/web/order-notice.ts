import { closeNotify, showNotify } from 'vant'
import 'vant/es/notify/style'

const NOTICE_MS = 4000

/** A bar at the top naming an order's change; a tap on it opens the order. */
export function showOrderNotice(text: string, onTap: () => void): void {
  showNotify({
    message: text,
    duration: NOTICE_MS,
    color: '#ffffff',
    background: 'var(--app-brand-text)',
    className: 'order-notice',
    onClick() {
      closeNotify()
      onTap()
    },
  })
}
