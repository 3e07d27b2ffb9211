// Names for the inner controls of a Vant component that draws them without one (the stars of
// <van-rate>, the buttons of <van-stepper>): `v-part-names="{ '.van-rate__item': (i) => `${i + 1}星` }"`
// on the component. Each part matching a selector gets its aria-label when the component is drawn.
import type { Directive } from 'vue'

export type PartNames = Record<string, string | ((index: number) => string)>

function nameParts(root: HTMLElement, names: PartNames): void {
  for (const [selector, name] of Object.entries(names)) {
    root.querySelectorAll(selector).forEach((part, index) => part.setAttribute('aria-label', typeof name === 'string' ? name : name(index)))
  }
}

export const vPartNames: Directive<HTMLElement, PartNames> = {
  mounted: (root, binding) => nameParts(root, binding.value),
  updated: (root, binding) => nameParts(root, binding.value),
}

/** the stars of a score */
export const STAR_NAMES: PartNames = { '.van-rate__item': (index) => `${index + 1}星` }
/** the buttons of a count */
export const STEPPER_NAMES: PartNames = { '.van-stepper__minus': '减少', '.van-stepper__plus': '增加' }
