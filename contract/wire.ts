// Schemas of the values answers carry, shared by the records of the contract.
import type { TSchema } from 'typebox'
import Type from 'typebox'

export const wire = {
  /**
   * a number the backend sends as a number or as numeric text (amounts in yuan, some
   * coordinates); each comes out on the wire as the handler gave it. One JSON type list, not a
   * union: the serialiser tells the two apart by the value's type instead of validating each
   * branch.
   */
  numberOrText: () => Type.Unsafe<number | string>({ type: ['number', 'string'] }),
  /** the schema, or null */
  nullable: <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]),
  /** a list of texts (pictures, tags …) */
  texts: () => Type.Array(Type.String()),
} as const
