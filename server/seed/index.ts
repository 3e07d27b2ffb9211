import type { Db } from '../db'
import { transaction } from '../db'
import { settleIdentities } from '../postgres'
import { seedAccount } from './account'
import { seedBooking } from './booking'
import { seedCatalog } from './catalog'
import { seedCommunity } from './community'
import { seedDiscovery } from './discovery'
import { seedFoundation } from './foundation'
import { seedFundLogs } from './fund-logs'
import { seedOrders } from './orders'
import { seedMoney } from './money'
import { seedReferral } from './referral'

export interface SeedContext {
  uploadDir: string
  /** address prefix of the seed pictures */
  base: string
}

/** Seed steps in order; each screen family appends its own. */
const steps: ((db: Db, ctx: SeedContext) => Promise<void>)[] = [seedFoundation, seedDiscovery, seedOrders, seedBooking, seedCommunity, seedReferral, seedAccount, seedMoney, seedCatalog, seedFundLogs]

export async function seedDatabase(db: Db, ctx: SeedContext): Promise<void> {
  await transaction(db, async (tx) => {
    for (const step of steps) await step(tx, ctx)
  })
  if (db.dialect === 'postgres') await settleIdentities(db)
}
