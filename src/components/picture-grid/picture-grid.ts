// The pictures of a form, each added by choosing and uploading one: a model part, drawn by picture-grid.vue.
//
//   const pictures = createPictureGrid(ctx, 3)
//   send: pictures.images.join(',')
//   view: <PictureGrid :grid="model.pictures" alt="投诉图片" />
import { reactive } from 'vue'
import { exclusive } from '@/core/busy'
import { choosePicture, uploadPicture } from '@/core/picture-upload'
import type { ScreenContext } from '@/core/screen'

export function createPictureGrid(ctx: Pick<ScreenContext, 'device' | 'ui' | 'upload'>, limit: number) {
  /** the uploaded pictures' addresses, in the order they were added */
  const images = reactive<string[]>([])
  return {
    images,
    limit,
    /** one picture at a time: a tap while one goes up does nothing */
    add: exclusive(async () => {
      if (images.length >= limit) {
        ctx.ui.toast(`最多上传${limit}张图片`)
        return
      }
      const picture = await choosePicture(ctx)
      if (!picture) return
      const path = await uploadPicture(ctx, picture.path)
      if (path !== undefined) images.push(path)
    }),
    /** removes the picture once the customer confirmed */
    async remove(index: number): Promise<void> {
      if (await ctx.ui.modal({ title: '提示', content: '是否确认删除此图片' })) images.splice(index, 1)
    },
  }
}

export type PictureGrid = ReturnType<typeof createPictureGrid>
