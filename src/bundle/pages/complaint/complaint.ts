import { reactive } from 'vue'
import { COMPLAINT_PICTURE_LIMIT } from '@contract/reviews'
import type { ComplaintType } from '@contract/records'
import { createPictureGrid } from '@/components/picture-grid/picture-grid'
import type { Fields } from '@/core/api'
import { exclusive, untilScreenLeaves } from '@/core/busy'
import { asList } from '@/core/shape'
import { link } from '@/core/link'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** how many pictures one complaint may carry (the backend refuses more) */
export const PICTURE_LIMIT = COMPLAINT_PICTURE_LIMIT
/** the wait between the success toast and going back */
export const GO_BACK_MS = 1000

export default defineScreen({
  create(ctx) {
    const state = reactive({
      order_id: '',
      typeList: [] as ComplaintType[],
      selectValue: 0,
      content: '',
    })
    const pictures = createPictureGrid(ctx, PICTURE_LIMIT)

    /** the fields of the complaint: pictures and type only when there are any */
    function complaintFields(): Fields<'api/complaint/order'> {
      const fields: Fields<'api/complaint/order'> = { content: state.content, order_sn: state.order_id }
      if (pictures.images.length > 0) fields.images = pictures.images.join(',')
      const type = state.typeList[state.selectValue]
      if (type) fields.type_id = type.id
      return fields
    }

    return {
      state,
      pictures,
      onLoad(query: RouteQuery) {
        state.order_id = query.order_id ?? ''
        ctx.run(async () => {
          state.typeList = asList<ComplaintType>(await ctx.api.post('api/opinion/index'))
        })
      },
      choice(index: number) {
        state.selectValue = index
      },
      toPath() {
        ctx.nav.push(link('bundle/pages/feedback_record/feedback_record'))
      },
      /** "提交": sent once; after the answer the screen goes back and stays busy until it has */
      submit: exclusive(async () => {
        if (state.content.trim() === '') {
          ctx.ui.toast('请输入反馈内容')
          return
        }
        const result = await ctx.api.tryPost('api/complaint/order', complaintFields())
        if (!result.ok) return
        ctx.ui.toastSuccess('投诉已经提交')
        ctx.later(GO_BACK_MS, () => ctx.nav.back(1))
        await untilScreenLeaves()
      }),
    }
  },
  view: () => import('./complaint.vue'),
})
