/*
 * Runs the picture grid as part of a minimal screen with a limit of 2, checking failed uploads,
 * overlapping taps and the full grid.
 */
import { expect, test } from 'vitest'
import { UPLOADING_TEXT } from '@/core/picture-upload'
import { defineScreen } from '@/core/screen'
import { openScreen } from '@/testing/screen'
import { createPictureGrid } from './picture-grid'

const form = defineScreen({
  create: (ctx) => ({ pictures: createPictureGrid(ctx, 2) }),
  view: () => import('./picture-grid.vue'),
})

test('a failed upload is still on screen once the loading mask is gone, and adds nothing', async () => {
  const s = openScreen(form)
  await s.model.pictures.add()
  s.upload.fail()
  await s.model.pictures.add()
  expect(s.ui.loadingTexts).toEqual([UPLOADING_TEXT, UPLOADING_TEXT])
  expect([s.ui.loading, s.ui.showing]).toEqual([false, '上传失败'])
  expect(s.model.pictures.images).toEqual(['/uploads/1.png'])
})

test('a full grid says so and chooses nothing; a tap while one goes up does nothing', async () => {
  const s = openScreen(form)
  const first = s.model.pictures.add()
  // Started before the first add has settled, so `exclusive` drops it. Of the four calls, the
  // first and third upload and the fourth meets the limit.
  void s.model.pictures.add()
  await first
  await s.model.pictures.add()
  await s.model.pictures.add()
  expect(s.upload.uploaded).toHaveLength(2)
  expect(s.ui.texts).toEqual(['最多上传2张图片'])
})
