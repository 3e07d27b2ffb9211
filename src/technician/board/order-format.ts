/** metres as the cards show them: "850m" near, "3.20km" beyond a kilometre */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.max(0, Math.round(metres))}m` : `${(metres / 1000).toFixed(2)}km`
}
