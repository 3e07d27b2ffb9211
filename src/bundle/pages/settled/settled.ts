import { reactive } from 'vue'
import { createRegionPicker } from '@/components/region-picker/region-picker'
import type { Fields } from '@/core/api'
import { exclusive } from '@/core/busy'
import { isMobile } from '@contract/mobile'
import { choosePicture, uploadPicture } from '@/core/picture-upload'
import { defineScreen } from '@/core/screen'

export const ID_CARD_MAX = 18
export const GO_BACK_MS = 1000
export const NOTICE_LEAVE_MS = 800
export const MINE_TAB = '/pages/my/my'

export type TextField = 'realname' | 'id_card_code' | 'mobile' | 'age'

/** the checks of "提交", in order: the first that fails is told and nothing is sent */
const CHECKS: { fails(s: SettleState): boolean; message: string }[] = [
  { fails: (s) => s.realname === '', message: '请输入技师姓名' },
  { fails: (s) => !isMobile(s.mobile), message: '请输入正确格式的手机号' },
  { fails: (s) => s.age === '', message: '请输入技师年纪' },
  { fails: (s) => s.city === '', message: '请先选择意向工作城市' },
]

interface SettleState {
  realname: string
  id_card_code: string
  /** the sex choices */
  radiolist1: readonly ['男', '女']
  /** the chosen sex */
  radiovalue1: '男' | '女'
  mobile: string
  age: string
  province: string
  city: string
  district: string
  avatar: string
  qualification: string
  /** the chosen photo, handed to the cropper */
  imageUrl: string | undefined
  /** the cropper is open */
  show: boolean
  /** an application is under review or approved: the notice covers the form */
  flag: boolean
  /** the notice's text */
  mssg: string
}

/** what an input keeps of what was typed: no outer blanks; the identity number only digits and X, at most 18 */
export function typed(field: TextField, value: string): string {
  const text = value.trim()
  return field === 'id_card_code' ? text.replace(/[^\dXx]/g, '').toUpperCase().slice(0, ID_CARD_MAX) : text
}

/** Settle-in: the application to work as a technician, covered by a notice while one is under review or approved. */
export default defineScreen({
  create(ctx) {
    const state: SettleState = reactive({
      realname: '',
      id_card_code: '',
      radiolist1: ['男', '女'] as const,
      radiovalue1: '男' as '男' | '女',
      mobile: '',
      age: '',
      province: '',
      city: '',
      district: '',
      avatar: '',
      qualification: '',
      imageUrl: undefined as string | undefined,
      show: false,
      flag: false,
      mssg: '',
    })
    /** after a successful submission nothing more is sent: the screen is about to close */
    let submitted = false

    const region = createRegionPicker(ctx, ([province, city, district]) => {
      Object.assign(state, { province, city, district })
    })
    // the back key closes the cropper first, as its cancel does
    ctx.hooks.onBackPress(() => {
      if (!state.show) return false
      state.show = false
      return true
    })

    async function readStatus(): Promise<void> {
      const detail = await ctx.api.post('api/user/detail', {})
      const status = detail?.technician_apply_status
      if (status === 1) Object.assign(state, { mssg: '您的审核已通过', flag: true })
      else if (status === 0) Object.assign(state, { mssg: '审核中', flag: true })
    }

    function application(): Fields<'api/user/technician/apply'> {
      return {
        username: state.realname,
        phone: state.mobile,
        age: state.age,
        city: state.city,
        avatar: state.avatar,
        sex: state.radiovalue1,
        province: state.province,
        district: state.district,
        id_card_code: state.id_card_code,
        qualification: state.qualification,
      }
    }

    return {
      state,
      region,
      onLoad() {
        ctx.run(readStatus)
      },
      input(field: TextField, value: string) {
        state[field] = typed(field, value)
      },
      chooseSex(value: '男' | '女') {
        state.radiovalue1 = value
      },
      /** "我知道了": the Mine tab, a moment later */
      know() {
        ctx.later(NOTICE_LEAVE_MS, () => ctx.nav.openTab(MINE_TAB))
      },
      /** the photo flow: choose, then crop (the cropper stays up until confirmed or cancelled) */
      async choosePhoto(): Promise<void> {
        const picture = await choosePicture(ctx)
        if (!picture) return
        state.imageUrl = picture.path
        state.show = true
      },
      /** the cropper's result, once the customer confirmed the crop */
      async cropConfirmed(url: string): Promise<void> {
        state.show = false
        const path = await uploadPicture(ctx, url)
        if (path !== undefined) state.avatar = path
      },
      cropCancelled() {
        state.show = false
      },
      /** the certificate flow: choose and upload at once */
      chooseCertificate: exclusive(async () => {
        const picture = await choosePicture(ctx)
        if (!picture) return
        const path = await uploadPicture(ctx, picture.path)
        if (path !== undefined) state.qualification = path
      }),
      submit: exclusive(async () => {
        if (submitted) return
        const failed = CHECKS.find((check) => check.fails(state))
        if (failed) {
          ctx.ui.toast(failed.message)
          return
        }
        const result = await ctx.api.tryPost('api/user/technician/apply', application())
        if (!result.ok) return
        submitted = true
        ctx.ui.toast('已提交审核，请耐心等待')
        ctx.later(GO_BACK_MS, () => ctx.nav.back(1))
      }),
    }
  },
  view: () => import('./settled.vue'),
})
