/**
 * Builds an operation's path from fixed text and values joined into it. Each value
 * is percent-encoded, so ids, digits and amounts go out as they are while a text
 * holding "&", "/" or "?" stays one value and cannot add fields or segments.
 */
export function apiPath(parts: TemplateStringsArray, ...values: unknown[]): string {
  let path = parts[0] ?? ''
  values.forEach((value, i) => {
    path += encodeURIComponent(value === undefined || value === null ? '' : String(value)) + (parts[i + 1] ?? '')
  })
  return path
}
