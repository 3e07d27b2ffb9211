// The province-city-district picker of a form: a model part, drawn by region-picker.vue.
//
//   const region = createRegionPicker(ctx, ([province, city, district]) => { … })
//   view: <RegionPicker :picker="model.region" />,  a row that calls model.region.show()
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'

export type RegionNames = [province: string, city: string, district: string]

export function createRegionPicker(ctx: Pick<ScreenContext, 'hooks'>, onConfirm: (names: RegionNames) => void) {
  const state = reactive({ open: false })
  // the back key closes the picker, not the screen
  ctx.hooks.onBackPress(() => {
    if (!state.open) return false
    state.open = false
    return true
  })
  return {
    state,
    show(): void {
      state.open = true
    },
    /** closing without a choice changes nothing */
    close(): void {
      state.open = false
    },
    confirm(names: RegionNames): void {
      state.open = false
      onConfirm(names)
    },
  }
}

export type RegionPicker = ReturnType<typeof createRegionPicker>
