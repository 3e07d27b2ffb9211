// One road for errors of screen code: a hook or an action that throws, or whose promise
// rejects, is reported once and the app keeps running.

/** where the error happened, e.g. "pages/order/order onShow" */
export type ErrorReporter = (error: unknown, where: string) => void

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
}

/**
 * Calls `fn`; a thrown error or a rejection of the promise it returns goes to `report`.
 * Returns what `fn` returned (undefined after a throw).
 */
export function callSafely<T>(fn: () => T, report: ErrorReporter, where: string): T | undefined {
  try {
    const result = fn()
    if (isThenable(result)) {
      Promise.resolve(result).catch((error: unknown) => report(error, where))
    }
    return result
  } catch (error) {
    report(error, where)
    return undefined
  }
}

/** What the app does with such an error outside tests: log it with the place it came from. */
export const logError: ErrorReporter = (error, where) => console.error(`[${where}]`, error)
