/*
 * Follows a customer from a tile in the store list to the store's page, on to a service and back,
 * then covers a store the backend does not know. The two screens are opened separately; the id in
 * the first one's url is what the second is loaded with.
 */
import { expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import dao from '@/pages/index/dao'
import screen from './homeser'

const STORE = { id: 3, name: '国贸店', image: '/s.svg', des: '简介', short_des: '一句话', address: '建国路1号', phone: '010-1', service: [] }

test('a store tile opens its page, which shows the store and opens a service’s details', async () => {
  const list = openScreen(dao)
  list.api.reply('api/store/index', { list: [STORE], total: 1 })
  await list.load()
  list.model.open(STORE)
  expect(list.nav.urls).toEqual(['/bundle/pages/home/homeser?id=3'])

  const s = openScreen(screen)
  s.api.reply('api/store/detail', STORE)
  await s.load({ id: '3' })
  expect(s.api.lastCall('api/store/detail')?.fields).toEqual({ id: '3' })
  // The record's image arrives in the state as imager.
  expect(s.model.state).toMatchObject({ loaded: true, name: '国贸店', imager: '/s.svg', des: '简介', short_des: '一句话', phone: '010-1', service: [] })
  s.model.openService(8)
  s.model.back()
  expect(s.nav.moves).toEqual([{ op: 'push', url: '/pages/details/details?id=8' }, { op: 'back', n: 1 }])
})

test('an unknown store keeps the page empty and its back control works', async () => {
  const s = openScreen(screen)
  s.api.fail('api/store/detail', '门店不存在', 404)
  await s.load({ id: '999' })
  // The fields are written only after the answer, so a failed request leaves them at their
  // defaults.
  expect(s.model.state).toMatchObject({ loaded: false, name: '', service: [] })
  s.model.back()
  expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
})
