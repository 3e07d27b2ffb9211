/*
 * Checks the invitation screen's two sources of the user record, the one in storage and the
 * backend's detail, and what follows from them: the code picture, the copied link and the QR code.
 * Some tests hold a request open and resolve it by hand to look at the state in between; others
 * prepare the answers first and let the screen run through.
 */
import { describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './zhiwen-share'

const STORED = { id: 7, nickname: '老用户', invite_url: 'https://app.example/#/d?code=OLD', intive_code: '/api/share/code/OLD.svg' }
/**
 * The extra field is one the screen never reads; it is there to show that the detail is stored
 * whole.
 */
const DETAIL = { id: 7, nickname: '新名字', invite_url: 'https://app.example/#/d?code=AB12CD34', intive_code: '/api/share/code/AB12CD34.svg', extra: { kept: true } }

describe('invitation', () => {
  test('shows the stored record before the detail arrives, then stores the detail whole and shows it', async () => {
    const s = openScreen(screen, { storage: { user: STORED } })
    s.model.onLoad()
    // onLoad is not awaited: the stored record must be in the state before either request has
    // answered.
    expect(s.model.state.user.intive_code).toBe(STORED.intive_code)
    expect(s.api.lastCall('api/sys/article')?.fields).toEqual({ id: 10 })
    s.api.lastCall('api/user/detail')!.resolve(DETAIL)
    s.api.lastCall('api/sys/article')!.resolve({ id: 10, content: '<p>规则</p>' })
    await s.flush()
    expect(s.storage.get('user')).toEqual(DETAIL)
    expect(s.model.state.user).toEqual(DETAIL)
    expect(s.model.state.nodes).toBe('<p>规则</p>')
  })

  test.each([
    ['nothing stored', undefined],
    ['a stored value that does not parse', '{not json'],
    ['a stored text', 'hello'],
  ])('%s: no code picture until the detail answers', async (_case, raw) => {
    const s = openScreen(screen)
    if (raw !== undefined) s.storage.set('user', raw as never)
    s.model.onLoad()
    // storedUser turns anything that is not a record into {}, so the state has no picture address
    // yet.
    expect(s.model.state.user).toEqual({})
    s.api.lastCall('api/user/detail')!.resolve(DETAIL)
    await s.flush()
    expect(s.model.state.user.intive_code).toBe(DETAIL.intive_code)
  })

  test('a failed detail keeps the stored record, its picture and link', async () => {
    const s = openScreen(screen, { storage: { user: STORED } })
    s.api.fail('api/user/detail', '网络连接失败，请检查网络').reply('api/sys/article', { content: '' })
    await s.load()
    // The failed post throws before loadUser reaches storage.set, so neither the stored record nor
    // the state is replaced.
    expect(s.model.state.user).toEqual(STORED)
    expect(s.storage.get('user')).toEqual(STORED)
    await s.model.invite()
    expect(s.device.clipboard).toEqual([STORED.invite_url])
  })

  // Columns after the name: whether the clipboard works, the stored user, the texts copied, the
  // toasts shown. A rejected copy becomes false in invite and so shows no toast; a user without
  // invite_url still copies, with '' as the text.
  test.each([
    ['a copy that succeeds shows the success toast', true, STORED, [STORED.invite_url], [{ kind: 'success', text: '链接已复制' }]],
    ['a failed copy shows nothing', false, STORED, [], []],
    ['no link copies an empty text', true, { id: 7 }, [''], [{ kind: 'success', text: '链接已复制' }]],
  ])('%s', async (_case, works, user, clipboard, toasts) => {
    const s = openScreen(screen, { storage: { user } })
    s.device.clipboardWorks = works
    s.model.onLoad()
    await s.model.invite()
    expect(s.device.clipboard).toEqual(clipboard)
    expect(s.ui.toasts).toEqual(toasts)
  })
})

describe('the QR code of the invitation link', () => {
  test('follows the link: the stored one first, then the detail’s; none without a link', async () => {
    const s = openScreen(screen, { storage: { user: STORED } })
    s.model.onLoad()
    // The picture is made asynchronously after the watcher sees the link, so the test polls for it
    // instead of reading it at once.
    await vi.waitFor(() => expect(s.model.state.qr).not.toBe(''))
    const first = s.model.state.qr
    s.api.lastCall('api/user/detail')!.resolve(DETAIL)
    await vi.waitFor(() => expect(s.model.state.qr).not.toBe(first))
    expect(decodeURIComponent(s.model.state.qr)).toMatch(/^data:image\/svg\+xml;charset=utf-8,<svg /)
    // This second onLoad first reads the stored DETAIL, whose link is unchanged, so the picture
    // stays; the answer without invite_url then makes the link '' and the watcher empties qr.
    s.api.reply('api/user/detail', { id: 7 })
    s.model.onLoad()
    await vi.waitFor(() => expect(s.model.state.qr).toBe(''))
  })

  test('"查看我的佣金" opens my commission', () => {
    const s = openScreen(screen)
    s.model.openCommission()
    expect(s.nav.urls).toEqual(['/bundle/pages/commission/commission'])
  })
})
