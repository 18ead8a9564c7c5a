/**
 * Launch arguments: on the web, the query of the address the app was opened with.
 * They are kept for the pages and removed from the address bar at once.
 */
let args = ''

/** Takes the query from the address and clears it from the address bar. */
export function captureLaunchArgs(): void {
  if (typeof window === 'undefined') return
  const { search, pathname, hash } = window.location
  if (!search) return
  args = search.slice(1)
  window.history.replaceState(window.history.state, '', pathname + hash)
}

export function getLaunchArgs(): string {
  return args
}

export function setLaunchArgs(next: string): void {
  args = next
}

export function clearLaunchArgs(): void {
  args = ''
}
