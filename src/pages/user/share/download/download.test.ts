/*
 * Opens the download screen through openScreen and calls its model directly, then reads back the
 * state, the addresses given to the device and the navigation moves. Each test opens a screen of
 * its own, so the agent text and settings of one case don't reach another.
 */
import { describe, expect, test } from 'vitest'
import { openScreen } from '@/testing/screen'
import screen from './download'

describe('download page', () => {
  test.each([
    ['Mozilla/5.0 (iPhone) AppleWebKit MicroMessenger/8.0.50', true],
    ['mozilla/5.0 (linux; android 14) micromessenger/8.0', true],
    ['Mozilla/5.0 (Linux; Android 14) Mobile Safari', false],
  ])('"%s" inside WeChat: %s, tested on every show', async (agent, weixin) => {
    const s = openScreen(screen)
    await s.load()
    expect(s.model.state.weixin).toBe(false)
    // Set only after loading, so the expected value can come only from onShow reading the agent
    // anew.
    s.device.userAgentText = agent
    await s.show()
    expect(s.model.state.weixin).toBe(weixin)
  })

  test('the download hands the address, encoded as a URI, to the browser; the pictures come from the settings', async () => {
    const s = openScreen(screen, { config: { downloadUrl: 'https://example.com/下载/app.apk', downloadPictures: ['a.png', 'b.png'] } })
    await s.load({ code: 'AB12CD34' })
    s.model.download()
    // encodeURI writes 下载 as its UTF-8 bytes and leaves the colon and slashes alone;
    // encodeURIComponent would escape those too.
    expect(s.device.opened).toEqual(['https://example.com/%E4%B8%8B%E8%BD%BD/app.apk'])
    expect(s.model.state).toMatchObject({ list1: ['a.png', 'b.png'], code: 'AB12CD34' })
  })

  test('"直接注册" opens the login with the inviter’s code', async () => {
    const s = openScreen(screen)
    await s.load({ code: 'AB12CD34' })
    s.model.register()
    expect(s.nav.moves).toEqual([{ op: 'push', url: '/pages/user/login?code=AB12CD34' }])
  })
})
