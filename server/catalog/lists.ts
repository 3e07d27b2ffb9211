// Small readers of stored values shared by the catalogue's answers.
/** A JSON list of texts as stored; anything unreadable is an empty list. */
export function textList(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

/** A score kept as a real number, shown with one decimal ("4.8"). */
export function scoreText(score: number): string {
  return (Math.round(score * 10) / 10).toFixed(1)
}

/** Rows of one page and the offset that reaches it. */
export function pageWindow(page: number, pageSize: number): { limit: number; offset: number } {
  return { limit: pageSize, offset: (page - 1) * pageSize }
}
