import type { PageQuery } from './types'

/** "/pages/a/b" and "pages/a/b" name the same page. */
export function normaliseRoute(route: string): string {
  return route.startsWith('/') ? route : `/${route}`
}

/**
 * Resolves a route against the folder of the opener: "../../logon/index" from
 * "/pages/groupBuyingBusiness/setUp/index" is "/pages/logon/index".
 * A route starting with "pages/" is taken as absolute.
 */
export function resolveRoute(route: string, fromRoute: string | undefined): string {
  if (route.startsWith('/') || route.startsWith('pages/') || !fromRoute) return normaliseRoute(route)
  const folder = fromRoute.split('/').slice(0, -1)
  for (const segment of route.split('/')) {
    if (segment === '..') folder.pop()
    else if (segment !== '.' && segment !== '') folder.push(segment)
  }
  return normaliseRoute(folder.join('/'))
}

/** Splits "route?a=1&b=2" into the route and its query; each value is decoded once. */
export function splitUrl(url: string): { route: string; query: PageQuery } {
  const at = url.indexOf('?')
  if (at < 0) return { route: url, query: {} }
  const query: PageQuery = {}
  for (const pair of url.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const raw = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(raw)
  }
  return { route: url.slice(0, at), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Builds "route?k=v" with every value percent-encoded, so JSON texts holding "&", "=", "#" arrive whole. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

/** Parses a JSON object handed in a query; a malformed or missing one counts as absent. */
export function parseQueryJson<T = Record<string, unknown>>(text: string | undefined): T | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? (value as T) : undefined
  } catch {
    return undefined
  }
}
