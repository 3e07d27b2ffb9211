import type { TeamMember, TeamPage } from '@contract/share'
import { computed, reactive } from 'vue'
import { asList } from '@/core/shape'
import { link } from '@/core/link'
import { createPagedList } from '@/core/paged-list'
import { defineScreen } from '@/core/screen'

/** Referral team: the customer's referral figures and, page by page, the people they invited. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      money: 0 as number | string,
      user: 0 as number | string,
      /** the customer's own id */
      pid: '' as number | string,
      /** the team's size as the backend reports it */
      total: undefined as number | undefined,
    })

    // The backend decides the page size, so only an empty page ends the team.
    const team = createPagedList<TeamMember, TeamPage | null>({
      fetch: async (page) => {
        const result = await ctx.api.tryPost('api/share/team', { page })
        if (result.ok && typeof result.data?.total === 'number') state.total = result.data.total
        return result
      },
      rows: (data) => asList<TeamMember>(data?.list),
    })

    async function loadFigures(): Promise<void> {
      const figures = await ctx.api.post('api/share/index', {})
      if (typeof figures === 'object' && figures !== null) Object.assign(state, figures)
    }

    async function loadPid(): Promise<void> {
      const account = await ctx.api.post('api/user/userInfo', {})
      state.pid = account?.id ?? ''
    }

    return {
      state,
      team,
      dataList: computed(() => team.state.items),
      onLoad() {
        ctx.run(loadFigures)
        ctx.run(loadPid)
        ctx.run(team.reset)
      },
      onReachBottom() {
        ctx.run(team.next)
      },
      /** the screen's one navigation action: open a screen on top */
      open(url: string) {
        ctx.nav.push(url)
      },
      back() {
        ctx.nav.back(1)
      },
      links: {
        invite: link('pages/user/zhiwen-share/zhiwen-share'),
        commissions: link('bundle/pages/refund_record/yongjin'),
      },
    }
  },
  view: () => import('./share.vue'),
})
