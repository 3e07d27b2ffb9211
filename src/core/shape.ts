// What a backend payload is: a list, a record, a text; anything else reads as empty.

/** A payload that should be a list, or an empty list when the backend sent anything else. */
export function asList<T>(payload: unknown): T[] {
  return Array.isArray(payload) ? (payload as T[]) : []
}

/** A payload that is an object with fields (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text or number of the backend as text; empty for anything else. */
export const asText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
