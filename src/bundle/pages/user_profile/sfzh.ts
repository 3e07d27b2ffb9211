import { reactive } from 'vue'
import { ID_CARD_PATTERN } from '@contract/account'
import { exclusive } from '@/core/busy'
import { links } from '@/core/links'
import { defineScreen } from '@/core/screen'

/** shown at the top of the screen for 2000 ms */
export const ID_CARD_TOAST_MS = 2000

/** Real-name verification: a name and an 18-character resident identity number. */
export default defineScreen({
  create(ctx) {
    const state = reactive({ realname: '', id_card: '' })

    const sd = exclusive(async () => {
      if (!ID_CARD_PATTERN.test(state.id_card)) {
        ctx.ui.toast('请输入正确格式的身份证号码', ID_CARD_TOAST_MS)
        return
      }
      if (state.realname === '') {
        ctx.ui.toast('输入框不能为空')
        return
      }
      const result = await ctx.api.tryPost('api/user/member_real', { realname: state.realname, id_card: state.id_card })
      if (!result.ok) return
      ctx.ui.toast('提交成功')
      ctx.nav.openTab(links.home())
    })

    return { state, sd }
  },
  view: () => import('./sfzh.vue'),
})
