import { whenIdle } from '@/core/idle'

/** how long after the page's load event the fetches for later wait: the first screen's own come first */
const SETTLE_MS = 1500

/**
 * Runs `work` a moment after the page has loaded, when the browser is idle: the code of the
 * next steps is fetched once the first screen's pictures and answers are in.
 */
export function afterPageLoad(work: () => void): void {
  const settle = () => setTimeout(() => whenIdle(work, 3000), SETTLE_MS)
  if (document.readyState === 'complete') settle()
  else window.addEventListener('load', settle, { once: true })
}
