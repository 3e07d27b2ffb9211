// What a 管理员 changes on operator accounts, each change audited with the account before and after
// (never its password hash). A changed password, role or a disabling ends the operator's sessions.
import type { Operator, OperatorRole } from '../../contract/admin-records'
import type { Db } from '../db'
import { transaction } from '../db'
import { ApiError } from '../errors'
import { writeAudit } from './audit'
import type { OperatorRow } from './operators'
import { addOperator, assertAnotherAdmin, endSessionsOf, lockedOperator, operatorOf, setOperator } from './operators'
import { hashPassword } from './passwords'

type Change = { role: OperatorRole } | { disabled: boolean } | { password: string }

export async function createOperator(db: Db, by: OperatorRow, fields: { username: string; password: string; role: OperatorRole }): Promise<Operator> {
  return await transaction(db, async (tx) => {
    const added = operatorOf(await addOperator(tx, fields))
    await writeAudit(tx, by, { endpoint: 'api/admin/operator/add', kind: 'operator', id: added.id, before: null, after: added })
    return added
  })
}

const ENDPOINT_OF = { role: 'api/admin/operator/role', disabled: 'api/admin/operator/disable', password: 'api/admin/operator/password' } as const

export async function changeOperator(db: Db, by: OperatorRow, id: number, change: Change): Promise<Operator> {
  // hashed before the transaction: it takes a while and needs nothing locked
  const passwordHash = 'password' in change ? await hashPassword(change.password) : undefined
  return await transaction(db, async (tx) => {
    const current = await lockedOperator(tx, id)
    const demotes = 'role' in change && change.role !== 'admin'
    const disables = 'disabled' in change && change.disabled
    if ((demotes || disables) && current.id === by.id) throw new ApiError('不能停用或降级自己的账号')
    if (demotes || disables) await assertAnotherAdmin(tx, current)
    const changed = await setOperator(tx, id, 'password' in change ? { password_hash: passwordHash } : change)
    await endSessionsOf(tx, id)
    const key = Object.keys(change)[0] as keyof typeof ENDPOINT_OF
    await writeAudit(tx, by, { endpoint: ENDPOINT_OF[key], kind: 'operator', id, before: operatorOf(current), after: operatorOf(changed) })
    return operatorOf(changed)
  })
}
