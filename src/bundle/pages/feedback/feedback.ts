import { reactive } from 'vue'
import { FEEDBACK_PICTURE_LIMIT } from '@contract/feedback'
import { exclusive } from '@/core/busy'
import { asList } from '@/core/format'
import { link } from '@/core/links'
import { defineScreen } from '@/core/screen'

export const UPLOADING_TEXT = '图片上传中'

/** The feedback form: a type, a description, pictures and a contact number. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      typeList: [] as string[],
      /** the chosen type's index; the first type until another is tapped */
      selectValue: 0,
      content: '',
      images: [] as string[],
      mobile: '',
    })

    async function loadTypes(): Promise<void> {
      const result = await ctx.api.tryPost('api/sys/feedback/type')
      if (result.ok) state.typeList = asList<unknown>(result.data).filter((type): type is string => typeof type === 'string')
    }

    const addPicture = exclusive(async () => {
      if (state.images.length >= FEEDBACK_PICTURE_LIMIT) return
      const picture = await ctx.device.chooseImage().catch(() => undefined)
      if (!picture) return
      ctx.ui.showLoading(UPLOADING_TEXT)
      // the loading message goes on failure too; the uploader has told the customer why
      const result = await ctx.upload.tryUploadImage(picture.path).finally(() => ctx.ui.hideLoading())
      if (result.ok) state.images.push(result.data.path)
    })

    /** the first failing check's message, in the order the form is read */
    function refusal(): string | undefined {
      if (state.content === '') return '请输入反馈内容'
      if (state.mobile === '') return '请输入联系方式'
      if (!ctx.config.phoneRegular.test(state.mobile)) return '手机号格式不正确'
      return undefined
    }

    const submit = exclusive(async () => {
      const message = refusal()
      if (message) {
        ctx.ui.toast(message)
        return
      }
      const result = await ctx.api.tryPost('api/feedback', {
        content: state.content,
        type: state.typeList[state.selectValue],
        images: state.images.join(','),
        contact: state.mobile,
      })
      // the form keeps what was sent, for a correction or another send
      if (result.ok) ctx.ui.toastSuccess('提交成功')
    })

    return {
      state,
      onLoad() {
        ctx.run(loadTypes)
      },
      choose(index: number) {
        state.selectValue = index
      },
      addPicture,
      removePicture(index: number) {
        ctx.run(async () => {
          if (await ctx.ui.modal({ title: '提示', content: '是否确认删除此图片' })) state.images.splice(index, 1)
        })
      },
      openRecord() {
        ctx.nav.push(link('bundle/pages/feedback_record/feedback_record'))
      },
      submit,
    }
  },
  view: () => import('./feedback.vue'),
})
