/*
 * Collects an agent application and sends it as one record. Inputs write into the reactive state,
 * the region picker fills in the city, and submitting runs the checks before the state is mapped
 * to the field names of the api.
 */
import { reactive } from 'vue'
import { createRegionPicker } from '@/components/region-picker/region-picker'
import type { Fields } from '@/core/api'
import { exclusive } from '@/core/busy'
import { isMobile } from '@contract/mobile'
import { defineScreen } from '@/core/screen'

/**
 * These two are trimmed on input, so a name of spaces becomes '' and fails the empty check; free
 * fields are stored as typed.
 */
export type TrimmedField = 'realname' | 'mobile'
export type FreeField = 'team' | 'industry' | 'advantage'

export const SEX_CODE = { 男: 1, 女: 2 } as const

interface AgentState {
  realname: string
  /** the sex choices */
  radiolist1: readonly ['男', '女']
  /** the chosen sex */
  radiovalue1: '男' | '女'
  mobile: string
  city: string
  /** the answers to "是否代理过团队" */
  radiolist2: readonly ['是', '否']
  /** whether the applicant has led a team */
  radiovalue2: '是' | '否'
  team: string
  industry: string
  advantage: string
}

/**
 * Order matters: the first failing entry gives the message, so an empty name is reported before a
 * bad number.
 */
const CHECKS: { fails(s: AgentState): boolean; message: string }[] = [
  { fails: (s) => s.realname === '', message: '请输入姓名' },
  { fails: (s) => !isMobile(s.mobile), message: '请输入正确格式的手机号' },
  { fails: (s) => s.city === '', message: '请先选择代理城市' },
]

/**
 * Agent application. "是否代理过团队" only guides the form: with "否" the question of how many
 * teams is not asked, and the record then carries an empty `team_size`.
 */
export default defineScreen({
  create(ctx) {
    const state: AgentState = reactive({
      realname: '',
      radiolist1: ['男', '女'] as const,
      radiovalue1: '男' as '男' | '女',
      mobile: '',
      city: '',
      radiolist2: ['是', '否'] as const,
      radiovalue2: '是' as '是' | '否',
      team: '',
      industry: '',
      advantage: '',
    })
    // The names are joined without a separator, so ['北京市', '朝阳区'] is stored as '北京市朝阳区'.
    const region = createRegionPicker(ctx, (names) => {
      state.city = names.join('')
    })

    // Reads the state at the moment of sending. A team count typed before switching to '否' stays
    // in the state but is not sent.
    function application(): Fields<'api/user/agency/apply'> {
      return {
        username: state.realname,
        phone: state.mobile,
        team_size: state.radiovalue2 === '是' ? state.team : '',
        city: state.city,
        trade: state.industry,
        sex: SEX_CODE[state.radiovalue1],
        intro: state.advantage,
      }
    }

    return {
      state,
      region,
      input(field: TrimmedField, value: string) {
        state[field] = value.trim()
      },
      answer(field: FreeField, value: string) {
        state[field] = value
      },
      chooseSex(value: '男' | '女') {
        state.radiovalue1 = value
      },
      chooseLedTeams(value: '是' | '否') {
        state.radiovalue2 = value
      },
      submit: exclusive(async () => {
        const failed = CHECKS.find((check) => check.fails(state))
        if (failed) {
          ctx.ui.toast(failed.message)
          return
        }
        // Reached only when every check passes; the form is not cleared afterwards, whatever the
        // outcome.
        const result = await ctx.api.tryPost('api/user/agency/apply', application())
        if (result.ok) ctx.ui.toast('已提交审核，请耐心等待')
      }),
    }
  },
  view: () => import('./daili.vue'),
})
