/*
 * Covers the promotion poster at two levels: the pure layout functions with plain numbers, and the
 * screen that loads a QR picture, turns the carousel and saves or shares the composed poster. The
 * screen tests read what reached the device and which toasts were shown.
 */
import { describe, expect, test, vi } from 'vitest'
import { qrPicture } from '@/core/qr-picture'
import { openScreen } from '@/testing/screen'
import { circularOffset, posterComposition } from './poster-layout'
import screen from './scanCode'

const CODE = '/api/share/code/AB12CD34.svg'
const LINK = 'https://app.example/#/pages/user/login?code=AB12CD34'
const open = async (storage: Record<string, unknown> = { user: { invite_url: LINK } }) => {
  const s = openScreen(screen, { storage, config: { posterBackgrounds: ['bg1.svg', 'bg2.svg', 'bg3.svg'] } })
  await s.load()
  // onLoad starts the QR drawing without handing back its promise, so the picture is polled for
  // before a test goes on.
  await vi.waitFor(() => expect(s.model.state.promoteCodeImg).not.toBe(''))
  return s
}

describe('promotion poster', () => {
  test('the bar reads "海报"; the QR code is of the stored user’s link, else of the user record’s', async () => {
    const stored = await open()
    expect([stored.nav.title, stored.model.state.promoteCodeImg]).toEqual(['海报', await qrPicture(LINK)])
    expect(stored.api.calls).toEqual([])

    const s = openScreen(screen)
    s.api.reply('api/user/detail', { invite_url: `${LINK}X` })
    await s.load()
    const picture = await qrPicture(`${LINK}X`)
    await vi.waitFor(() => expect(s.model.state.promoteCodeImg).toBe(picture))
  })

  // x = (750 - 140) / 2 = 305 and y = 1334 - 100 - 140 = 1094. The code follows the background in
  // the layers.
  test('the poster is composed on a 750 × 1334 surface with the code 140 × 140, centred, 100 above the bottom', () => {
    expect(posterComposition('bg.svg', CODE)).toEqual({
      width: 750, height: 1334,
      layers: [{ src: 'bg.svg', x: 0, y: 0, width: 750, height: 1334 }, { src: CODE, x: 305, y: 1094, width: 140, height: 140 }],
    })
  })

  // Offsets take the shorter way round: poster 2 with 0 in front of 3 is 2 steps ahead, more than
  // half of 3, so it becomes 2 - 3 = -1, just left.
  test.each([
    [0, 0, 3, 0], [1, 0, 3, 1], [2, 0, 3, -1], [0, 2, 3, 1], [0, 1, 4, -1], [3, 0, 4, -1],
  ])('poster %i with %i in front of %i sits at %i', (index, front, count, offset) => {
    expect(circularOffset(index, front, count)).toBe(offset)
  })

  test('swiping round the ends goes on circularly', async () => {
    const s = await open()
    // ((-1 % 3) + 3) % 3 = 2: adding the count corrects the negative remainder that JavaScript
    // gives.
    s.model.change(-1)
    expect(s.model.state.swiperIndex).toBe(2)
    s.model.change(3)
    expect(s.model.state.swiperIndex).toBe(0)
  })

  test('"保存图片" saves the poster in front', async () => {
    const s = await open()
    s.model.change(1)
    await s.model.save()
    expect(s.device.compositions[0].layers.map((l) => l.src)).toEqual(['bg2.svg', await qrPicture(LINK)])
    expect(s.device.saved).toEqual([['blob:composed-1', '澜舒到家推广海报.png']])
    expect(s.ui.texts).toEqual(['已保存'])
  })

  test.each([
    ['shared through the system share', 'shared' as const, ['blob:composed-1'], [], []],
    ['cancelled: nothing more', 'cancelled' as const, [], [], []],
    ['no system share: saved instead', 'unsupported' as const, [], [['blob:composed-1', '澜舒到家推广海报.png']], ['海报已保存，可发给好友']],
  ])('"发给好友" %s', async (_case, outcome, shared, saved, texts) => {
    const s = await open()
    s.device.shareOutcome = outcome
    await s.model.share()
    expect([s.device.shared, s.device.saved, s.ui.texts]).toEqual([shared, saved, texts])
  })

  test('without a code picture or when drawing fails, the buttons tell and the screen goes on', async () => {
    // No user is stored and the user record fails, so the code picture stays empty and save()
    // stops before composing. The first text comes from the failed request, the second from
    // save().
    const s = openScreen(screen)
    s.api.fail('api/user/detail', '网络连接失败，请检查网络')
    await s.load()
    await s.model.save()
    expect(s.device.compositions).toEqual([])
    expect(s.ui.texts).toEqual(['网络连接失败，请检查网络', '邀请码还没有准备好，请稍后再试'])

    const t = await open()
    // composeFront() turns the rejection into a toast, so share() still ends normally and its busy
    // flag drops.
    t.device.composePicture = () => Promise.reject(new Error('tainted'))
    await t.model.share()
    expect([t.ui.texts, t.model.share.busy]).toEqual([['海报生成失败，请稍后再试'], false])
  })
})
