// The role table, held on the server: every console endpoint against every role and every other
// kind of login.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { GuardedAdminPath } from './handle'
import { ADMIN_ACCESS } from '../../contract/admin-access'
import type { OperatorRole } from '../../contract/admin-records'
import { OPERATOR_ROLES } from '../../contract/admin-records'
import { column, sql } from '../db'
import { issueTechnicianToken } from '../technician/session'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { OPERATOR_OF_ROLE } from './testing'
import { issueOperatorToken } from './session'

/**
 * One server and one database serve the whole run, so a call made by one case can leave changes
 * that later cases see.
 */
let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(async () => await server.close())

/**
 * A permitted call may well answer that the record is not found; the table test accepts that,
 * since it only asks whether the guard let the call through.
 */
const NONE = 999_999
/** a valid body of each endpoint, naming records that do not exist where one is named */
const SAMPLE: Record<GuardedAdminPath, Record<string, unknown>> = {
  'api/admin/logout': {},
  'api/admin/me': {},
  'api/admin/dashboard': {},
  'api/admin/operators': {},
  'api/admin/operator/add': { username: 'table.user', password: 'table-password', role: 'service' },
  'api/admin/operator/role': { id: NONE, role: 'service' },
  'api/admin/operator/password': { id: NONE, password: 'table-password' },
  'api/admin/operator/disable': { id: NONE, disabled: true },
  'api/admin/audit': {},
  'api/admin/applications': { kind: 'technician' },
  'api/admin/application/decide': { kind: 'agent', id: NONE, decision: 'reject', reason: '资料不全' },
  'api/admin/withdrawals': { kind: 'balance' },
  'api/admin/withdrawal/decide': { kind: 'commission', id: NONE, decision: 'reject', reason: '账户有误' },
  'api/admin/feedback': {},
  'api/admin/feedback/reply': { id: NONE, reply: '已收到' },
  'api/admin/complaints': { status: 'pending' },
  'api/admin/complaint/resolve': { id: NONE, refund: 0, reply: '已处理' },
  'api/admin/orders': { keyword: '13800000000' },
  'api/admin/order/cancel': { order_sn: 'NONE', reason: '客户要求' },
  'api/admin/technicians': {},
  'api/admin/technician/suspend': { id: NONE, suspended: true },
  'api/admin/banners': {},
  'api/admin/banner/save': { id: NONE, image: '/uploads/banner.png', sort: 1 },
  'api/admin/banner/order': { ids: '' },
  'api/admin/banner/remove': { id: NONE },
  'api/admin/notice': {},
  'api/admin/notice/save': { content: '春节期间正常服务' },
  'api/admin/articles': {},
  'api/admin/article/save': { id: NONE, title: '标题', content: '<p>内容</p>' },
  'api/admin/article/remove': { id: NONE },
  'api/admin/faq': {},
  'api/admin/faq/save': { id: NONE, title: '问题', content: '<p>回答</p>', sort: 1 },
  'api/admin/faq/order': { ids: '' },
  'api/admin/faq/remove': { id: NONE },
}
/**
 * Taken from the contract's table, so a path added there is tested here too, while the Record type
 * of SAMPLE makes the compiler ask for its body. The cast is needed because Object.keys returns
 * plain strings.
 */
const paths = Object.keys(ADMIN_ACCESS) as GuardedAdminPath[]

/**
 * Issues the token directly in the database, without a login call and its costly password hash.
 * Each case needs a fresh one: the logout endpoint is among the paths, and a shared token would be
 * dead after it.
 */
async function tokenOf(role: OperatorRole): Promise<string> {
  const [id] = await column<number>(server.db, sql`SELECT id FROM operators WHERE username = ${OPERATOR_OF_ROLE[role]}`)
  return await issueOperatorToken(server.db, Number(id))
}

describe('the role table', () => {
  // Pairs each role with each path, one named case per pair. The inner `as const` keeps a pair a
  // tuple, so role and path keep their own types in the callback.
  test.each(OPERATOR_ROLES.flatMap((role) => paths.map((path) => [role, path] as const)))('%s calling %s', async (role, path) => {
    const answer = await server.call(path, SAMPLE[path], await tokenOf(role))
    // An allowed role may still get a business error such as 404, so only the two refusals of the
    // guard are ruled out. A refused role must get exactly 403 with its message, which tells it
    // from a failed login.
    if (ADMIN_ACCESS[path].includes(role)) expect([401, 403]).not.toContain(answer.code)
    else expect(answer).toMatchObject({ code: 403, msg: '当前角色无权执行此操作' })
  })

  test('管理员 may call everything; 客服 and 财务 neither operators nor the audit log nor content', () => {
    expect(paths.every((path) => ADMIN_ACCESS[path].includes('admin'))).toBe(true)
    for (const role of ['service', 'finance'] as const) {
      // The pattern matches anywhere in the path, so `operator` covers the list as well as add,
      // role, password and disable. Comparing with an empty list makes a failure print the
      // offending paths.
      expect(paths.filter((path) => ADMIN_ACCESS[path].includes(role) && /operator|audit|banner|notice|article|faq|technician/.test(path))).toEqual([])
    }
    // The expected order is the key order of ADMIN_ACCESS, so moving these two entries there
    // breaks the comparison.
    expect(paths.filter((path) => ADMIN_ACCESS[path].includes('finance') && !ADMIN_ACCESS[path].includes('service'))).toEqual(['api/admin/withdrawals', 'api/admin/withdrawal/decide'])
  })

  test('a guest, a customer and a technician get 401 from every console endpoint', async () => {
    // The empty string stands for the guest. The other two are real logins, but requireOperator
    // looks for a login before it looks at the role, hence 401 and not 403.
    const logins = ['', await server.login('13900000031'), await issueTechnicianToken(server.db, 1, 60_000)]
    for (const token of logins) {
      for (const path of paths) expect((await server.call(path, SAMPLE[path], token)).code, path).toBe(401)
    }
  })
})
