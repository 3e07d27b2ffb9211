import { reactive } from 'vue'
import { COMPLAINT_PICTURE_LIMIT } from '@contract/reviews'
import type { ComplaintType } from '@contract/records'
import type { Fields } from '@/core/api'
import { exclusive, untilScreenLeaves } from '@/core/busy'
import { asList } from '@/core/format'
import { link } from '@/core/links'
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
      images: [] as string[],
    })

    /** the fields of the complaint: pictures and type only when there are any */
    function complaintFields(): Fields<'api/complaint/order'> {
      const fields: Fields<'api/complaint/order'> = { content: state.content, order_sn: state.order_id }
      if (state.images.length > 0) fields.images = state.images.join(',')
      const type = state.typeList[state.selectValue]
      if (type) fields.type_id = type.id
      return fields
    }

    return {
      state,
      onLoad(query: RouteQuery) {
        state.order_id = query.order_id ?? ''
        ctx.run(async () => {
          state.typeList = asList<ComplaintType>(await ctx.api.post('api/opinion/index'))
        })
      },
      choice(index: number) {
        state.selectValue = index
      },
      /** one picture at a time: a tap while one goes up does nothing */
      upload: exclusive(async () => {
        if (state.images.length >= PICTURE_LIMIT) {
          ctx.ui.toast(`最多上传${PICTURE_LIMIT}张图片`)
          return
        }
        const picture = await ctx.device.chooseImage().catch(() => undefined)
        if (!picture) return
        ctx.ui.showLoading('图片上传中')
        const result = await ctx.upload.tryUploadImage(picture.path)
        ctx.ui.hideLoading()
        // hiding the loading message also hides the uploader's toast, so tell the failure again
        if (!result.ok) ctx.ui.toast(result.failure.message)
        else state.images.push(result.data.path)
      }),
      async del(index: number) {
        if (!(await ctx.ui.modal({ title: '提示', content: '是否确认删除此图片' }))) return
        state.images.splice(index, 1)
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
