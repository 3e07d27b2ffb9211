// Picking and uploading one picture for a form.
import type { ChosenPicture } from '@/platform/types'
import type { ScreenContext } from './screen'

export const UPLOADING_TEXT = '图片上传中'

/** the picture the customer chose; undefined when they cancelled */
export const choosePicture = (ctx: Pick<ScreenContext, 'device'>): Promise<ChosenPicture | undefined> =>
  ctx.device.chooseImage().catch(() => undefined)

/** Uploads one picture behind "图片上传中"; answers its address, or undefined once the uploader has told the failure. */
export async function uploadPicture(ctx: Pick<ScreenContext, 'ui' | 'upload'>, localPath: string): Promise<string | undefined> {
  ctx.ui.showLoading(UPLOADING_TEXT)
  const result = await ctx.upload.tryUploadImage(localPath)
  ctx.ui.hideLoading()
  return result.ok ? result.data.path : undefined
}
