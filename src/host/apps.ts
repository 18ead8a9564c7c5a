import { openUrl } from './outside'

/**
 * Other apps on the phone: whether one is installed, and opening one by its link.
 * A browser cannot ask the system which apps exist, so the web build is told which
 * ones to count as installed (`configureInstalledApps`); a native shell asks the system.
 */
export interface OutsideApp {
  /** short name the configuration lists, e.g. "amap" */
  name: string
  /** Android package name, e.g. "com.autonavi.minimap" */
  packageName?: string
  /** URL scheme with "://", e.g. "androidamap://" */
  scheme?: string
}

let installed = new Set<string>()

/** Names (short name, package name or scheme) of the apps to count as installed; a comma-separated text or a list. */
export function configureInstalledApps(names: string | readonly string[]): void {
  const list = typeof names === 'string' ? names.split(',') : names
  installed = new Set(list.map((name) => name.trim().toLowerCase()).filter(Boolean))
}

export function isAppInstalled(app: OutsideApp): boolean {
  const names = [app.name, app.packageName, app.scheme, app.scheme?.replace(/:\/\/$/, '')]
  return names.some((name) => name !== undefined && installed.has(name.toLowerCase()))
}

/** How long the page has to go to the background before an opening counts as failed. */
export const APP_OPEN_WAIT_MS = 2000

/**
 * Opens another app (or a web page) by its link. Resolves true once this page goes to
 * the background, false when it is still in front after `waitMs`: nothing took the link.
 */
export function openAppUrl(url: string, waitMs = APP_OPEN_WAIT_MS): Promise<boolean> {
  if (typeof document === 'undefined') {
    openUrl(url)
    return Promise.resolve(true)
  }
  return new Promise((resolve) => {
    const left = () => {
      if (document.visibilityState === 'hidden') finish(true)
    }
    const hidden = () => finish(true)
    const timer = setTimeout(() => finish(false), waitMs)
    function finish(opened: boolean): void {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', left)
      window.removeEventListener('pagehide', hidden)
      resolve(opened)
    }
    document.addEventListener('visibilitychange', left)
    window.addEventListener('pagehide', hidden)
    openUrl(url)
  })
}
