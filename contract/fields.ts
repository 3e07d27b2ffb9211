// Field schemas the endpoints share.
import Type from 'typebox'

export const field = {
  id: () => Type.Integer({ minimum: 1 }),
  int: () => Type.Integer(),
  page: () => Type.Integer({ minimum: 1, default: 1 }),
  limit: (max = 1000, fallback = 10) => Type.Integer({ minimum: 1, maximum: max, default: fallback }),
  /** text with a length bound; `fallback` fills a missing field */
  text: (maxLength = 255, fallback?: string) =>
    fallback === undefined ? Type.String({ maxLength }) : Type.String({ maxLength, default: fallback }),
  number: () => Type.Number(),
  /**
   * a map coordinate that may be missing (null). One JSON type list, not a union: with
   * coercion on, a union's number branch would turn null into 0.
   */
  coordinate: (limit: 90 | 180) =>
    Type.Unsafe<number | null>({ type: ['number', 'null'], minimum: -limit, maximum: limit, default: null }),
  optional: Type.Optional,
} as const
