// The console's first operators, one of each role. With ADMIN_PASSWORD set they all get it;
// without, each gets a random password, printed here once and kept nowhere but as its hash.
import type { OperatorRole } from '../../contract/admin-records'
import { OPERATOR_ROLE_TEXT } from '../../contract/admin-records'
import { addOperator } from '../admin/operators'
import { randomPassword } from '../admin/passwords'
import type { Db } from '../db'
import { one, sql, takeTurn, transaction } from '../db'
import type { SeedContext } from './index'

export const SEED_OPERATORS: readonly { username: string; role: OperatorRole }[] = [
  { username: 'admin', role: 'admin' },
  { username: 'kefu', role: 'service' },
  { username: 'caiwu', role: 'finance' },
]

export async function seedOperators(db: Db, ctx: SeedContext): Promise<void> {
  const given = ctx.adminPassword ?? ''
  const passwords = SEED_OPERATORS.map(() => (given === '' ? randomPassword() : given))
  // hashed together: scrypt runs off the main thread
  await Promise.all(SEED_OPERATORS.map((operator, i) => addOperator(db, { ...operator, password: passwords[i] })))
  if (given !== '') return
  console.log('operator console accounts (passwords shown this once; set ADMIN_PASSWORD to choose one):')
  for (const [i, { username, role }] of SEED_OPERATORS.entries()) console.log(`  ${username} (${OPERATOR_ROLE_TEXT[role]}): ${passwords[i]}`)
}

/** seeds the first operators into a database that has none (one made before the console) */
export async function seedOperatorsIfNone(db: Db, adminPassword: string): Promise<void> {
  await transaction(db, async (tx) => {
    await takeTurn(tx, 'seed-operators')
    if (await one(tx, sql`SELECT 1 FROM operators LIMIT 1`)) return
    await seedOperators(tx, { files: new Map(), base: '/', adminPassword })
  })
}
