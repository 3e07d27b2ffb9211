// The backend may write the answers the first screen asks for into the app's page (see the
// README's "Static hosting"): the first call of each is then answered from the page, so the
// home tab's first banner is fetched as soon as the app runs, without a round trip before it.
import { PAGE_ANSWERS_ID } from '@contract/page-answers'
import type { HttpClient } from '../types'

/** path → the endpoint's answer, as the page carries them; nothing when the page has none */
function readPageAnswers(): Map<string, string> {
  const answers = new Map<string, string>()
  try {
    const record: unknown = JSON.parse(document.getElementById(PAGE_ANSWERS_ID)?.textContent || '{}')
    if (record && typeof record === 'object') {
      for (const [path, answer] of Object.entries(record)) answers.set(path, JSON.stringify(answer))
    }
  } catch {
    // a damaged block: every call goes to the network
  }
  return answers
}

/** `http`, answering each call of the page's answers once (a call without fields) from the page */
export function withPageAnswers(http: HttpClient, baseUrl: string): HttpClient {
  const answers = readPageAnswers()
  return {
    request(req) {
      const path = req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : undefined
      const text = path === undefined ? undefined : answers.get(path)
      if (path === undefined || text === undefined || req.method !== 'POST' || (req.body ?? '{}') !== '{}') return http.request(req)
      answers.delete(path)
      return Promise.resolve({ status: 200, text })
    },
    upload: (req) => http.upload(req),
  }
}
