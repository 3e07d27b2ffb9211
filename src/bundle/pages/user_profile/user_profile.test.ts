/*
 * Covers the settings screen: loading the user record, editing nickname, sex and picture, and
 * leaving the account. The edits share one rule, that the displayed value changes only after the
 * backend accepted the update, so several tests hold or fail that call and look at the state.
 * Logout and account deletion end in the same cleanup but differ in what they wait for: logout
 * goes ahead whatever the backend does, deletion needs its success.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen, { SEX_COLUMNS, maskedPhone } from './user_profile'

const USER = { id: 7, nickname: '体验用户', avatar: '/uploads/old.png', sex: '保密', phone: '13800138000', money: '1.00' }
const LOGGED_IN = { userInfo: { token: { token: 't' } }, user: USER, wen: { title: 'q' }, isIndex: 0 }

async function open() {
  const s = openScreen(screen, { storage: LOGGED_IN })
  s.api.reply('api/user/detail', USER)
  await s.load()
  return s
}

describe('settings', () => {
  // The first three characters stay, four stars follow, and the rest resumes at index 7. Twelve
  // digits therefore keep five at the end, and seven or fewer keep none. The empty string is
  // handled before masking, otherwise it would show bare stars.
  test.each([
    ['13800138000', '138****8000'],
    ['138001380001', '138****80001'],
    ['1380013', '138****'],
    ['13800', '138****'],
    ['', ''],
  ])('phone %o is shown as %o', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
  })

  test('loads the user record once and stores nothing', async () => {
    const s = openScreen(screen)
    s.api.reply('api/user/detail', USER)
    await s.load()
    // The record is fetched on load and not on show, so coming back to the screen must not add a
    // call.
    await s.show()
    expect(s.api.callsTo('api/user/detail')).toHaveLength(1)
    expect(s.model.state).toMatchObject({ avatar: '/uploads/old.png', nickname: '体验用户', sex: '保密', phone: '13800138000' })
    expect(s.model.phoneShown.value).toBe('138****8000')
    expect(s.storage.get('user')).toBeUndefined()
  })

  describe('nickname', () => {
    test('an empty nickname is refused with "请先输入昵称" and nothing is sent', async () => {
      const s = await open()
      s.model.openNickname()
      s.model.state.draft = ''
      await s.model.sub()
      expect(s.ui.texts).toEqual(['请先输入昵称'])
      // The pop-up stays open so that the customer can type a name straight away.
      expect(s.model.state.showPopup).toBe(true)
      expect(s.api.callsTo('api/user/update/data')).toHaveLength(0)
    })

    test('"取消" discards the draft: the row keeps the saved name', async () => {
      const s = await open()
      s.model.openNickname()
      s.model.state.draft = '新名字'
      s.model.cancelNickname()
      expect(s.model.state).toMatchObject({ nickname: '体验用户', showPopup: false })
      // Cancelling merely closes the pop-up; it is opening that copies the saved name over the
      // draft, so the discarded text is seen to be gone only after this second opening.
      s.model.openNickname()
      expect(s.model.state.draft).toBe('体验用户')
    })

    test('"确认" changes the row only once the save answered', async () => {
      const s = await open()
      s.model.openNickname()
      s.model.state.draft = '小林'
      // Deliberately not awaited: no reply is set for the update, so it stays pending and the row
      // can be checked before the answer arrives.
      const saving = s.model.sub()
      expect(s.model.state.nickname).toBe('体验用户')
      s.api.lastCall('api/user/update/data')!.resolve(null)
      await saving
      expect(s.api.lastCall('api/user/update/data')!.fields).toEqual({ nickname: '小林' })
      expect(s.model.state).toMatchObject({ nickname: '小林', showPopup: false })
      expect(s.ui.toasts).toEqual([{ kind: 'success', text: '修改成功' }])
    })

    test('a failed save keeps the pop-up open with the text typed, and the row as it was', async () => {
      const s = await open()
      s.api.fail('api/user/update/data', '昵称不能超过20个字')
      s.model.openNickname()
      s.model.state.draft = '小林'
      await s.model.sub()
      expect(s.model.state).toMatchObject({ nickname: '体验用户', draft: '小林', showPopup: true })
    })
  })

  test('sex sends the title "女", not its value 2', async () => {
    const s = await open()
    s.api.reply('api/user/update/data', null)
    s.model.openSex()
    // The entry at index 2 has the title "女" and the value 2, so sending the wrong property would
    // show in the fields.
    await s.model.confirm(SEX_COLUMNS[2])
    expect(s.api.lastCall('api/user/update/data')!.fields).toEqual({ sex: '女' })
    expect(s.model.state).toMatchObject({ sex: '女', show: false })
  })

  describe('avatar', () => {
    test('upload, then update, then the new picture shows', async () => {
      const s = await open()
      s.api.reply('api/user/update/data', null)
      // The picture passes through two addresses: the local blob goes to the upload, and the path
      // the upload returns is what gets saved and shown.
      await s.model.upload()
      expect(s.upload.uploaded).toEqual(['blob:picture-1'])
      expect(s.api.lastCall('api/user/update/data')!.fields).toEqual({ avatar: '/uploads/1.png' })
      expect(s.model.state.avatar).toBe('/uploads/1.png')
      expect(s.ui.toasts).toEqual([{ kind: 'success', text: '修改成功' }])
    })

    test('a failed update keeps the old picture', async () => {
      const s = await open()
      // The upload itself succeeds here and just the update fails, so a screen that showed the new
      // picture right after uploading would be caught.
      s.api.fail('api/user/update/data', '头像图片无效，请重新上传')
      await s.model.upload()
      expect(s.model.state.avatar).toBe('/uploads/old.png')
    })

    test('a failed upload sends no update', async () => {
      const s = await open()
      s.upload.fail()
      await s.model.upload()
      expect(s.api.callsTo('api/user/update/data')).toHaveLength(0)
      expect(s.model.state.avatar).toBe('/uploads/old.png')
    })

    test('choosing no picture does nothing', async () => {
      const s = await open()
      // An empty selection stands for a customer who backs out of the picker; the upload must end
      // before anything is sent.
      s.device.pictures = []
      await s.model.upload()
      expect(s.upload.uploaded).toEqual([])
    })
  })

  test('the rows open the phone screen, the gesture screen in mode 2 and the three texts', async () => {
    const s = await open()
    s.model.openPhone()
    s.model.openGesture()
    s.model.openArticle('service')
    s.model.openArticle('privacy')
    s.model.openArticle('about')
    expect(s.nav.urls).toEqual([
      'iphone', '/pages/user/passWord?type=2',
      '/bundle/pages/web/web?title=service', '/bundle/pages/web/web?title=privacy', '/bundle/pages/web/web?title=about',
    ])
  })

  describe('logout', () => {
    test('declined keeps every key', async () => {
      const s = await open()
      s.ui.modalAnswer = false
      // `logout` returns no promise, as it hands its work to the screen's runner, so the test has
      // to flush instead of awaiting it.
      s.model.logout()
      await s.flush()
      expect(s.ui.modals[0].content).toBe('是否确认退出登录？')
      for (const [key, value] of Object.entries(LOGGED_IN)) expect(s.storage.get(key as keyof typeof LOGGED_IN)).toEqual(value)
      expect(s.nav.moves).toEqual([])
    })

    test.each([
      ['answers', (s: Awaited<ReturnType<typeof open>>) => s.api.reply('api/user/logout', null)],
      ['fails', (s: Awaited<ReturnType<typeof open>>) => s.api.fail('api/user/logout', '网络连接失败，请检查网络')],
      ['never answers', () => {}],
    ])('confirmed ends the login on the backend while it is still stored, closes the socket, clears every key and restarts at the login when the call %s', async (_case, backend) => {
      const s = await open()
      backend(s)
      const storedAtCall: unknown[] = []
      const tryPost = s.api.tryPost
      // Wraps the call to note what storage holds at the moment of the request. It is installed
      // after `open()` has loaded the user record, so the logout request is the one it sees.
      s.api.tryPost = ((path: string, fields?: object) => {
        storedAtCall.push(s.storage.get('userInfo'))
        return tryPost(path as never, fields as never)
      }) as typeof tryPost
      // The socket has to be running first, or finding it stopped afterwards would prove nothing.
      s.socket.init()
      s.model.logout()
      await s.flush()
      expect(s.api.paths()).toEqual(['api/user/detail', 'api/user/logout'])
      // The login was still stored when the request went out. Clearing storage before sending
      // would record undefined here.
      expect(storedAtCall).toEqual([LOGGED_IN.userInfo])
      expect(s.socket.started).toBe(false)
      for (const key of Object.keys(LOGGED_IN)) expect(s.storage.get(key as keyof typeof LOGGED_IN)).toBeUndefined()
      expect(s.nav.moves).toEqual([{ op: 'restartAt', url: '/pages/user/login' }])
    })
  })

  describe('account deletion', () => {
    test('declined sends nothing', async () => {
      const s = await open()
      s.ui.modalAnswer = false
      await s.model.zhuxiao()
      expect(s.ui.modals[0].content).toBe('是否确认注销账号？')
      expect(s.api.callsTo('api/user/delete/account')).toHaveLength(0)
    })

    test('confirmed and done clears everything and restarts at the login', async () => {
      const s = await open()
      s.api.reply('api/user/delete/account', null)
      await s.model.zhuxiao()
      expect(s.api.lastCall('api/user/delete/account')!.fields).toEqual({})
      expect(s.storage.get('userInfo')).toBeUndefined()
      expect(s.nav.moves).toEqual([{ op: 'restartAt', url: '/pages/user/login' }])
    })

    test('refused by the backend keeps the login and every key', async () => {
      const s = await open()
      // Unlike logout, deletion waits for a successful answer before cleaning up, because a
      // refused account still exists and its owner must stay logged in.
      s.api.fail('api/user/delete/account', '您有进行中的订单，请在订单完成后再注销账号')
      await s.model.zhuxiao()
      expect(s.storage.get('userInfo')).toEqual(LOGGED_IN.userInfo)
      expect(s.nav.moves).toEqual([])
      expect(s.ui.texts).toEqual(['您有进行中的订单，请在订单完成后再注销账号'])
    })
  })
})
