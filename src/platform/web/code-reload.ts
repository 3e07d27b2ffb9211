// A screen's code that fails to load: either the network failed (the customer stays where they
// are and is told), or a new version of the app was deployed while this one was open and the old
// code files are gone: their addresses answer 404, and one reload at the same address picks up
// the new version.

const LAST_RELOAD_KEY = 'app-code-reload-at'
/** never reload in a loop: one reload per minute at most */
const RELOAD_PAUSE_MS = 60_000
const FILE_ADDRESS = /(?:https?:\/\/[^\s'"]+|\/[^\s'"]*)\.m?js\b/

/** the address of the code file a failed import names (browsers put it in the message; not all do) */
export function fileOfLoadError(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error)
  return FILE_ADDRESS.exec(text)?.[0]
}

/** the page's own entry script: where the failed file is not named, a new version replaced it too */
const entryScript = (): string | undefined => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src

/** whether the file's address answers that it is gone (404, 410); not when it cannot be reached at all */
async function isGone(url: string): Promise<boolean> {
  try {
    const { status } = await fetch(url, { method: 'HEAD', cache: 'no-store' })
    return status === 404 || status === 410
  } catch {
    return false
  }
}

/**
 * Reloads the page when the code file is gone and no reload was made for missing code a moment
 * ago; otherwise (offline, a time-out, a server error, a file still there) calls `tell`: the
 * customer stays where they are.
 */
export async function recoverFromMissingCode(error: unknown, tell: () => void): Promise<void> {
  const file = fileOfLoadError(error) ?? entryScript()
  const reloadedRecently = Date.now() - Number(window.sessionStorage.getItem(LAST_RELOAD_KEY) ?? 0) < RELOAD_PAUSE_MS
  if (reloadedRecently || !file || !(await isGone(file))) {
    tell()
    return
  }
  window.sessionStorage.setItem(LAST_RELOAD_KEY, String(Date.now()))
  window.location.reload()
}
