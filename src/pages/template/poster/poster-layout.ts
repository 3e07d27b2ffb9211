// Where things sit on a promotion poster, in poster units (the poster is 750 units wide).
import type { PictureComposition } from '@/platform/types'

export const POSTER = { width: 750, height: 1334 } as const
/** the code picture: 140 × 140, centred, 100 units above the bottom edge */
export const POSTER_CODE = { size: 140, bottom: 100 } as const
/** how much of the neighbouring posters shows at each side of the carousel */
export const CAROUSEL_MARGIN = 110
/** the neighbours are drawn smaller than the poster in front */
export const NEIGHBOUR_SCALE = 0.88

export function posterComposition(background: string, code: string): PictureComposition {
  const { width, height } = POSTER
  const { size, bottom } = POSTER_CODE
  return {
    width,
    height,
    layers: [
      { src: background, x: 0, y: 0, width, height },
      { src: code, x: (width - size) / 2, y: height - bottom - size, width: size, height: size },
    ],
  }
}

/** The place of poster `index` relative to the one in front, the shorter way round: 0 front, -1 left, 1 right … */
export function circularOffset(index: number, front: number, count: number): number {
  if (count === 0) return 0
  let offset = (((index - front) % count) + count) % count
  if (offset > count / 2) offset -= count
  return offset
}
