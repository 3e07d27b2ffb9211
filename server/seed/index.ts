import type { Db } from '../db'
import { transaction } from '../db'
import { settleIdentities } from '../postgres'
import { seedAccount } from './account'
import { seedBooking } from './booking'
import { seedCatalog } from './catalog'
import { seedCommunity } from './community'
import { seedConsoleSamples } from './console-samples'
import { seedDiscovery } from './discovery'
import { seedFoundation } from './foundation'
import { seedFundLogs } from './fund-logs'
import { seedOperators } from './operators'
import { seedOrders } from './orders'
import { seedMoney } from './money'
import type { SeedFiles } from './pictures'
import { seedReferral } from './referral'
import type { UploadStore } from '../uploads/store'

export interface SeedContext {
  files: SeedFiles
  /** address prefix of the seed pictures */
  base: string
  /** the password of the console's first operators; none: a random one each, printed once */
  adminPassword?: string
}

/** Seed steps in order; each screen family appends its own. */
const steps: ((db: Db, ctx: SeedContext) => Promise<void>)[] = [seedFoundation, seedDiscovery, seedOrders, seedBooking, seedCommunity, seedReferral, seedAccount, seedMoney, seedCatalog, seedFundLogs, seedConsoleSamples, seedOperators]

/** Seeds the database, and the upload store with the pictures its records show. */
export async function seedDatabase(db: Db, { uploads, base, adminPassword }: { uploads: UploadStore; base: string; adminPassword?: string }): Promise<void> {
  const ctx: SeedContext = { files: new Map(), base, adminPassword }
  await transaction(db, async (tx) => {
    for (const step of steps) await step(tx, ctx)
  })
  if (db.dialect === 'postgres') await settleIdentities(db)
  for (const [name, content] of ctx.files) await uploads.save(name, content)
}
