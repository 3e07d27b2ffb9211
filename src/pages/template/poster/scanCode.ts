import { reactive } from 'vue'
import { exclusive } from '@/core/busy'
import type { UserDetail } from '@/core/records'
import { qrPicture } from '@/core/qr-picture'
import { defineScreen } from '@/core/screen'
import { posterComposition } from './poster-layout'

const FILE_NAME = '澜舒到家推广海报.png'

function inviteUrlOf(user: Partial<UserDetail> | undefined): string {
  const url = user?.invite_url
  return typeof url === 'string' ? url : ''
}

/**
 * Promotion poster: a circular carousel of backgrounds, each carrying the QR code of the customer's
 * invitation link.
 * "保存图片" keeps the composed poster (a download on the web); "发给好友" hands it to the system
 * share, or saves it where the device has no share for pictures.
 */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      promoteBgImgs: [...ctx.config.posterBackgrounds],
      promoteCodeImg: '',
      swiperIndex: 0,
    })

    /** the link of the stored user, else of the user record */
    async function inviteUrl(): Promise<string> {
      const stored = ctx.storage.get('user')
      const url = inviteUrlOf(typeof stored === 'object' && stored !== null ? stored : undefined)
      if (url !== '') return url
      const result = await ctx.api.tryPost('api/user/detail', {})
      return result.ok ? inviteUrlOf(result.data as Partial<UserDetail>) : ''
    }

    async function loadCodePicture(): Promise<void> {
      const url = await inviteUrl()
      if (url !== '') state.promoteCodeImg = await qrPicture(url)
    }

    /** the poster in front, composed on the drawing surface; undefined (and told) when it cannot be */
    async function composeFront(): Promise<string | undefined> {
      const background = state.promoteBgImgs[state.swiperIndex]
      if (!background || state.promoteCodeImg === '') {
        ctx.ui.toast('邀请码还没有准备好，请稍后再试')
        return undefined
      }
      try {
        return await ctx.device.composePicture(posterComposition(background, state.promoteCodeImg))
      } catch {
        ctx.ui.toast('海报生成失败，请稍后再试')
        return undefined
      }
    }

    async function keep(picture: string, message: string): Promise<void> {
      try {
        await ctx.device.savePicture(picture, FILE_NAME)
        ctx.ui.toastSuccess(message)
      } catch {
        ctx.ui.toast('保存失败，请稍后再试')
      }
    }

    return {
      state,
      onLoad() {
        ctx.nav.setTitle('海报')
        ctx.run(loadCodePicture)
      },
      change(index: number) {
        const count = state.promoteBgImgs.length
        if (count > 0) state.swiperIndex = ((index % count) + count) % count
      },
      share: exclusive(async () => {
        const picture = await composeFront()
        if (!picture) return
        const outcome = await ctx.device.sharePicture(picture, { title: '澜舒到家', fileName: FILE_NAME }).catch(() => 'unsupported' as const)
        if (outcome === 'unsupported') await keep(picture, '海报已保存，可发给好友')
      }),
      save: exclusive(async () => {
        const picture = await composeFront()
        if (picture) await keep(picture, '已保存')
      }),
    }
  },
  view: () => import('./scanCode.vue'),
})
