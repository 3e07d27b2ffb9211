// One road for errors of screen code: a hook or an action that throws, or whose promise
// rejects, is reported once and the app keeps running. A failure the customer was already told
// of (a failed backend call) ends the hook or action without a report.

/** where the error happened, e.g. "pages/order/order onShow" */
export type ErrorReporter = (error: unknown, where: string) => void

/**
 * A failure the customer has already been told of, by a toast: what a failed `post` rejects with,
 * so the caller's follow-up steps do not run and an awaited call settles. The error road,
 * `exclusive` and Vue's error handler drop it without a word.
 */
export class ToldFailure extends Error {
  // set in the constructor: a class field would bring the build's field helpers into the entry
  constructor(message?: string) {
    super(message)
    this.name = 'ToldFailure'
  }
}

export function isToldFailure(error: unknown): error is ToldFailure {
  return error instanceof ToldFailure
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
}

/**
 * Calls `fn`; a thrown error or a rejection of the promise it returns goes to `report`, unless
 * it is a ToldFailure. Returns what `fn` returned (undefined after a throw).
 */
export function callSafely<T>(fn: () => T, report: ErrorReporter, where: string): T | undefined {
  const reportUntold = (error: unknown) => {
    if (!isToldFailure(error)) report(error, where)
  }
  try {
    const result = fn()
    if (isThenable(result)) Promise.resolve(result).catch(reportUntold)
    return result
  } catch (error) {
    reportUntold(error)
    return undefined
  }
}

/** What the app does with such an error outside tests: log it with the place it came from. */
export const logError: ErrorReporter = (error, where) => {
  if (!isToldFailure(error)) console.error(`[${where}]`, error)
}
