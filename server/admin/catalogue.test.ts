// Suspending technicians and editing content in the console, as the customer app then sees them.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AdminArticle, AdminBanner, AdminFaq, AdminTechnician, Dashboard } from '../../contract/admin-records'
import type { Question } from '../../contract/help'
import type { Paged } from '../../contract/paged'
import { one, sql } from '../db'
import { issueTechnicianToken } from '../technician/session'
import type { TestServer } from '../testing'
import { createTestServer } from '../testing'
import { ALREADY_DECIDED } from './decisions'
import { operatorToken } from './testing'

/**
 * One server serves all the tests here, so what one test saves is still there for the next; the
 * checks compare ids or differences rather than totals.
 */
let server: TestServer
let admin: string
beforeAll(async () => {
  server = await createTestServer()
  admin = await operatorToken(server, 'admin')
})
afterAll(async () => await server.close())

describe('suspending a technician', () => {
  test('a suspended technician is not listed, not bookable and not let in at the workbench, until let back', async () => {
    // Uses a technician already in the test data. The row's own city, name and map point go into
    // the lookups below, so that each would find this technician if nothing else hid them.
    const t = (await one<{ id: number; nickname: string; city: string; phone: string; latitude: number; longitude: number }>(server.db,
      sql`SELECT id, nickname, city, phone, latitude, longitude FROM technicians WHERE id = 1`))!
    // Issued before the suspension on purpose, to show below that a session already open is cut
    // off too and not just new logins.
    const workbench = await issueTechnicianToken(server.db, t.id, 60_000)
    const listed = async () => (await server.call<{ tid: number }[]>('api/index/technician/list', { city: t.city }, '')).data.some((card) => card.tid === t.id)
    // The search answers with null data when nobody matches.
    const found = async () => (await server.call('api/index/technician/search', { name: t.nickname })).data !== null
    const selectable = async () => (await server.call<Paged<{ id: number }>>('api/technician/index', { lat: t.latitude, lng: t.longitude, service_id: 1, realname: t.nickname })).data.list.length > 0
    // Asks for the technician's bookable times and looks only at whether the request is accepted.
    const bookable = async () => (await server.call('api/get/server/time', { technician_id: t.id })).code === 0
    // The starting point: all four must be true first, or the four false values after the
    // suspension would prove nothing.
    expect([await listed(), await found(), await selectable(), await bookable()]).toEqual([true, true, true, true])

    const suspend = async (suspended: boolean) => await server.call<AdminTechnician>('api/admin/technician/suspend', { id: t.id, suspended }, admin)
    expect((await suspend(true)).data).toMatchObject({ id: t.id, suspended: true })
    // Suspending someone already suspended is refused like a second decision, not quietly
    // accepted.
    expect((await suspend(true)).msg).toBe(ALREADY_DECIDED)
    expect([await listed(), await found(), await selectable(), await bookable()]).toEqual([false, false, false, false])
    // The token was valid a moment ago; 401 shows that the suspension is checked when the token is
    // used.
    expect((await server.call('api/tech/me', {}, workbench)).code).toBe(401)
    // Login goes by phone, so this part applies only if the technician has one.
    if (t.phone !== '') {
      await server.call('api/send/sms', { phone: t.phone })
      expect((await server.call('api/tech/login', { phone: t.phone, sms_code: '123456' })).msg).toBe('您的技师账号已被暂停，请联系客服')
    }
    // For technicians the status "pending" lists the suspended ones. The exact match on one id
    // needs everyone else in the test data to be active.
    const suspendedList = (await server.call<Paged<AdminTechnician>>('api/admin/technicians', { status: 'pending' }, admin)).data
    expect(suspendedList.list.map((entry) => entry.id)).toEqual([t.id])

    expect((await suspend(false)).data.suspended).toBe(false)
    // Lifting the suspension must restore all four, with no other step needed.
    expect([await listed(), await found(), await selectable(), await bookable()]).toEqual([true, true, true, true])
  })
})

describe('content', () => {
  test('an article\'s HTML is sanitised when saved, and the app reads it so', async () => {
    // One input for several rules: an event handler on a paragraph and on an image, a script
    // element, a javascript: link, an ordinary https link, and spaces around the title.
    const saved = await server.call<AdminArticle>('api/admin/article/save', {
      title: ' 服务协议 ',
      content: '<p onclick="steal()">条款<script>alert(1)</script><img src="/a.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a><a href="https://example.com/">官网</a></p>',
    }, admin)
    // The script goes together with its text, while the bad link loses only its href and keeps its
    // words. The image and the https link stay, and the title is trimmed.
    expect(saved.data).toEqual({
      id: saved.data.id,
      title: '服务协议',
      content: '<p>条款<img src="/a.png"><a>链接</a><a href="https://example.com/">官网</a></p>',
    })
    // The customer's endpoint must return exactly the cleaned HTML that the save answered with.
    expect((await server.call<{ content: string }>('api/sys/article', { id: saved.data.id })).data.content).toBe(saved.data.content)
    // The content is not empty as sent, but nothing is left after cleaning, so the check for empty
    // content has to look at the cleaned text.
    expect((await server.call('api/admin/article/save', { title: '空', content: '<script>x</script>' }, admin)).msg).toBe('请填写内容')
  })

  test('FAQ entries are added, edited, ordered and removed, and the app shows them so', async () => {
    const questions = async () => (await server.call<Question[]>('api/sys/question')).data
    const add = async (title: string) => (await server.call<AdminFaq>('api/admin/faq/save', { title, content: `<p>${title}的回答</p>` }, admin)).data
    // The awaits inside the array run one after the other, so "first" is saved before "second" is.
    const [first, second] = [await add('如何预约'), await add('如何退款')]
    // Sending an id edits that entry instead of adding one; its sort is sent back unchanged.
    expect((await server.call('api/admin/faq/save', { id: first.id, title: '如何预约技师', content: '<p>在首页选择技师</p>', sort: first.sort }, admin)).code).toBe(0)
    // The entries that were there already. They go at the end of the order request, so that it
    // names every entry the app shows.
    const others = (await questions()).map((entry) => entry.id).filter((id) => id !== first.id && id !== second.id)
    expect((await server.call('api/admin/faq/order', { ids: [second.id, first.id, ...others].join(',') }, admin)).code).toBe(0)
    // The two are now in the reverse of the order they were added, and the edited one shows its
    // new title and text.
    expect((await questions()).slice(0, 2)).toEqual([
      { id: second.id, title: '如何退款', content: '<p>如何退款的回答</p>' },
      { id: first.id, title: '如何预约技师', content: '<p>在首页选择技师</p>' },
    ])
    expect((await server.call('api/admin/faq/remove', { id: second.id }, admin)).code).toBe(0)
    expect((await questions()).map((entry) => entry.id)).not.toContain(second.id)
    // With the second entry gone, the first moves up to the top, in the console's list as well as
    // the app's order.
    expect((await server.call<Paged<AdminFaq>>('api/admin/faq', {}, admin)).data.list[0].id).toBe(first.id)
  })

  test('banners and the notice show on the home tab at its next load', async () => {
    // The sort of -1 is there to bring the banner to the front, which the check on the first entry
    // below relies on.
    const banner = (await server.call<AdminBanner>('api/admin/banner/save', { image: '/uploads/new-banner.png', sort: -1 }, admin)).data
    // A javascript: address is refused. This save must also leave no audit line, as the list of
    // endpoints further down shows.
    expect((await server.call('api/admin/banner/save', { image: 'javascript:alert(1)' }, admin)).msg).toBe('图片地址须为http(s)地址或本站路径')
    expect((await server.call<{ id: number; image: string }[]>('api/sys/banner')).data[0]).toMatchObject({ id: banner.id })
    expect((await server.call('api/admin/notice/save', { content: '春节期间服务时间调整' }, admin)).code).toBe(0)
    expect((await server.call<{ content: string }>('api/sys/notice')).data.content).toBe('春节期间服务时间调整')
    expect((await server.call('api/admin/banner/remove', { id: banner.id }, admin)).code).toBe(0)
    expect((await server.call<{ id: number }[]>('api/sys/banner')).data.map((entry) => entry.id)).not.toContain(banner.id)
    const lines = await server.call<Paged<{ endpoint: string; username: string; role_text: string }>>('api/admin/audit', { limit: 3 }, admin)
    // Newest first, and just the three saves and removals that succeeded: a line for the refused
    // banner would stand between the notice and the first banner save.
    expect(lines.data.list.map((line) => line.endpoint)).toEqual(['api/admin/banner/remove', 'api/admin/notice/save', 'api/admin/banner/save'])
    expect(lines.data.list[0]).toMatchObject({ username: 'admin', role_text: '管理员' })
  })
})

describe('dashboard', () => {
  test('today\'s orders and new customers, and the counts waiting for a decision', async () => {
    // Taken first because the shared server already holds data from the other tests; only the
    // growth between the two readings is checked.
    const before = (await server.call<Dashboard>('api/admin/dashboard', {}, admin)).data
    const { token, userId, phone } = await server.newCustomer()
    await server.placeOrder(userId)
    // Feedback nobody has answered yet, which should raise the pending count by one.
    await server.call('api/feedback', { content: '建议增加夜间服务', contact: phone }, token)
    const after = (await server.call<Dashboard>('api/admin/dashboard', {}, admin)).data
    expect(after.today_orders).toBe(before.today_orders + 1)
    expect(after.today_customers).toBe(before.today_customers + 1)
    expect(after.pending.feedback).toBe(before.pending.feedback + 1)
  })
})
