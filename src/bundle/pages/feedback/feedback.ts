import { reactive } from 'vue'
import { FEEDBACK_PICTURE_LIMIT } from '@contract/feedback'
import { createPictureGrid } from '@/components/picture-grid/picture-grid'
import { exclusive } from '@/core/busy'
import { asList } from '@/core/shape'
import { link } from '@/core/link'
import { defineScreen } from '@/core/screen'

/** The feedback form: a type, a description, pictures and a contact number. */
export default defineScreen({
  create(ctx) {
    const state = reactive({
      typeList: [] as string[],
      /** the chosen type's index; the first type until another is tapped */
      selectValue: 0,
      content: '',
      mobile: '',
    })
    const pictures = createPictureGrid(ctx, FEEDBACK_PICTURE_LIMIT)

    async function loadTypes(): Promise<void> {
      const result = await ctx.api.tryPost('api/sys/feedback/type')
      if (result.ok) state.typeList = asList<unknown>(result.data).filter((type): type is string => typeof type === 'string')
    }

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
        images: pictures.images.join(','),
        contact: state.mobile,
      })
      // the form keeps what was sent, for a correction or another send
      if (result.ok) ctx.ui.toastSuccess('提交成功')
    })

    return {
      state,
      pictures,
      onLoad() {
        ctx.run(loadTypes)
      },
      choose(index: number) {
        state.selectValue = index
      },
      openRecord() {
        ctx.nav.push(link('bundle/pages/feedback_record/feedback_record'))
      },
      submit,
    }
  },
  view: () => import('./feedback.vue'),
})
