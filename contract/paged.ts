import type { TSchema } from 'typebox'
import Type from 'typebox'

/** One page of a list, with the number of all entries. */
export interface Paged<T> {
  list: T[]
  total: number
}

/** The schema of one page of `item`s. */
export const paged = <S extends TSchema>(item: S) => Type.Object({ list: Type.Array(item), total: Type.Integer() })
