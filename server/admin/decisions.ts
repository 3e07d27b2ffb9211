// What every decision of the console shares: the refusal of a second decision, the list filter.
import { ApiError } from '../errors'

/** told to a second decision on the same record (a double click, another operator) */
export const ALREADY_DECIDED = '该记录已处理'

/** `status` of the console's lists: "" all */
export type ListStatus = '' | 'pending' | 'done'

/** a trimmed text that must be given: the reason of a rejection, a payout reference, a reply */
export function requiredText(value: string, missing: string): string {
  const text = value.trim()
  if (text === '') throw new ApiError(missing)
  return text
}
