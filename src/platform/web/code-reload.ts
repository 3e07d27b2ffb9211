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

/** the status a file's address answers now; undefined when it cannot be reached at all */
export type Probe = (url: string) => Promise<number | undefined>

/**
 * "reload" only when the file itself is gone (404 or 410) and no reload was made for missing code
 * a moment ago; "tell" otherwise (offline, a time-out, a server error, a file still there).
 */
export async function decideOnMissingCode(file: string, probe: Probe, reloadedRecently: boolean): Promise<'reload' | 'tell'> {
  if (reloadedRecently) return 'tell'
  const status = await probe(file)
  return status === 404 || status === 410 ? 'reload' : 'tell'
}

const probeOverNetwork: Probe = async (url) => {
  try {
    return (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status
  } catch {
    return undefined
  }
}

/** the page's own entry script: where the failed file is not named, a new version replaced it too */
const entryScript = (): string | undefined => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src

/** Reloads once when the code file is gone, otherwise calls `tell` (the customer stays where they are). */
export async function recoverFromMissingCode(error: unknown, tell: () => void): Promise<void> {
  const file = fileOfLoadError(error) ?? entryScript()
  const last = Number(window.sessionStorage.getItem(LAST_RELOAD_KEY) ?? 0)
  const decision = file ? await decideOnMissingCode(file, probeOverNetwork, Date.now() - last < RELOAD_PAUSE_MS) : 'tell'
  if (decision === 'tell') {
    tell()
    return
  }
  window.sessionStorage.setItem(LAST_RELOAD_KEY, String(Date.now()))
  window.location.reload()
}
