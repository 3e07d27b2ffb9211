import { computed, reactive } from 'vue'
import { exclusive } from '@/core/busy'
import { maskPhone } from '@/core/format'
import { asText } from '@/core/shape'
import { link } from '@/core/link'
import { links } from '@/core/links'
import { choosePicture } from '@/core/picture-upload'
import { defineScreen } from '@/core/screen'
import type { ScreenContext } from '@/core/screen'

/** The sex picker's one column; the title is what the backend gets. */
export const SEX_COLUMNS = [
  { title: '保密', value: 0 },
  { title: '男', value: 1 },
  { title: '女', value: 2 },
] as const

/** The number with its middle hidden; no number shows nothing. */
export const maskedPhone = (phone: string): string => (phone === '' ? '' : maskPhone(phone))

/** Leaving the logged-in state: every stored key goes and the app starts again at the login. */
function leaveLogin(ctx: ScreenContext): void {
  ctx.socket.stop()
  ctx.storage.clearAll()
  ctx.appState.setUserInfo({})
  ctx.nav.restartAt(links.login())
}

/** Settings: picture, nickname and sex, the service's texts, logout and account deletion. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      avatar: '',
      /** the saved nickname, shown on its row */
      nickname: '',
      /** what the nickname pop-up edits; the row changes only once it is saved */
      draft: '',
      sex: '',
      phone: '',
      showPopup: false,
      show: false,
      columns: SEX_COLUMNS,
    })
    const phoneShown = computed(() => maskedPhone(state.phone))

    async function load(): Promise<void> {
      const result = await ctx.api.tryPost('api/user/detail')
      if (!result.ok || typeof result.data !== 'object' || result.data === null) return
      state.avatar = asText(result.data.avatar)
      state.nickname = asText(result.data.nickname)
      state.sex = asText(result.data.sex)
      state.phone = asText(result.data.phone)
    }

    const saved = (fields: { avatar: string } | { sex: string } | { nickname: string }) => ctx.api.tryPost('api/user/update/data', fields)

    const upload = exclusive(async () => {
      const picture = await choosePicture(ctx)
      if (!picture) return
      const uploaded = await ctx.upload.tryUploadImage(picture.path)
      if (!uploaded.ok) return
      if (!(await saved({ avatar: uploaded.data.path })).ok) return
      state.avatar = uploaded.data.path
      ctx.ui.toastSuccess('修改成功')
    })

    const sub = exclusive(async () => {
      const nickname = state.draft.trim()
      if (nickname === '') {
        ctx.ui.toast('请先输入昵称')
        return
      }
      if (!(await saved({ nickname })).ok) return
      state.nickname = nickname
      ctx.ui.toastSuccess('修改成功')
      state.showPopup = false
    })

    const confirm = exclusive(async (choice: { title: string }) => {
      if (!(await saved({ sex: choice.title })).ok) return
      state.sex = choice.title
      ctx.ui.toastSuccess('修改成功')
      state.show = false
    })

    const zhuxiao = exclusive(async () => {
      if (!(await ctx.ui.modal({ title: '提示', content: '是否确认注销账号？' }))) return
      if ((await ctx.api.tryPost('api/user/delete/account', {})).ok) leaveLogin(ctx)
    })

    return {
      state,
      phoneShown,
      onLoad() {
        ctx.run(load)
      },
      upload,
      openNickname() {
        state.draft = state.nickname
        state.showPopup = true
      },
      cancelNickname() {
        state.showPopup = false
      },
      sub,
      openSex() {
        state.show = true
      },
      cancelSex() {
        state.show = false
      },
      confirm,
      openPhone() {
        ctx.nav.push('iphone')
      },
      openGesture() {
        ctx.nav.push(link('pages/user/passWord', { type: 2 }))
      },
      openContacts() {
        ctx.nav.push(link('bundle/pages/safety/contacts'))
      },
      openArticle(kind: 'service' | 'privacy' | 'about') {
        ctx.nav.push(links.article(kind))
      },
      logout() {
        ctx.run(async () => {
          if (!(await ctx.ui.modal({ title: '提示', content: '是否确认退出登录？' }))) return
          // The backend ends the token too. The request carries the login as it is sent, so the
          // storage may be cleared at once: the app leaves whatever the backend answers.
          ctx.run(() => ctx.api.tryPost('api/user/logout'))
          leaveLogin(ctx)
        })
      },
      zhuxiao,
    }
  },
  view: () => import('./user_profile.vue'),
})
