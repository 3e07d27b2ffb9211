// Field schemas of the order, booking and payment endpoints.
import Type from 'typebox'

export const orderFields = {
  /** an order number as the app received it */
  orderSn: (maxLength = 64) => Type.String({ minLength: 1, maxLength }),
  /** a whole number out of a fixed set */
  oneOf: <T extends number>(values: readonly T[], fallback?: T) =>
    Type.Unsafe<T>(fallback === undefined ? { type: 'integer', enum: [...values] } : { type: 'integer', enum: [...values], default: fallback }),
  /** an id that may be sent empty ("" or null, read as none) or as 0 */
  optionalId: () => Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 0, default: null }),
}
