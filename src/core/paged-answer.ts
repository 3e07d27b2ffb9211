// Answers of the form `{ list, total }`, read for the paged list: a null or partial answer
// counts as no rows, and a total that is not a number tells nothing.
import { asList } from './shape'

export interface PagedAnswer<T> {
  list?: T[] | null
  total?: number | string | null
}

export const pagedRows = <T>(data: PagedAnswer<T> | null | undefined): T[] => asList<T>(data?.list)

export function pagedTotal(data: PagedAnswer<unknown> | null | undefined): number | undefined {
  const total = data?.total
  const n = typeof total === 'number' || typeof total === 'string' ? Number(total) : Number.NaN
  return Number.isFinite(n) && total !== '' ? n : undefined
}
