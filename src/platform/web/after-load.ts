/**
 * Runs `work` once the page has loaded and the browser is idle: fetches that the first screen
 * does not draw with wait until its own pictures and answers are in.
 */
export function afterPageLoad(work: () => void): void {
  const idle = () => (window.requestIdleCallback ? window.requestIdleCallback(() => work(), { timeout: 3000 }) : window.setTimeout(work, 200))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** Fetches code ahead of its first use; offline, the first use asks again. */
export function prefetch(...loads: (() => Promise<unknown>)[]): void {
  for (const load of loads) load().catch(() => {})
}
