// The colour of a record's status tag: waiting ones stand out, refused ones are grey.
const WAITING = new Set(['pending'])
const REFUSED = new Set(['rejected', 'refused'])

export function statusTagType(status: string): 'warning' | 'info' | 'success' {
  if (WAITING.has(status)) return 'warning'
  if (REFUSED.has(status)) return 'info'
  return 'success'
}
