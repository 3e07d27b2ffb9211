// Where the drawing of the approach puts its two points: the address and the technician, north
// up, scaled so that the line between them fills the drawing, whatever their distance.

export const DRAWING = { width: 320, height: 130, margin: 30 } as const

export interface DrawnPoint {
  x: number
  y: number
}

/** the address and the technician in the drawing, for the technician `east` and `north` metres from the address */
export function drawPoints(east: number, north: number): { address: DrawnPoint; technician: DrawnPoint } {
  const { width, height, margin } = DRAWING
  const spanX = Math.abs(east)
  const spanY = Math.abs(north)
  // metres per drawing unit: the longer side of the pair fills its room
  const scale = spanX === 0 && spanY === 0 ? 1 : Math.min(spanX === 0 ? Infinity : (width - 2 * margin) / spanX, spanY === 0 ? Infinity : (height - 2 * margin) / spanY)
  const dx = (east * scale) / 2
  const dy = (north * scale) / 2
  const round = (n: number) => Math.round(n * 10) / 10
  return {
    address: { x: round(width / 2 - dx), y: round(height / 2 + dy) },
    technician: { x: round(width / 2 + dx), y: round(height / 2 - dy) },
  }
}
