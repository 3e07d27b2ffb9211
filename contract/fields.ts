// Field schemas the endpoints share.
import Type from 'typebox'
import { MOBILE_PATTERN } from './mobile'

/** the furthest page any list is read to: beyond it a list is searched, not paged */
export const PAGE_MAX = 10_000

export const field = {
  id: () => Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  int: () => Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
  page: () => Type.Integer({ minimum: 1, maximum: PAGE_MAX, default: 1 }),
  /** a page size of at most `max` (1000 at the very most) */
  limit: (max = 1000, fallback = 10) => Type.Integer({ minimum: 1, maximum: Math.min(max, 1000), default: fallback }),
  /** text with a length bound; `fallback` fills a missing field */
  text: (maxLength = 255, fallback?: string) =>
    fallback === undefined ? Type.String({ maxLength }) : Type.String({ maxLength, default: fallback }),
  number: () => Type.Number(),
  /**
   * a mobile number as typed; the handler checks it with `isMobile` (contract/mobile.ts) and
   * tells the problem in its form's own words (a pattern here would answer "参数错误：<field>")
   */
  mobile: (fallback?: string) =>
    fallback === undefined ? Type.String({ maxLength: 20 }) : Type.String({ maxLength: 20, default: fallback }),
  /** a mobile number refused by the schema itself when it breaks the rule */
  checkedMobile: () => Type.String({ maxLength: 11, pattern: MOBILE_PATTERN }),
  /**
   * a map coordinate that may be missing (null). One JSON type list, not a union: with
   * coercion on, a union's number branch would turn null into 0.
   */
  coordinate: (limit: 90 | 180) =>
    Type.Unsafe<number | null>({ type: ['number', 'null'], minimum: -limit, maximum: limit, default: null }),
  optional: Type.Optional,
} as const
