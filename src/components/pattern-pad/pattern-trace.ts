// The rules of the 3 × 3 pattern pad, apart from drawing: where the dots are, which dots a stroke
// touches, and in which order. Dots are numbered 1 to 9 row by row from the top left, the same for
// every screen that uses the pad, since the backend compares the texts of the numbers.

export const PAD_DOTS = 9
const PER_ROW = 3

export interface Point {
  x: number
  y: number
}

/** The centre of dot `n` (1..9) on a square pad of side `size`. */
export function dotCentre(n: number, size: number): Point {
  const cell = size / PER_ROW
  const index = n - 1
  return { x: cell * (index % PER_ROW) + cell / 2, y: cell * Math.floor(index / PER_ROW) + cell / 2 }
}

/** The radius around a dot's centre that counts as touching it. */
export function hitRadius(size: number): number {
  return size / PER_ROW / 3
}

/**
 * The dots not yet in `taken` that the straight stroke from `from` to `to` passes over, in the
 * order the stroke meets them. A fast stroke reports only its ends, so every dot between them is
 * found here, not only the one under the finger.
 */
export function dotsOnStroke(from: Point, to: Point, size: number, taken: readonly number[]): number[] {
  const radius = hitRadius(size)
  const dx = to.x - from.x
  const dy = to.y - from.y
  const lengthSquared = dx * dx + dy * dy
  const hits: { dot: number; along: number }[] = []
  for (let dot = 1; dot <= PAD_DOTS; dot++) {
    if (taken.includes(dot)) continue
    const centre = dotCentre(dot, size)
    const along = lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((centre.x - from.x) * dx + (centre.y - from.y) * dy) / lengthSquared))
    const nearestX = from.x + along * dx - centre.x
    const nearestY = from.y + along * dy - centre.y
    if (nearestX * nearestX + nearestY * nearestY <= radius * radius) hits.push({ dot, along })
  }
  return hits.sort((a, b) => a.along - b.along).map((hit) => hit.dot)
}

/** One drawing: the dots touched so far, in order, each at most once. */
export function createTrace(size: number) {
  const dots: number[] = []
  let last: Point | undefined
  return {
    dots: dots as readonly number[],
    /** the pointer went down, or moved, to `point` */
    moveTo(point: Point): void {
      dots.push(...dotsOnStroke(last ?? point, point, size, dots))
      last = point
    },
  }
}

/** The wire form of a gesture: the dot numbers with no separator. */
export function gestureText(dots: readonly number[]): string {
  return dots.join('')
}
