// Moving one entry of an ordered list (banners, FAQ) up or down by one place.

/** the ids with the one at `index` moved by `step` (-1 up, 1 down); unchanged at either end */
export function moved(ids: readonly number[], index: number, step: -1 | 1): number[] {
  const target = index + step
  const next = [...ids]
  if (index < 0 || index >= ids.length || target < 0 || target >= ids.length) return next
  ;[next[index], next[target]] = [next[target], next[index]]
  return next
}
