/** One page of a list, with the number of all entries. */
export interface Paged<T> {
  list: T[]
  total: number
}
