// The Content-Security-Policy of the app's page and files. The page's own inline scripts (the
// early script the build writes into it) are allowed by their hashes, no other inline script.
import { createHash } from 'node:crypto'

type Directives = Record<string, string[] | null>

/** What the built app needs and nothing more; pictures may come from a picture host over https. */
export const APP_CONTENT_POLICY: Directives = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  mediaSrc: ["'self'", 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  // chosen and composed pictures are read from their local blob: addresses to be uploaded or shared
  connectSrc: ["'self'", 'blob:', 'ws:', 'wss:'],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
  upgradeInsecureRequests: null,
}

/** Uploaded pictures are data: never run as a page, never sniffed into another type. */
export const UPLOAD_CONTENT_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox"

const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi
const RUNS = /^\s*(?:type\s*=\s*["']?(?:module|text\/javascript)["']?)?\s*$/i

/** the hashes of the scripts written into the page (not those loaded from a file, not data blocks) */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes) && RUNS.test(attributes))
    .map(([, , code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`)
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)

/** the page's policy: the app's, with the page's own inline scripts allowed */
export function pageContentPolicy(html: string): string {
  const directives = { ...APP_CONTENT_POLICY, scriptSrc: [...(APP_CONTENT_POLICY.scriptSrc ?? []), ...inlineScriptHashes(html)] }
  return Object.entries(directives)
    .filter((entry): entry is [string, string[]] => entry[1] !== null)
    .map(([name, values]) => [kebab(name), ...values].join(' '))
    .join('; ')
}
