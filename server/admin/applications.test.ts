/*
 * Drives technician and agent applications through the server's own endpoints, from the customer's
 * submission to the operator's decision. Each test makes new customers, submits for them, decides
 * with one shared service-role token, and then checks what the customer sees, what the tables hold
 * or what the audit log recorded. The server and its database are shared by the tests, so they
 * stay apart by using their own customers and application ids.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AdminApplication } from '../../contract/admin-records'
import type { Paged } from '../../contract/paged'
import { one, sql, value } from '../db'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { ALREADY_DECIDED } from './decisions'
import { operatorToken } from './testing'

let server: TestServer
let service: string
beforeAll(async () => {
  server = await createTestServer()
  service = await operatorToken(server, 'service')
})
afterAll(async () => await server.close())

/**
 * Counts up over the whole file, so that no two technician applications share a phone; the tests
 * below look up technician accounts by it.
 */
let phones = 0
async function technicianApplication() {
  const who = await server.newCustomer()
  phones += 1
  // The counter padded to four digits: the first application gets 13712340001, the second
  // 13712340002.
  const phone = `1371234${String(phones).padStart(4, '0')}`
  const fields = { username: `李技师${phones}`, phone, age: '28', sex: '女', province: '北京市', city: '北京市', district: '朝阳区' }
  expect((await server.call('api/user/technician/apply', fields, who.token)).code).toBe(0)
  // Read from the table by customer, which is enough to find it because the customer was created
  // just above and has applied once.
  const id = Number(await value(server.db, sql`SELECT id FROM technician_applications WHERE user_id = ${who.userId}`))
  return { ...who, id, applied: fields, reapply: async () => await server.call('api/user/technician/apply', fields, who.token) }
}

/**
 * Returns the whole answer and not just its data, because the tests also read code and msg of
 * refused decisions.
 */
const decide = async (fields: Record<string, unknown>) => await server.call<AdminApplication>('api/admin/application/decide', fields, service)
/**
 * The state on the customer's own record, apart from the application's status: the tests below
 * expect 0 while waiting, 1 once approved and -1 once rejected.
 */
const applyStatusOf = async (token: string) => (await server.call<{ technician_apply_status: number }>('api/user/detail', {}, token)).data.technician_apply_status
const newsOf = async (token: string) => (await server.call<Paged<{ content: string }>>('api/news/index', {}, token)).data.list.map((entry) => entry.content)

describe('technician applications', () => {
  test('rejected with a reason: set back so the customer may apply again, and told why', async () => {
    const { token, id, reapply } = await technicianApplication()
    const pending = (await server.call<Paged<AdminApplication>>('api/admin/applications', { kind: 'technician', status: 'pending' }, service)).data.list
    // The age was sent as the text '28' and must come back as a number, and the three parts of the
    // region as one city text joined by spaces. There is no technician account before approval.
    expect(pending.find((entry) => entry.id === id)).toMatchObject({ kind: 'technician', city: '北京市 北京市 朝阳区', age: 28, status: 'pending', technician_id: null })
    // The empty reason must be refused without deciding anything, or the proper rejection that
    // follows would get ALREADY_DECIDED.
    expect((await decide({ kind: 'technician', id, decision: 'reject', reason: '' })).msg).toBe('请填写驳回原因')
    expect((await decide({ kind: 'technician', id, decision: 'reject', reason: '证件照片不清晰' })).data).toMatchObject({ status: 'rejected', reason: '证件照片不清晰' })
    expect(await applyStatusOf(token)).toBe(-1)
    expect((await newsOf(token))[0]).toContain('证件照片不清晰')
    expect((await reapply()).code).toBe(0)
    // Applying again moves the customer from -1 back to 0, waiting.
    expect(await applyStatusOf(token)).toBe(0)
  })

  test('approved: a technician account with the application\'s phone, which logs in at the workbench', async () => {
    const { token, id, applied } = await technicianApplication()
    const approved = (await decide({ kind: 'technician', id, decision: 'approve' })).data
    expect(approved).toMatchObject({ status: 'approved', status_text: '已通过' })
    expect(await applyStatusOf(token)).toBe(1)
    // Ties the two sides together: the account found by the application's phone must be the one
    // the decision's answer names.
    expect(await one(server.db, sql`SELECT id, nickname FROM technicians WHERE phone = ${applied.phone}`)).toEqual({ id: approved.technician_id, nickname: applied.username })
    // The code has to be requested before the login that uses it.
    expect((await server.call('api/send/sms', { phone: applied.phone })).code).toBe(0)
    expect((await server.call<{ token: string }>('api/tech/login', { phone: applied.phone, sms_code: '123456' })).code).toBe(0)
  })

  test('decided twice at once: one decision, one line in the audit log', async () => {
    const { id, applied } = await technicianApplication()
    // The three calls overlap and any of them may win, so the checks below hold for either outcome
    // instead of expecting an approval.
    const answers = await Promise.all([
      decide({ kind: 'technician', id, decision: 'approve' }),
      decide({ kind: 'technician', id, decision: 'reject', reason: '不符合要求' }),
      decide({ kind: 'technician', id, decision: 'approve' }),
    ])
    expect(answers.filter((answer) => answer.code === 0)).toHaveLength(1)
    expect(answers.filter((answer) => answer.code !== 0).map((answer) => answer.msg)).toEqual([ALREADY_DECIDED, ALREADY_DECIDED])
    const technicians = Number(await value(server.db, sql`SELECT COUNT(*) FROM technicians WHERE phone = ${applied.phone}`))
    // One account if an approval won, none if the rejection did. Two approvals taking effect would
    // give 2 and fail here.
    expect(technicians).toBe(answers.find((answer) => answer.code === 0)!.data.status === 'approved' ? 1 : 0)
    const line = (await one<{ username: string; role: string; before_json: string; after_json: string }>(server.db,
      sql`SELECT username, role, before_json, after_json FROM audit_log WHERE record_kind = 'application:technician' AND record_id = ${String(id)}`))!
    expect(line).toMatchObject({ username: 'kefu', role: 'service' })
    expect(JSON.parse(line.before_json)).toMatchObject({ status: 'pending' })
    // Only says that the application is no longer pending, since the winner is not fixed.
    expect(JSON.parse(line.after_json).status).not.toBe('pending')
  })
})

describe('agent applications', () => {
  test('approved or rejected once, and the customer is told', async () => {
    for (const decision of ['approve', 'reject'] as const) {
      const { token, userId } = await server.newCustomer()
      const fields = { username: '王代理', phone: '13712349999', sex: 1, city: '浙江省杭州市西湖区', intro: '本地团队' }
      expect((await server.call('api/user/agency/apply', fields, token)).code).toBe(0)
      const id = Number(await value(server.db, sql`SELECT id FROM agency_applications WHERE user_id = ${userId}`))
      // The reason is sent with the approval too, where it is ignored: the approved customer's
      // message is checked for the approval text below.
      const answer = await decide({ kind: 'agent', id, decision, reason: '该城市已有代理' })
      expect(answer.data).toMatchObject({ kind: 'agent', sex: '男', city: '浙江省杭州市西湖区', intro: '本地团队', status: decision === 'approve' ? 'approved' : 'rejected' })
      expect((await decide({ kind: 'agent', id, decision, reason: '再次' })).msg).toBe(ALREADY_DECIDED)
      expect((await newsOf(token))[0]).toContain(decision === 'approve' ? '已通过审核' : '该城市已有代理')
    }
  })
})
