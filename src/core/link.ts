// A screen's address from its route and query: `link('pages/order/order', { id: 2 })`.
import type { RoutePath } from './routes'

export type LinkQuery = Record<string, string | number | undefined>

/** "/route?key=value…" with each value encoded; undefined values are left out */
export function link(path: RoutePath, query: LinkQuery = {}): string {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length > 0 ? `/${path}?${pairs.join('&')}` : `/${path}`
}
