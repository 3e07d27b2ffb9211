/** what the early script in the page (early-start.ts) listens to: the first screen's code did not come */
export const START_FAILED_EVENT = 'app-start-failed'

/** Closes the launch picture once the first screen has been drawn. */
export function closeLaunchScreen(): void {
  requestAnimationFrame(() => document.getElementById('launch-screen')?.remove())
}

/** The cold start could not fetch the first screen's code: the launch screen says so and offers "重试". */
export function showStartFailure(): void {
  window.dispatchEvent(new Event(START_FAILED_EVENT))
}
