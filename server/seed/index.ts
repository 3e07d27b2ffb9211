import type { Db } from '../db'
import { seedFoundation } from './foundation'

export interface SeedContext {
  uploadDir: string
  /** address prefix of the seed pictures */
  base: string
}

/** Seed steps in order; each screen family appends its own. */
const steps: ((db: Db, ctx: SeedContext) => void)[] = [seedFoundation]

export function seedDatabase(db: Db, ctx: SeedContext): void {
  db.transaction(() => {
    for (const step of steps) step(db, ctx)
  })()
}
