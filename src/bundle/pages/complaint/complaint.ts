import { reactive } from 'vue'
import type { ApiFields } from '@/core/api'
import { asList } from '@/core/format'
import { defineScreen } from '@/core/screen'
import type { RouteQuery } from '@/core/url'

/** how many pictures one complaint may carry (the backend refuses more) */
export const PICTURE_LIMIT = 3
export const FEEDBACK_RECORD = '/bundle/pages/feedback_record/feedback_record'
/** the wait between the success toast and going back */
export const GO_BACK_MS = 1000

/** A complaint type of "api/opinion/index". */
export interface ComplaintType {
  id: number
  name: string
  [field: string]: unknown
}

export default defineScreen({
  create(ctx) {
    const state = reactive({
      order_id: '',
      typeList: [] as ComplaintType[],
      selectValue: 0,
      content: '',
      images: [] as string[],
    })
    let uploading = false
    let sending = false
    let goBack: ReturnType<typeof setTimeout> | undefined

    /** the fields of the complaint: pictures and type only when there are any */
    function complaintFields(): ApiFields {
      const fields: ApiFields = { content: state.content, order_sn: state.order_id }
      if (state.images.length > 0) fields.images = state.images.join(',')
      const type = state.typeList[state.selectValue]
      if (type) fields.type_id = type.id
      return fields
    }

    return {
      state,
      async onLoad(query: RouteQuery) {
        state.order_id = query.order_id ?? ''
        state.typeList = asList<ComplaintType>(await ctx.api.post('api/opinion/index'))
      },
      onUnload() {
        clearTimeout(goBack)
      },
      choice(index: number) {
        state.selectValue = index
      },
      async upload() {
        if (uploading) return
        if (state.images.length >= PICTURE_LIMIT) {
          ctx.ui.toast(`最多上传${PICTURE_LIMIT}张图片`)
          return
        }
        const picture = await ctx.device.chooseImage().catch(() => undefined)
        if (!picture) return
        uploading = true
        ctx.ui.showLoading('图片上传中')
        const result = await ctx.upload.tryUploadImage(picture.path)
        uploading = false
        ctx.ui.hideLoading()
        // hiding the loading message also hides the uploader's toast, so tell the failure again
        if (!result.ok) ctx.ui.toast(result.failure.message)
        else state.images.push(result.data.path)
      },
      async del(index: number) {
        if (!(await ctx.ui.modal({ title: '提示', content: '是否确认删除此图片' }))) return
        state.images.splice(index, 1)
      },
      toPath() {
        ctx.nav.push(FEEDBACK_RECORD)
      },
      async submit() {
        if (sending) return
        if (state.content.trim() === '') {
          ctx.ui.toast('请输入反馈内容')
          return
        }
        sending = true
        const result = await ctx.api.tryPost('api/complaint/order', complaintFields())
        if (!result.ok) {
          sending = false
          return
        }
        ctx.ui.toastSuccess('投诉已经提交')
        goBack = setTimeout(() => ctx.nav.back(1), GO_BACK_MS)
      },
    }
  },
  view: () => import('./complaint.vue'),
})
