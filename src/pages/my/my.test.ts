/*
 * Checks the Mine tab's model: how the user record and the service contact are loaded, stored and
 * shown, and where its controls lead. Loading the screen includes its first show, and each show
 * requests both records again. They are requested independently, so a test can fail one and still
 * expect the other to work.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { OTHER_ENTRIES, ORDER_SHORTCUTS, moneyShown } from './my'

/**
 * The id is a number and the money a text, so the tests also cover the conversion to '7' and 1000.
 */
const USER = { id: 7, nickname: '体验用户', avatar: '/uploads/a.png', money: '1000.00', phone: '13800138000', sex: '保密' }
const CONTACT = { id: 18, value: 'lanshu-kefu', image: '/uploads/seed/qr.svg' }

/**
 * The parameter lets a test send an incomplete record; the contact's answer stays the same.
 */
function open(user: unknown = USER) {
  const s = openScreen(screen)
  s.api.reply('api/user/detail', user).reply('api/sys/ad', CONTACT)
  return s
}

describe('Mine tab', () => {
  // 'abc' and `undefined` become NaN and fall back to 0, and an empty text converts to 0 by
  // itself. A plain number passes through unchanged.
  test.each([
    ['12.50', 12.5],
    ['0.00', 0],
    [30, 30],
    ['abc', 0],
    [null, 0],
    ['', 0],
    [undefined, 0],
  ])('money %o shows %o', (money, shown) => {
    expect(moneyShown(money)).toBe(shown)
  })

  test('every show stores the user record whole, then shows it, and asks for entry 18', async () => {
    const s = open()
    await s.load()
    expect(s.storage.get('user')).toEqual(USER)
    expect(s.model.state).toMatchObject({ id: '7', nickname: '体验用户', avatar: '/uploads/a.png', money: 1000 })
    expect(s.api.lastCall('api/sys/ad')?.fields).toEqual({ id: 18 })
    expect(s.model.contact.value).toEqual({ account: 'lanshu-kefu', image: '/uploads/seed/qr.svg' })
    // back from a pushed screen, and back from another tab
    await s.hide()
    await s.show()
    await s.show()
    // One request from the load and one from each of the two shows.
    expect(s.api.callsTo('api/user/detail')).toHaveLength(3)
    expect(s.api.callsTo('api/sys/ad')).toHaveLength(3)
  })

  // A null field and an absent one are treated alike: text becomes empty and money becomes 0.
  test('missing fields show nothing, never "undefined" or "null"', async () => {
    const s = open({ nickname: null, money: null })
    await s.load()
    expect(s.model.state).toMatchObject({ id: '', nickname: '', avatar: '', money: 0 })
  })

  test('a failed user record keeps the values on screen and "user" as it was', async () => {
    const s = open()
    await s.load()
    s.api.fail('api/user/detail', '网络连接失败，请检查网络')
    // Makes the stored name differ from the one on screen, so each can be seen to keep its own
    // value. A failed request returns before either is written.
    s.storage.set('user', { ...s.storage.get('user')!, nickname: '旧' })
    await s.show()
    expect(s.model.state.nickname).toBe('体验用户')
    expect(s.storage.get('user')?.nickname).toBe('旧')
  })

  test('a failed entry 18 leaves the pop-up empty and copies an empty text', async () => {
    const s = openScreen(screen)
    s.api.reply('api/user/detail', USER).fail('api/sys/ad', '配置项不存在')
    await s.load()
    // Index 4 is 联系客服, the one entry without a `url`, so it opens the pop-up instead of a screen.
    s.model.openEntry(OTHER_ENTRIES[4])
    expect(s.model.state.showWx).toBe(true)
    expect(s.model.contact.value).toEqual({ account: '', image: '' })
    s.model.copyAccount()
    await s.flush()
    expect(s.device.clipboard).toEqual([''])
    s.model.closeContact()
    expect(s.model.state.showWx).toBe(false)
  })

  test('"复制" copies the WeChat account', async () => {
    const s = open()
    await s.load()
    s.model.copyAccount()
    // `copyAccount` returns nothing to await, so the clipboard is read only after the pending work
    // has run.
    await s.flush()
    expect(s.device.clipboard).toEqual(['lanshu-kefu'])
  })

  // Without a tab the order centre opens with no `id` in its address; the four shortcuts add 1 to
  // 4. The entry without a `url` is filtered out because it makes no move.
  test('each control opens its screen', async () => {
    const s = open()
    await s.load()
    s.model.onNavigationBarButtonTap(0)
    s.model.onNavigationBarButtonTap(1)
    s.model.recharge()
    s.model.openOrders()
    for (const shortcut of ORDER_SHORTCUTS) s.model.openOrders(shortcut.tab)
    for (const entry of OTHER_ENTRIES.filter((e) => e.url)) s.model.openEntry(entry)
    expect(s.nav.moves.every((m) => m.op === 'push')).toBe(true)
    expect(s.nav.urls).toEqual([
      '/bundle/pages/user_profile/user_profile',
      '/bundle/pages/message/message',
      '/bundle/pages/wallet/wallet',
      '/pages/order/order',
      '/pages/order/order?id=1',
      '/pages/order/order?id=2',
      '/pages/order/order?id=3',
      '/pages/order/order?id=4',
      '/bundle/pages/user_ollection/user_ollection',
      '/bundle/pages/user_address/user_address',
      '/bundle/pages/settled/settled',
      '/bundle/pages/refund_record/yongjin',
      '/bundle/pages/coupon/coupon',
      '/bundle/pages/commission/commission',
    ])
  })
})
