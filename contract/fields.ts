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
  optional: Type.Optional,
} as const
