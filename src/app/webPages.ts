import { settings } from './settings'

/**
 * A page of the platform's web site: the root, the page's path and its query. Each value is
 * percent-encoded, so a name holding "&" or "=" stays one value; ids and digits come out as written.
 */
export function webPageLink(path: string, query: [string, unknown][]): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
  return `${settings.webPageRoot}${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
