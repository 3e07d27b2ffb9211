/**
 * Runs `work` when the browser is next idle (at the latest after `timeoutMs`): work that
 * nothing on screen waits for.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, 1)
}

/** Fetches code ahead of its first use; offline, the first use asks again. */
export function prefetch(...loads: (() => Promise<unknown>)[]): void {
  for (const load of loads) load().catch(() => {})
}
