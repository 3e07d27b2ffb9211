/*
 * Checks the profile screen's two actions, duty and logout, against a fake backend, and the phone
 * mask on its own. The logout test follows the login through storage, socket and navigation.
 */
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { maskedPhone } from './me'

const PROFILE = { id: 1, nickname: '李师傅', avatar: '', phone: '13700000001', city: '北京市', work_status: 1 }

test('going off duty tells the backend 0 and shows the answer; on duty 1', async () => {
  const s = openScreen(screen)
  s.api.reply('api/tech/me', PROFILE)
  await s.load()
  // The backend echoes the sent `online` as `work_status`, so the profile can show 0 or 1 only if
  // the screen keeps the answer.
  s.api.reply('api/tech/online', (fields: Record<string, unknown>) => ({ ...PROFILE, work_status: fields.online }))
  await s.model.setOnline(false)
  expect(s.model.state.profile?.work_status).toBe(0)
  await s.model.setOnline(true)
  expect(s.api.callsTo('api/tech/online').map((c) => c.fields)).toEqual([{ online: 0 }, { online: 1 }])
  expect(s.model.state.profile?.work_status).toBe(1)
})

test("logging out ends the workbench's login, keeps the customer's and opens the login screen", async () => {
  const customer = { token: { token: 'customer' } }
  const s = openScreen(screen, { storage: { technician_login: { token: 't' }, userInfo: customer } })
  s.api.reply('api/tech/me', PROFILE)
  s.api.reply('api/tech/logout', null)
  await s.load()
  await s.model.logout()
  expect(s.storage.get('technician_login')).toBeUndefined()
  // Only the workbench's own key may go; a customer logged in on the same browser stays logged in.
  expect(s.storage.get('userInfo')).toEqual(customer)
  expect(s.socket.stops).toBe(1)
  expect(s.nav.moves).toEqual([{ op: 'restartAt', url: '/login' }])
})

test('a phone number shows masked', () => {
  // Three digits and the last four stay, and the four between become stars.
  expect(maskedPhone('13700000001')).toBe('137****0001')
})
