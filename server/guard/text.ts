// Every text that arrives in a request body is checked here before the endpoint's own schema:
// NUL and other control characters (tab and line breaks aside) and unpaired surrogates are
// refused, and bidirectional embeddings, overrides and isolates are dropped, so that no stored
// name, remark or message can hide or reorder what the next reader sees. A body nested deeper
// than MAX_BODY_DEPTH is refused before it is walked any further.
import type { FastifyInstance } from 'fastify'
import { ApiError } from '../errors'

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g

/** the text with its bidirectional controls dropped; undefined when it cannot be taken at all */
export function cleanText(text: string): string | undefined {
  if (CONTROL.test(text) || LONE_SURROGATE.test(text)) return undefined
  return text.replace(BIDI_CONTROLS, '')
}

/** lists and records within lists and records: no endpoint takes more than a few */
export const MAX_BODY_DEPTH = 32

export const TOO_DEEP = '请求内容层级过深'

/** the value with every text in it cleaned; throws naming the first field that cannot be taken */
export function cleanTexts(value: unknown, path = '', depth = 0): unknown {
  if (typeof value === 'object' && value !== null && depth >= MAX_BODY_DEPTH) throw new ApiError(TOO_DEEP, 400)
  if (typeof value === 'string') {
    const cleaned = cleanText(value)
    if (cleaned === undefined) throw new ApiError(path ? `参数错误：${path}含有无效字符` : '参数错误：含有无效字符', 422)
    return cleaned
  }
  if (Array.isArray(value)) return value.map((item, i) => cleanTexts(item, path ? `${path}/${i}` : String(i), depth + 1))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cleanTexts(item, path ? `${path}/${key}` : key, depth + 1)]))
  }
  return value
}

/** Applies the check to the body of every request of the app. */
export function guardTexts(app: FastifyInstance): void {
  app.addHook('preValidation', async (req) => {
    if (typeof req.body === 'object' && req.body !== null) req.body = cleanTexts(req.body)
  })
}
