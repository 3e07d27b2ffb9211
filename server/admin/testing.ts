// What the console's server tests share: the seeded operators' password and their logins.
import type { OperatorRole } from '../../contract/admin-records'
import type { TestServer } from '../testing'

/** the password of the seeded operators (admin, kefu, caiwu) of every test database */
export const TEST_OPERATOR_PASSWORD = 'console-test-password'

export const OPERATOR_OF_ROLE: Record<OperatorRole, string> = { admin: 'admin', service: 'kefu', finance: 'caiwu' }

/** a console token of the seeded operator of that role */
export async function operatorToken(server: TestServer, role: OperatorRole): Promise<string> {
  const answer = await server.call<{ token: string }>('api/admin/login', { username: OPERATOR_OF_ROLE[role], password: TEST_OPERATOR_PASSWORD })
  if (answer.code !== 0) throw new Error(`login of ${role} failed: ${answer.msg}`)
  return answer.data.token
}
