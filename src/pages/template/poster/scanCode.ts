import { reactive } from 'vue'
import { exclusive } from '@/core/busy'
import type { UserDetail } from '@/core/records'
import { defineScreen } from '@/core/screen'
import { posterComposition } from './poster-layout'

const FILE_NAME = '澜舒到家推广海报.png'

function codePictureOf(user: Partial<UserDetail> | undefined): string {
  const code = user?.intive_code
  return typeof code === 'string' ? code : ''
}

/**
 * Promotion poster: a circular carousel of backgrounds, each carrying the customer's code picture.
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

    async function loadCodePicture(): Promise<void> {
      const stored = ctx.storage.get('user')
      state.promoteCodeImg = codePictureOf(typeof stored === 'object' && stored !== null ? stored : undefined)
      if (state.promoteCodeImg !== '') return
      const result = await ctx.api.tryPost('api/user/detail', {})
      if (result.ok) state.promoteCodeImg = codePictureOf(result.data as Partial<UserDetail>)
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
