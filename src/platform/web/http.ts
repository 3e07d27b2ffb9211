/*
 * Wraps fetch as the app's HTTP client. Plain requests and uploads both end in one sender, which
 * sets the time limit and turns failures into HttpError.
 */
import type { HttpClient, HttpResponse } from '../types'
import { HttpError } from '../types'

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // Awaited inside the try, so the timer also covers reading the body and a connection broken
    // midway is still reported as HttpError.
    return { status: response.status, text: await response.text() }
  } catch (error) {
    if (controller.signal.aborted) throw new HttpError('timeout', `request to ${url} timed out`)
    throw new HttpError('network', error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(): HttpClient {
  return {
    request: (req) => send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs),
    async upload(req) {
      let file: Blob
      try {
        file = await (await fetch(req.filePath)).blob()
      } catch (error) {
        throw new HttpError('network', error instanceof Error ? error.message : String(error))
      }
      // With a FormData body, fetch writes the multipart Content-Type and its boundary itself,
      // provided req.headers names none.
      const form = new FormData()
      form.append(req.fieldName, file, 'picture')
      return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs)
    },
  }
}
