// Screen addresses: "/bundle/pages/techDeil/techDeil?id=3", or relative to a screen's folder.

export type RouteQuery = Record<string, string>

export interface ScreenAddress {
  path: string
  query: RouteQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(search: string): RouteQuery {
  const query: RouteQuery = {}
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

export function stringifyQuery(query: RouteQuery): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
}

/** Joins a relative path onto a folder, resolving "." and "..". */
function joinPath(folder: string, relative: string): string {
  const parts = folder === '' ? [] : folder.split('/')
  for (const part of relative.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return parts.join('/')
}

/**
 * Resolves an address against the route of the screen that opens it: a leading "/" is absolute,
 * anything else is relative to that route's folder.
 */
export function resolveAddress(url: string, fromRoute = ''): ScreenAddress {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  const path = rawPath.startsWith('/')
    ? joinPath('', rawPath)
    : joinPath(fromRoute.split('/').slice(0, -1).join('/'), rawPath)
  return { path, query }
}

export function formatAddress(address: ScreenAddress): string {
  const search = stringifyQuery(address.query)
  return `/${address.path}${search ? `?${search}` : ''}`
}
