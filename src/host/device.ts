import { topPage } from './navigation/stack'

/** Height of the title bar the host draws for pages with a platform title. */
export const PLATFORM_TITLE_BAR_HEIGHT = 44

/** Device information as pages read it from the platform. */
export interface SystemInfo {
  platform: 'android' | 'ios' | 'other'
  system: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  appVersion: string
  appVersionCode: number
}

let appVersion = { name: '', code: 0 }
let platformOverride: SystemInfo['platform'] | undefined

export function setAppVersion(name: string, code: number): void {
  appVersion = { name, code }
}

/** Tests and the settings may fix the platform; otherwise the user agent tells. */
export function setPlatform(platform: SystemInfo['platform'] | undefined): void {
  platformOverride = platform
}

function detectPlatform(ua: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = platformOverride ?? detectPlatform(ua)
  const version = /(?:Android|OS) ([\d._]+)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
  return {
    platform,
    system: platform === 'ios' ? `iOS ${version}` : platform === 'android' ? `Android ${version}` : 'Web',
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    // As on the phone, the window is what lies below a platform-drawn title bar.
    windowHeight:
      (typeof window !== 'undefined' ? window.innerHeight : 667) -
      (topPage()?.config.titleBar.kind === 'platform' ? PLATFORM_TITLE_BAR_HEIGHT : 0),
    // A browser draws no status bar over the page.
    statusBarHeight: 0,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    appVersion: appVersion.name,
    appVersionCode: appVersion.code,
  }
}

/** The platform name, as the small utility module offers it. */
export function os(): SystemInfo['platform'] {
  return getSystemInfo().platform
}

/** The whole device information, as the small utility module offers it. */
export function sys(): SystemInfo {
  return getSystemInfo()
}
