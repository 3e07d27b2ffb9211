// A screen's code that fails to load: either the network is down, or a new version of the app
// was deployed while this one was open and the old code files are gone. In the second case
// the page itself still answers, and one reload at the same address picks up the new version.
import { FAILURE_TEXT } from '@/core/api'
import type { Feedback } from '../types'

const LAST_RELOAD_KEY = 'app-code-reload-at'
/** never reload in a loop: one reload per minute at most */
const RELOAD_PAUSE_MS = 60_000

async function pageAnswers(): Promise<boolean> {
  try {
    const response = await fetch(window.location.pathname, { method: 'HEAD', cache: 'no-store' })
    return response.ok
  } catch {
    return false
  }
}

export async function recoverFromMissingCode(feedback: Pick<Feedback, 'toast'>): Promise<void> {
  const last = Number(window.sessionStorage.getItem(LAST_RELOAD_KEY) ?? 0)
  if (Date.now() - last > RELOAD_PAUSE_MS && (await pageAnswers())) {
    window.sessionStorage.setItem(LAST_RELOAD_KEY, String(Date.now()))
    window.location.reload()
    return
  }
  feedback.toast(FAILURE_TEXT.network)
}
