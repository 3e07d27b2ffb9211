/*
 * Exercises the address list in its two modes, chosen by the `type` query: handing an address back
 * through storage, or opening the editor. The call counts pin down when the list is fetched: on
 * showing the screen and on a "change" event, until the screen closes.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './user_address'

const HOME = {
  id: 5, username: '张三', mobile: '13912345678', province: '北京市', city: '朝阳区', district: '朝阳区',
  address: 'SOHO现代城1201', is_default: 1, latitude: 39.9087, longitude: 116.4605,
}

async function open(query: Record<string, string> = {}) {
  const s = openScreen(screen)
  s.api.reply('api/user/address/list', [HOME])
  await s.load(query)
  return s
}

describe('address list', () => {
  test('lists the addresses on every show', async () => {
    const s = await open()
    expect(s.model.state.list).toEqual([HOME])
    // Loading already included a first show, so this one makes the second request.
    await s.show()
    expect(s.api.callsTo('api/user/address/list')).toHaveLength(2)
  })

  test('a null payload draws an empty list', async () => {
    const s = openScreen(screen)
    s.api.reply('api/user/address/list', null)
    await s.load()
    expect(s.model.state.list).toEqual([])
  })

  test('selection mode hands the tapped address to order confirmation and goes back', async () => {
    const s = await open({ type: 'select' })
    s.model.choose(HOME)
    expect(s.storage.get('address_info')).toEqual(HOME)
    expect(s.nav.moves).toEqual([{ op: 'back', n: 1 }])
  })

  test('management mode opens the editor on the tapped address', async () => {
    const s = await open()
    s.model.choose(HOME)
    s.model.add()
    expect(s.nav.urls).toEqual(['/bundle/pages/address_edit/address_edit?id=5', '/bundle/pages/address_edit/address_edit'])
    expect(s.storage.get('address_info')).toBeUndefined()
  })

  test('"change" reloads once per event while the list lives, and not after it closed', async () => {
    const s = await open()
    await s.show()
    // Load and the extra show account for two calls, the event for the third. Subscribing on show
    // instead of on load would leave two listeners here and give four.
    s.events.emit('change', { isUpData: true })
    await s.flush()
    expect(s.api.callsTo('api/user/address/list')).toHaveLength(3)
    await s.close()
    // The count staying at three shows that closing the screen dropped the listener.
    s.events.emit('change', { isUpData: true })
    await s.flush()
    expect(s.api.callsTo('api/user/address/list')).toHaveLength(3)
  })
})
