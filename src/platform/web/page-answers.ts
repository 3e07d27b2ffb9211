// Answers the app's first calls can take without a round trip: the early script in the page
// (early-start.ts) leaves there, by endpoint and fields sent, the answers the backend wrote into
// the page for the first screen (see the README's "Static hosting"), so the home tab's first
// banner is fetched as soon as the app runs, and the answers of the first calls it made itself
// on a cold start at a screen whose calls wait for no other answer, still on their way. The first
// same call takes its answer; every other call goes to the network.
import type { HttpClient, HttpResponse } from '../types'

/** where the early script leaves them */
export const EARLY_ANSWERS = '__earlyAnswers'

/** `http`, answering the first call of each waiting answer (same endpoint, same fields) with it */
export function withPageAnswers(http: HttpClient, baseUrl: string): HttpClient {
  const waiting = (window as unknown as Record<string, Record<string, Promise<HttpResponse>> | undefined>)[EARLY_ANSWERS] ?? {}
  return {
    request(req) {
      const key = `${req.url.slice(baseUrl.length)} ${req.body}`
      const answer = req.url.startsWith(baseUrl) ? waiting[key] : undefined
      if (!answer) return http.request(req)
      delete waiting[key]
      return answer
    },
    upload: (req) => http.upload(req),
  }
}
