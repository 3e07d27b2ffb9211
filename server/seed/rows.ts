import type { Db } from '../db'

/** Inserts rows (all with the same columns) into a table, a few hundred per statement. */
export async function insertRows(db: Db, table: string, rows: Record<string, unknown>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) await db.insertInto(table).values(rows.slice(i, i + 500)).execute()
}
