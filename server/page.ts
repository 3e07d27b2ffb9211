// The app's page. Asked for by a browser opening the app, it carries the answers the home tab
// asks for first (public, the same for everybody), so the first banner is fetched as soon as the
// app runs instead of after one more round trip. The app asks the network when they are missing.
import { Negotiator } from '@fastify/accept-negotiator'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { PAGE_ANSWERS_ID, PAGE_ANSWER_PATHS } from '../contract/page-answers'
import { pageContentPolicy } from './content-policy'

/** JSON that cannot end the script block it stands in, whatever the data says */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

async function pageAnswers(app: FastifyInstance): Promise<Record<string, unknown>> {
  const answers: Record<string, unknown> = {}
  for (const path of PAGE_ANSWER_PATHS) {
    const reply = await app.inject({ method: 'POST', url: `/${path}`, payload: {} })
    const answer = reply.statusCode === 200 ? (reply.json() as { code?: unknown }) : undefined
    if (answer?.code === 0) answers[path] = answer
  }
  return answers
}

const encodings = new Negotiator<'br' | 'gzip'>({ supportedValues: ['br', 'gzip'] })
/** the page compressed for the browser that asks (a millisecond for its 9 KB): it is the first thing every start waits for */
const PACK = {
  br: (html: string) => brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } }),
  gzip: (html: string) => gzipSync(html, { level: 6 }),
}

/** the page of each end by its address: the workbench and the console beside the customer app */
export const END_PAGE_FILES = { technician: 'technician.html', admin: 'admin.html' } as const
export type EndName = keyof typeof END_PAGE_FILES

/** Sends the workbench's or the console's page, never cached, with the page's headers; false when it was not built. */
export async function sendEndPage(staticDir: string, end: EndName, reply: FastifyReply): Promise<boolean> {
  const html = await readFile(join(staticDir, END_PAGE_FILES[end]), 'utf8').catch(() => undefined)
  if (html === undefined) return false
  reply.helmet()
  await reply.header('cache-control', 'no-cache').header('content-security-policy', pageContentPolicy(html)).type('text/html; charset=utf-8').send(html)
  return true
}

/**
 * Sends index.html, never cached; false when there is none. A navigation gets the answers written
 * at the top of its head, ahead of the scripts that read them; anything else
 * (the service worker keeping a copy of the page, a script) gets the file as built, so no copy
 * keeps answers that grow old. The page's policy allows the scripts the build wrote into it.
 * It alone carries the page's security headers.
 */
export async function sendAppPage(app: FastifyInstance, staticDir: string, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const html = await readFile(join(staticDir, 'index.html'), 'utf8').catch(() => undefined)
  if (html === undefined) return false
  const navigation = req.headers['sec-fetch-dest'] === 'document'
  const block = navigation ? `<script type="application/json" id="${PAGE_ANSWERS_ID}">${scriptSafeJson(await pageAnswers(app))}</script>` : ''
  const page = block ? html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}${block}`) : html
  const encoding = encodings.negotiate(String(req.headers['accept-encoding'] ?? ''))
  reply.helmet()
  void reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding').header('content-security-policy', pageContentPolicy(html)).type('text/html; charset=utf-8')
  await (encoding ? reply.header('content-encoding', encoding).send(PACK[encoding](page)) : reply.send(page))
  return true
}
